/**
 * Wire records of the service's HTTP API. Every field is optional: the service may leave any of them out,
 * and the compiler then shows each place that must cope with the absence. Identifiers are never computed
 * with; they are written as text into paths and parameters.
 *
 * Beside each record stands its schema, which the operations apply to the answers they receive (the
 * lenient rule is in `decode.ts`): a screen only ever holds these types, whatever the service sent.
 */
import {
  identifier,
  listAnswerOf,
  listOf,
  looseRecordOf,
  nested,
  num,
  numOrText,
  recordOf,
  text,
  truthAnswer,
  type Schema,
} from './decode';

export type Identifier = string | number;

export interface UserSession {
  token?: string;
  name?: string;
  email?: string;
  [field: string]: unknown;
}

/** Stored whole: fields the client does not read are kept as they came. */
export const UserSessionSchema: Schema<UserSession> = looseRecordOf<UserSession>({
  token: text,
  name: text,
  email: text,
});

export interface BannerRecord {
  banner?: string;
  title?: string;
  subtitle?: string;
  desc?: string;
  id?: Identifier;
  play_id?: Identifier;
}

export const BannerRecordSchema = recordOf<BannerRecord>({
  banner: text,
  title: text,
  subtitle: text,
  desc: text,
  id: identifier,
  play_id: identifier,
});

export interface GenreItem {
  id?: Identifier;
  name?: string;
}

export const GenreItemSchema = recordOf<GenreItem>({ id: identifier, name: text });

export interface GenreList {
  genres?: GenreItem[];
}

export const GenreListSchema = recordOf<GenreList>({ genres: listOf(GenreItemSchema) });

export interface BrowseItem {
  id?: Identifier;
  cover?: string;
  /** The title's name, where the service gives it: what a screen reader says for the poster. */
  name?: string;
  /** The share of the title watched, 0 to 100, where the service knows it. */
  progress?: number;
}

export const BrowseItemSchema = recordOf<BrowseItem>({
  id: identifier,
  cover: text,
  name: text,
  progress: num,
});

export interface BrowseSection {
  title?: string;
  browses?: BrowseItem[];
}

export const BrowseSectionSchema = recordOf<BrowseSection>({
  title: text,
  browses: listOf(BrowseItemSchema),
});

export interface SectionList {
  list?: BrowseSection[];
}

export const SectionListSchema = recordOf<SectionList>({ list: listOf(BrowseSectionSchema) });

export interface NamedRecord {
  id?: Identifier;
  name?: string;
}

export const NamedRecordSchema = recordOf<NamedRecord>({ id: identifier, name: text });

export interface TrackRecord {
  id?: Identifier;
  lang?: string;
  lnk?: string;
}

export const TrackRecordSchema = recordOf<TrackRecord>({ id: identifier, lang: text, lnk: text });

export interface MovieRecord {
  id?: Identifier;
  tracks?: TrackRecord[];
}

export const MovieRecordSchema = recordOf<MovieRecord>({
  id: identifier,
  tracks: listOf(TrackRecordSchema),
});

export interface EpisodeRecord {
  season?: number;
  number?: number;
  name?: string;
  /** Share already watched, in percent. */
  progress?: number;
  movie?: MovieRecord;
}

export const EpisodeRecordSchema = recordOf<EpisodeRecord>({
  season: num,
  number: num,
  name: text,
  progress: num,
  movie: nested<MovieRecord>(MovieRecordSchema),
});

export interface TitleRecord {
  id?: Identifier;
  name?: string;
  name_origin?: string;
  syno?: string;
  /** 0 a film, 1 a series. */
  format?: number;
  /** Age-rating code. */
  scid?: number;
  ratings?: NamedRecord[];
  actors?: NamedRecord[];
  directors?: NamedRecord[];
  genres?: NamedRecord[];
  year?: number | string;
  cate?: NamedRecord;
  episodes?: EpisodeRecord[];
  movie?: MovieRecord;
  /** Path of the trailer stream under the video CDN base address. */
  trailer?: string;
  banner_lnk?: string;
  cover_lnk?: string;
  title?: string;
  /** A film's running time in minutes. */
  duration?: number;
}

export const TitleRecordSchema = recordOf<TitleRecord>({
  id: identifier,
  name: text,
  name_origin: text,
  syno: text,
  format: num,
  scid: num,
  ratings: listOf(NamedRecordSchema),
  actors: listOf(NamedRecordSchema),
  directors: listOf(NamedRecordSchema),
  genres: listOf(NamedRecordSchema),
  year: numOrText,
  cate: nested<NamedRecord>(NamedRecordSchema),
  episodes: listOf(EpisodeRecordSchema),
  movie: nested<MovieRecord>(MovieRecordSchema),
  trailer: text,
  banner_lnk: text,
  cover_lnk: text,
  title: text,
  duration: num,
});

export interface HistoryEntry {
  id?: Identifier;
  cover?: string;
  /** The title's name, where the service gives it. */
  name?: string;
  /** Seconds watched. */
  watched?: number;
  /** Full length in seconds. */
  duration?: number;
  /** "unico" for a film; anything else is an episode. */
  format?: string;
  season?: number;
  number?: number;
  /** ISO 8601 date-time. */
  date?: string;
}

export const HistoryEntrySchema = recordOf<HistoryEntry>({
  id: identifier,
  cover: text,
  name: text,
  watched: num,
  duration: num,
  format: text,
  season: num,
  number: num,
  date: text,
});

/** The history answer is a list itself. */
export const HistoryListSchema = listAnswerOf(HistoryEntrySchema);

export interface PlaylistItem {
  title?: string;
  file?: string;
  image?: string;
  mediaid?: Identifier;
}

export const PlaylistItemSchema = recordOf<PlaylistItem>({
  title: text,
  file: text,
  image: text,
  mediaid: identifier,
});

export interface PlaySession {
  play_id?: Identifier;
  uid?: Identifier;
  title?: string;
  movie_id?: Identifier;
  playlist?: PlaylistItem[];
  seek?: number;
  index?: number;
}

export const PlaySessionSchema = recordOf<PlaySession>({
  play_id: identifier,
  uid: identifier,
  title: text,
  movie_id: identifier,
  playlist: listOf(PlaylistItemSchema),
  seek: num,
  index: num,
});

export interface DeviceRegistration {
  id?: Identifier;
}

export const DeviceRegistrationSchema = recordOf<DeviceRegistration>({ id: identifier });

/** Answers that are only tested for truth. */
export type TruthAnswer = boolean | number | string | null | undefined;

export const TruthAnswerSchema: Schema<TruthAnswer> = truthAnswer;

/** Answers the client does not read. */
export type UnreadAnswer = unknown;

/** The form record of the token request. */
export interface TokenForm {
  username: string;
  password: string;
  grant_type: 'password';
}
