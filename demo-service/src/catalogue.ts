/**
 * The catalogue in memory: built once at start from the seed data (and, when asked, a large generated
 * catalogue for scale tests). It never changes while the service runs; per-account data lives in SQLite.
 */
import {
  BANNER_COUNT,
  EPISODE_STREAM_SECONDS,
  FEATURED_TITLE_ID,
  FILM_STREAM_SECONDS,
  GENRES,
  type GenreName,
  type SeedTitle,
  TITLES,
  TRAILER_STREAM_SECONDS,
  TRENDING_TITLE_IDS,
} from './catalogue-data';

/**
 * An identifier with its name, for genres, people and categories. Each kind counts its own
 * identifiers, so the same number can occur in several kinds.
 */
export interface Named {
  id: number;
  name: string;
}

export interface Track {
  id: number;
  lang: string;
  /** Path of the HLS playlist below the media folder, e.g. "streams/films/1/index.m3u8". */
  stream: string;
}

/**
 * One playable item. Its identifier is derived from the title's in fromSeed and generated, and the
 * track identifiers from its own.
 */
export interface Media {
  id: number;
  titleId: number;
  /** Episodes only. */
  season?: number;
  number?: number;
  name?: string;
  /** Length of the stream in seconds. */
  seconds: number;
  tracks: Track[];
}

export interface Title {
  id: number;
  name: string;
  origin: string;
  year: number;
  /** 0 a film, 1 a series. */
  format: 0 | 1;
  /**
   * The rating code, not an age; ratingAge turns it into one.
   */
  scid: number;
  ratings: string[];
  actors: Named[];
  directors: Named[];
  genres: Named[];
  syno: string;
  /** Films: running time in minutes. */
  minutes?: number;
  /** Path under the video CDN base ("trailers/1/index.m3u8"), when the title has a trailer. */
  trailer?: string;
  /** Paths below the media folder. */
  cover: string;
  banner: string;
  /** A film's one media, or a series' episodes in order. */
  media: Media[];
  /**
   * True for the titles made for scale tests; buildHome keeps them out of the ordinary rows by
   * this flag.
   */
  generated: boolean;
  /** Normalised texts searched: name, original name, cast. */
  searchName: string;
  searchOrigin: string;
  searchCast: string;
}

/**
 * The titles are the catalogue's own objects, so one title can stand in several sections without
 * being copied.
 */
export interface HomeSection {
  title: string;
  titles: Title[];
}

/**
 * These identifiers are not the "format" values: a film has format 0 and category 1, a series
 * format 1 and category 2.
 */
export const CATEGORY_FILM: Named = { id: 1, name: 'Filme' };
export const CATEGORY_SERIES: Named = { id: 2, name: 'Série' };

/** Minimum age of each rating code of the badge table; codes without a row count as "L" (0). */
const RATING_AGE: Record<number, number> = {
  0: 0,
  1: 10,
  2: 12,
  3: 14,
  4: 16,
  5: 18,
  9: 0,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
};

/**
 * A code without a row, such as 7, gives 0, so a title with an unknown code is treated as fit for
 * all ages.
 */
export function ratingAge(scid: number): number {
  return RATING_AGE[scid] ?? 0;
}

