/**
 * Wire records of the service's HTTP API. Every field is optional: the service may leave any of them out,
 * and the compiler then shows each place that must cope with the absence. Identifiers are never computed
 * with; they are written as text into paths and parameters.
 */

export type Identifier = string | number;

export interface UserSession {
  token?: string;
  name?: string;
  email?: string;
  [field: string]: unknown;
}

export interface BannerRecord {
  banner?: string;
  title?: string;
  subtitle?: string;
  desc?: string;
  id?: Identifier;
  play_id?: Identifier;
}

export interface GenreItem {
  id?: Identifier;
  name?: string;
}

export interface GenreList {
  genres?: GenreItem[];
}

export interface BrowseItem {
  id?: Identifier;
  cover?: string;
  /** The share of the title watched, 0 to 100, where the service knows it. */
  progress?: number;
}

export interface BrowseSection {
  title?: string;
  browses?: BrowseItem[];
}

export interface SectionList {
  list?: BrowseSection[];
}

export interface NamedRecord {
  id?: Identifier;
  name?: string;
}

export interface TrackRecord {
  id?: Identifier;
  lang?: string;
  lnk?: string;
}

export interface MovieRecord {
  id?: Identifier;
  tracks?: TrackRecord[];
}

export interface EpisodeRecord {
  season?: number;
  number?: number;
  name?: string;
  /** Share already watched, in percent. */
  progress?: number;
  movie?: MovieRecord;
}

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

export interface HistoryEntry {
  id?: Identifier;
  cover?: string;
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

export interface PlaylistItem {
  title?: string;
  file?: string;
  image?: string;
  mediaid?: Identifier;
}

export interface PlaySession {
  play_id?: Identifier;
  uid?: Identifier;
  title?: string;
  movie_id?: Identifier;
  playlist?: PlaylistItem[];
  seek?: number;
  index?: number;
}

export interface DeviceRegistration {
  id?: Identifier;
}

/** Answers that are only tested for truth. */
export type TruthAnswer = boolean | number | string | null | undefined;

/** Answers the client does not read. */
export type UnreadAnswer = unknown;

/** The form record of the token request. */
export interface TokenForm {
  username: string;
  password: string;
  grant_type: 'password';
}