/** Lower case, without accents, blanks collapsed. */
export function normalizeText(text: string): string {
  // NFD comes first because it splits "ã" into "a" and a separate mark, which the \p{M} pattern
  // can then remove. "  São   João " becomes "sao joao". Titles and search texts must both pass
  // through here, or they will not match.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * Padded to two digits at least: 7 gives p07, 123 gives p123. The banner names below are not
 * padded.
 */
export function posterPath(index: number): string {
  return `images/posters/p${String(index).padStart(2, '0')}.jpg`;
}

export function bannerPath(index: number): string {
  return `images/banners/b${index}.jpg`;
}

/**
 * Combined with the second list in generated(): 20 by 20 words give 400 different names before a
 * number has to be added.
 */
const GENERATED_FIRST_WORDS = [
  'O Retorno',
  'A Balada',
  'O Segredo',
  'A Lenda',
  'O Mistério',
  'A Última Noite',
  'O Caminho',
  'A Promessa',
  'O Silêncio',
  'A Sombra',
  'O Tesouro',
  'A Canção',
  'O Herdeiro',
  'A Fuga',
  'O Destino',
  'A Travessia',
  'O Jardim',
  'A Estrela',
  'O Viajante',
  'A Muralha',
];
const GENERATED_SECOND_WORDS = [
  'do Vale Perdido',
  'da Serra Azul',
  'de Santa Luzia',
  'do Capitão Ferraz',
  'da Ilha Esquecida',
  'do Rio Escuro',
  'de Monte Alegre',
  'da Estação Central',
  'do Velho Oeste',
  'da Rua das Flores',
  'do Farol do Norte',
  'de Porto Claro',
  'da Condessa',
  'do Último Verão',
  'de Vila Serena',
  'do Circo Imperial',
  'da Torre de Pedra',
  'do Mar do Sul',
  'de Três Corações',
  'da Madrugada',
];
/**
 * 7 has no row in RATING_AGE, so the generated titles also exercise the fallback for unknown
 * codes.
 */
const GENERATED_SCIDS = [0, 1, 2, 3, 4, 5, 9, 10, 12, 14, 16, 18, 7];

/**
 * Holds the titles and the maps that find them. The methods hand out the stored arrays and objects
 * themselves, so a caller that sorts or changes a result must copy it first.
 */
export class Catalogue {
  readonly titles: Title[] = [];
  readonly genres: Named[];
  private readonly byId = new Map<number, Title>();
  private readonly mediaById = new Map<number, Media>();
  /**
   * Unlike the other two maps, which add() fills, this one is built in a pass of its own once all
   * titles are in.
   */
  private readonly byGenre = new Map<number, Title[]>();
  readonly featured: Title;
  readonly home: HomeSection[];
  readonly seededCount: number;

  constructor(largeCatalogue = 0) {
    // A genre's identifier is its place in GENRES, counted from 1, so reordering that list changes
    // the identifiers clients send.
    this.genres = GENRES.map((name, index) => ({ id: index + 1, name }));
    // One entry per name, numbered in order of first appearance. Actors and directors share it, so
    // somebody who is both keeps a single identifier.
    const people = new Map<string, Named>();
    const person = (name: string): Named => {
      let found = people.get(name);
      if (!found) {
        found = { id: people.size + 1, name };
        people.set(name, found);
      }
      return found;
    };
    const genre = (name: GenreName): Named => this.genres[GENRES.indexOf(name)];

    // Identifiers come from the place in TITLES. Inserting a seed in the middle shifts the titles
    // after it along with their media, while saved progress and favourites keep the old numbers; a
    // new seed belongs at the end.
    TITLES.forEach((seed, index) => this.add(this.fromSeed(seed, index + 1, person, genre)));
    // Set before the loop below, because generated() divides by it to choose a poster.
    this.seededCount = TITLES.length;

    const poolActors = [...new Set(TITLES.flatMap((seed) => seed.cast))];
    const poolDirectors = [...new Set(TITLES.flatMap((seed) => seed.directors))];
    for (let i = 0; i < largeCatalogue; i += 1) {
      // Numbering goes on after the seeds: with 50 of them, the first generated title gets 51.
      this.add(this.generated(i, this.seededCount + i + 1, poolActors, poolDirectors, person));
    }

    for (const title of this.titles) {
      for (const item of title.genres) {
        const list = this.byGenre.get(item.id) ?? [];
        list.push(title);
        this.byGenre.set(item.id, list);
      }
    }

    const featured = this.byId.get(FEATURED_TITLE_ID);
    // Checked at start, so a wrong identifier stops the service here and "featured" needs no test
    // later.
    if (!featured) throw new Error('the featured title is missing from the catalogue');
    this.featured = featured;
    // Has to come last, since it reads both the titles and byId.
    this.home = this.buildHome();
  }

  private fromSeed(
    seed: SeedTitle,
    id: number,
    person: (name: string) => Named,
    genre: (name: GenreName) => Named,
  ): Title {
    // A seed is a series when it has seasons; nothing else in it marks the kind.
    const format: 0 | 1 = seed.seasons ? 1 : 0;
    const media: Media[] = [];
    if (seed.seasons) {
      // k runs on across the seasons. In title 7 with 3 episodes in season 1, the first of season
      // 2 has k = 4 and media identifier 704. That leaves room for 99 episodes: a 100th would get
      // 800, the media of title 8 if that is a film.
      let k = 0;
      seed.seasons.forEach((names, seasonIndex) => {
        names.forEach((name, episodeIndex) => {
          k += 1;
          // Episodes share a few streams in rotation, counted from 1. With 4 streams, k = 5 is
          // back at stream 1, and the length is read at index stream - 1.
          const stream = ((k - 1) % EPISODE_STREAM_SECONDS.length) + 1;
          media.push(
            this.makeMedia(id * 100 + k, id, seed.langs, `streams/episodes/${stream}/index.m3u8`, {
              season: seasonIndex + 1,
              number: episodeIndex + 1,
              name,
              seconds: EPISODE_STREAM_SECONDS[stream - 1],
            }),
          );
        });
      });
    } else {
      const stream = ((id - 1) % FILM_STREAM_SECONDS.length) + 1;
      media.push(
        this.makeMedia(id * 100, id, seed.langs, `streams/films/${stream}/index.m3u8`, {
          seconds: FILM_STREAM_SECONDS[stream - 1],
        }),
      );
    }
    return this.finish({
      id,
      name: seed.name,
      origin: seed.origin,
      year: seed.year,
      format,
      scid: seed.scid,
      ratings: seed.ratings,
      actors: seed.cast.map(person),
      directors: seed.directors.map(person),
      genres: seed.genres.map(genre),
      syno: seed.syno,
      minutes: seed.minutes,
      trailer: seed.trailer ? `trailers/${seed.trailer}/index.m3u8` : undefined,
      cover: posterPath(id),
      banner: bannerPath(((id - 1) % BANNER_COUNT) + 1),
      media,
      generated: false,
    });
  }

  private generated(
    i: number,
    id: number,
    actors: string[],
    directors: string[],
    person: (name: string) => Named,
  ): Title {
    // The first word changes with each i and the second after every 20, so i = 45 takes indexes 5
    // and 2: "A Última Noite de Santa Luzia".
    const first = GENERATED_FIRST_WORDS[i % GENERATED_FIRST_WORDS.length];
    const second =
      GENERATED_SECOND_WORDS[Math.floor(i / GENERATED_FIRST_WORDS.length) % GENERATED_SECOND_WORDS.length];
    // Counts full passes through the 400 names. i = 445 gives the same words as 45 in round 1, and
    // the suffix " 2" keeps the names apart.
    const round = Math.floor(i / (GENERATED_FIRST_WORDS.length * GENERATED_SECOND_WORDS.length));
    const name = `${first} ${second}${round > 0 ? ` ${round + 1}` : ''}`;
    const stream = (i % FILM_STREAM_SECONDS.length) + 1;
    const genreA = this.genres[i % this.genres.length];
    // Can land on the same genre as genreA. The title then lists it once, or it would appear twice
    // in that genre's list.
    const genreB = this.genres[(i * 7 + 3) % this.genres.length];
    const langs = i % 2 === 0 ? ['Português'] : ['Português', 'Inglês'];
    return this.finish({
      id,
      name,
      origin: name,
      year: 1930 + (i % 40),
      format: 0,
      scid: GENERATED_SCIDS[i % GENERATED_SCIDS.length],
      ratings: [],
      actors: [actors[i % actors.length], actors[(i * 3 + 1) % actors.length]].map(person),
      directors: [person(directors[i % directors.length])],
      genres: genreA.id === genreB.id ? [genreA] : [genreA, genreB],
      syno: `Um clássico do acervo ampliado de demonstração, número ${i + 1}.`,
      minutes: 70 + (i % 80),
      trailer: i % 3 === 0 ? `trailers/${(i % TRAILER_STREAM_SECONDS.length) + 1}/index.m3u8` : undefined,
      cover: posterPath((i % this.seededCount) + 1),
      banner: bannerPath((i % BANNER_COUNT) + 1),
      media: [
        this.makeMedia(id * 100, id, langs, `streams/films/${stream}/index.m3u8`, {
          seconds: FILM_STREAM_SECONDS[stream - 1],
        }),
      ],
      generated: true,
    });
  }

  /**
   * Track identifiers extend the media's: 704 gives 7041 and 7042, with room for ten tracks. The
   * languages of one media all point to the same stream.
   */
  private makeMedia(
    id: number,
    titleId: number,
    langs: readonly string[],
    stream: string,
    extra: { season?: number; number?: number; name?: string; seconds: number },
  ): Media {
    return {
      id,
      titleId,
      ...extra,
      tracks: langs.map((lang, index) => ({ id: id * 10 + index + 1, lang, stream })),
    };
  }

  /**
   * The search texts are normalised once here, so a search does not repeat that work for each
   * title.
   */
  private finish(title: Omit<Title, 'searchName' | 'searchOrigin' | 'searchCast'>): Title {
    return {
      ...title,
      searchName: normalizeText(title.name),
      searchOrigin: normalizeText(title.origin),
      searchCast: normalizeText(title.actors.map((actor) => actor.name).join(' | ')),
    };
  }

  /**
   * Keeps the list and both maps in step. Identifiers must be unique: a repeated one would replace
   * the entry in the maps while both titles stay in the list.
   */
  private add(title: Title): void {
    this.titles.push(title);
    this.byId.set(title.id, title);
    for (const media of title.media) this.mediaById.set(media.id, media);
  }

  private buildHome(): HomeSection[] {
    const seeded = this.titles.filter((title) => !title.generated);
    // A title with two of the names is still listed once in the row, though it may appear in other
    // rows as well.
    const withGenres = (...names: GenreName[]) =>
      seeded.filter((title) => title.genres.some((item) => names.includes(item.name as GenreName)));
    // The order here is the order on screen, and the suggestions route takes the first section as
    // the trending one. Trending identifiers without a title are dropped, and the last row shows
    // the final 12 seeds, newest entry first.
    const sections: HomeSection[] = [
      { title: 'Em Alta', titles: TRENDING_TITLE_IDS.map((id) => this.byId.get(id)).filter(isTitle) },
      { title: 'Faroeste, Aventura e Guerra', titles: withGenres('Faroeste', 'Aventura', 'Guerra') },
      { title: 'Dramas e Romances', titles: withGenres('Drama', 'Romance') },
      { title: 'Suspense, Mistério e Terror', titles: withGenres('Suspense', 'Policial', 'Terror') },
      { title: 'Comédias e Musicais', titles: withGenres('Comédia', 'Musical') },
      { title: 'Séries Clássicas', titles: seeded.filter((title) => title.format === 1) },
      { title: 'Adicionados Recentemente', titles: seeded.slice(-12).reverse() },
    ];
    const generated = this.titles.filter((title) => title.generated);
    if (generated.length > 0) sections.push({ title: 'Acervo Ampliado', titles: generated });
    return sections;
  }

  title(id: number): Title | undefined {
    return this.byId.get(id);
  }

  media(id: number): Media | undefined {
    return this.mediaById.get(id);
  }

  genre(id: number): Named | undefined {
    return this.genres.find((item) => item.id === id);
  }

  /**
   * Gives the stored list itself, in catalogue order; an unknown genre gives an empty list.
   */
  genreTitles(id: number): Title[] {
    return this.byGenre.get(id) ?? [];
  }

  /**
   * Accent- and case-insensitive search over name, original name and cast: every word of the text must
   * occur in one of them. Matches in the name come first, then in the original name, then in the cast.
   */
  search(text: string): Title[] {
    // Splitting an empty text gives one empty word, which filter(Boolean) removes. Otherwise it
    // would occur in every title and match them all.
    const words = normalizeText(text).split(' ').filter(Boolean);
    if (words.length === 0) return [];
    const phrase = words.join(' ');
    const ranked: { title: Title; rank: number }[] = [];
    for (const title of this.titles) {
      // The line breaks keep the fields apart. Normalised text and words contain none, so a match
      // cannot run from the end of one field into the next.
      const all = `${title.searchName} \n ${title.searchOrigin} \n ${title.searchCast}`;
      if (!words.every((word) => all.includes(word))) continue;
      // 5 stays when the words are found only spread over the fields, such as one in the name and
      // one in the cast.
      let rank = 5;
      // The strictest test comes first. For "A Última Noite", the text "a ultima" ranks 0 and
      // "ultima noite" 1, while "noite ultima" ranks 4, as both words occur but not as a phrase.
      if (title.searchName.startsWith(phrase)) rank = 0;
      else if (title.searchName.includes(phrase)) rank = 1;
      else if (title.searchOrigin.includes(phrase)) rank = 2;
      else if (title.searchCast.includes(phrase)) rank = 3;
      else if (words.every((word) => title.searchName.includes(word))) rank = 4;
      ranked.push({ title, rank });
    }
    // Equal ranks are ordered by name, so results do not depend on the order of the seeds.
    ranked.sort((a, b) => a.rank - b.rank || a.title.name.localeCompare(b.title.name, 'pt-BR'));
    return ranked.map((entry) => entry.title);
  }
}

/**
 * A type guard, so that filter(isTitle) gives Title[] and the compiler knows the undefined entries
 * are gone.
 */
function isTitle(value: Title | undefined): value is Title {
  return value !== undefined;
}
