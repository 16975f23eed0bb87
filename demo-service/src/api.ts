/**
 * The twenty-five operations of the client's contract, under "/api". Parameters come as URL
 * query parameters, also on POST; only the token request has a (URL-encoded) body.
 */
// For the types of app.createRateLimit (the plugin is registered in server.ts).
import type {} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  CATEGORY_FILM,
  CATEGORY_SERIES,
  type Catalogue,
  type Media,
  ratingAge,
  type Title,
} from './catalogue';
import { forbidden, HttpError, notFound, Param, querySchema, unauthorized } from './http';
import { DUMMY_HASH, verifyPassword } from './passwords';
import type { AccountRow, ProgressRow, Store } from './store';

/**
 * What registerApi works with: the store holds the data of accounts, the catalogue the titles
 * shared by all of them. baseUrl is a function and is called for each address built, so the origin
 * is not fixed when the routes are registered.
 */
export interface ApiContext {
  store: Store;
  catalogue: Catalogue;
  /** The absolute origin media addresses are built on (no trailing "/"). */
  baseUrl: () => string;
  /** Token requests allowed per e-mail and client address within the window. */
  signInLimit: { attempts: number; windowMs: number };
}

/**
 * The handle registerApi returns; it reaches the limiter that otherwise lives only in that
 * function's closure.
 */
export interface Api {
  /** Forgets every counted sign-in attempt. */
  resetSignInAttempts: () => void;
}

/**
 * This adds the field to the type only. The value is set at run time by the bearer hook, and null
 * stands for a request without an account, which is why handlers read it through account().
 */
declare module 'fastify' {
  interface FastifyRequest {
    account: AccountRow | null;
  }
}

/**
 * Rows per page when a history request names "p". Without "p" the answer is a single list of at
 * most HISTORY_ALL rows.
 */
const HISTORY_PAGE = 20;
const HISTORY_ALL = 200;
/** A position this close to the end counts as finished: the next play starts from 0. */
const FINISHED_MARGIN_SECONDS = 3;

/**
 * Narrows the nullable field to a row or ends the request as unauthorized. Each handler after the
 * token route calls it, even those that do not use the row, so a route still refuses when the hook
 * left no account.
 */
export function account(request: FastifyRequest): AccountRow {
  if (!request.account) throw unauthorized();
  return request.account;
}

/**
 * Whole percent from 0 to 100: 600 of 1800 s gives 33. An unknown length (0) gives 0 instead of a
 * division by zero, and a position past the end is capped at 100. Because of the rounding, 996 of
 * 1000 s already reads 100.
 */
function percent(position: number, duration: number): number {
  if (duration <= 0) return 0;
  return Math.min(100, Math.round((position / duration) * 100));
}

/** The home screen's first row, when the account has titles begun and not finished. */
const CONTINUE_WATCHING = 'Continuar assistindo';
const CONTINUE_WATCHING_MAX = 15;

/**
 * The titles of "Continuar assistindo", from each title's most recent progress (for a series, its latest
 * episode), newest first: those watched at least 5 % and less than 95 %, at most 15.
 */
export function continueWatching(latestByTitle: ProgressRow[]): ProgressRow[] {
  // The first filter returns a new array, so the sort leaves the caller's rows in their order. It
  // also drops zero lengths before they are divided by. With 1800 s, position 90 (exactly 5 %) is
  // kept and 1710 (exactly 95 %) is dropped.
  return latestByTitle
    .filter((entry) => entry.duration > 0)
    .filter((entry) => entry.position / entry.duration >= 0.05 && entry.position / entry.duration < 0.95)
    .sort((a, b) => b.updated_at - a.updated_at)
    .slice(0, CONTINUE_WATCHING_MAX);
}

/**
 * Either test is enough. The margin in seconds matters for streams under 60 s: of 40 s, 37 is
 * finished although 95 % would be 38. For longer ones the share is reached first: of 1800 s, 1710
 * is finished. A zero length is not finished at any position.
 */
function isFinished(position: number, duration: number): boolean {
  return duration > 0 && (position >= duration - FINISHED_MARGIN_SECONDS || position / duration >= 0.95);
}

/** The query parameters of a route, as text (the route's schema has checked them). */
function query(request: FastifyRequest): Record<string, string> {
  // A change of type only: numbers are still text here, and a parameter the request left out reads
  // as undefined despite the declared type.
  return request.query as Record<string, string>;
}

/** A numeric query parameter that the route's schema has checked; absent gives undefined. */
function optionalNumber(request: FastifyRequest, name: string): number | undefined {
  const value = query(request)[name];
  // Tested against undefined and not for truthiness, so that the text "0" becomes 0 and is not
  // taken for absent.
  return value === undefined ? undefined : Number(value);
}

/** A required numeric query parameter (identifiers, seconds) that the route's schema has checked. */
function requiredNumber(request: FastifyRequest, name: string): number {
  // The "!" holds only while the route's schema requires this name. For a parameter listed as
  // optional, use optionalNumber, or undefined will pass for a number.
  return optionalNumber(request, name)!;
}

/**
 * Positions and lengths are taken to the nearest whole second before they are compared or saved:
 * 12.6 becomes 13.
 */
const seconds = (request: FastifyRequest, name: string) => Math.round(requiredNumber(request, name));

/**
 * grant_type is optional here and in the schema, so a request without it passes validation and
 * gets the handler's own "unsupported_grant_type" answer.
 */
interface TokenForm {
  username: string;
  password: string;
  grant_type?: string;
}

/** The token request's form: the only body the API reads (URL-encoded; other bodies are ignored). */
const TOKEN_FORM = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string' },
      password: { type: 'string' },
      grant_type: { type: 'string' },
    },
  },
};

/**
 * Schemas shared by several routes. A second argument to querySchema, as in the search route,
 * lists the parameters a request may leave out; without it the handlers count on each one being
 * there.
 */
const ID = querySchema({ id: Param.id });
const TITLE_AND_MEDIA = querySchema({ id: Param.id, m: Param.id });
/**
 * The same title and media pair under the names "pid" and "mid", which the delete and progress
 * routes read.
 */
const TITLE_AND_MEDIA_P = querySchema({ pid: Param.id, mid: Param.id });

/**
 * Adds the routes to the app. The helpers come first and close over the store and the catalogue;
 * the handlers share them and report failures by throwing, so a lookup that returns has found its
 * row.
 */
export function registerApi(app: FastifyInstance, context: ApiContext): Api {
  const { store, catalogue } = context;
  // The catalogue keeps relative paths, and these two make them absolute when an answer is built:
  // media() for posters, banners and playable streams, cdn() for the trailer file.
  const media = (path: string) => `${context.baseUrl()}/media/${path}`;
  const cdn = (path: string) => `${context.baseUrl()}/cdn/${path}`;

  // The progress key is left out for a title not begun, so the client can tell that from one begun
  // at 0 %.
  const browseItem = (title: Title, watched?: ProgressRow) => ({
    id: title.id,
    cover: media(title.cover),
    name: title.name,
    ...(watched ? { progress: percent(watched.position, watched.duration) } : {}),
  });

  /** The poster items for this account: each carries the share watched of a title it has begun. */
  const browseItemsFor = (row: AccountRow, latest = store.latestProgressByTitle(row.id)) => {
    // One map per request replaces a store query per poster. The default argument loads the rows;
    // a caller that already has them passes them in, as the search route does.
    const byTitle = new Map(latest.map((entry) => [entry.title_id, entry]));
    return (titles: Title[]) => titles.map((title) => browseItem(title, byTitle.get(title.id)));
  };

  // Turns an identifier into a title or ends the request as not found, so handlers use the result
  // without a check.
  const titleOf = (id: number): Title => {
    const title = catalogue.title(id);
    if (!title) throw notFound(`Título ${id} não encontrado.`);
    return title;
  };

  // Looks only among this title's own media: an identifier that belongs to another title is not
  // found here, which keeps progress from being saved under the wrong title.
  const mediaOf = (title: Title, mediaId: number): Media => {
    const found = title.media.find((item) => item.id === mediaId);
    if (!found) throw notFound(`Mídia ${mediaId} não encontrada neste título.`);
    return found;
  };

  // The limit itself is blocked: with parental_age 14, a title rated 14 is refused and one rated
  // 12 passes. Null means that no limit is set and nothing is blocked.
  const isBlocked = (row: AccountRow, title: Title) =>
    row.parental_age !== null && ratingAge(title.scid) >= row.parental_age;

  // --- Token (no bearer needed) ---------------------------------------------------------------------------

  // At most so many token requests per e-mail and client address within the window, counted before the
  // password is checked; a right password gives its attempt back, so only failures use the allowance up.
  const newSignInLimiter = () =>
    app.createRateLimit({
      max: context.signInLimit.attempts,
      timeWindow: context.signInLimit.windowMs,
      // Trimming and lower-casing make " Ana@x" and "ana@x" share one count. The body is known to
      // hold a text username because the schema is checked before the handler calls the limiter.
      keyGenerator: (request) => `${(request.body as TokenForm).username.trim().toLowerCase()}|${request.ip}`,
    });
  // Built on the first token request and then kept, since the counts live in it. Setting it back
  // to undefined makes the next request start with a new one.
  let signInLimiter: ReturnType<typeof newSignInLimiter> | undefined;

  app.post('/api/token', { schema: TOKEN_FORM }, async (request, reply) => {
    const { username, password, grant_type: grantType } = request.body as TokenForm;
    // Checked ahead of the limiter, so a request with the wrong grant type does not use up an
    // attempt.
    if (grantType !== 'password') {
      throw new HttpError(400, 'unsupported_grant_type', 'O campo "grant_type" deve ser "password".');
    }
    signInLimiter ??= newSignInLimiter();
    // This call counts the attempt, so it has to come before the password work that it limits.
    const limit = await signInLimiter(request);
    // isAllowed marks keys on the plugin's allow list, which are not limited; isExceeded says that
    // the count went over the maximum.
    if (!limit.isAllowed && limit.isExceeded) {
      throw new HttpError(
        429,
        'too_many_requests',
        `Muitas tentativas de entrar com este e-mail. Tente de novo em ${limit.ttlInSeconds} s.`,
        limit.ttlInSeconds,
      );
    }
    // Over-long input is turned away before the lookup and the costly hash, with the same message
    // as a wrong password. The attempt stays counted.
    if (username.length > 320 || password.length > 1024) throw unauthorized('E-mail ou senha incorretos.');
    const row = store.accountByEmail(username);
    // The hash is computed for an unknown e-mail too, against DUMMY_HASH, so that the answer does
    // not come back noticeably sooner when no account exists. The test of row below is still
    // needed: a match with the dummy must not sign anyone in.
    const ok = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
    if (!row || !ok) throw unauthorized('E-mail ou senha incorretos.');
    await signInLimiter(request, { refund: true });
    // The session is created only after both checks have passed, so a failed attempt leaves none
    // behind.
    const token = store.createSession(row.id);
    return reply.header('Cache-Control', 'no-store').send({
      token,
      token_type: 'bearer',
      name: row.name,
      email: row.email,
      uid: row.id,
    });
  });

  // --- Everything else needs a bearer token (checked by the hook in server.ts) ----------------------------

  // AccountService

  app.get('/api/account/isactive', async (request) => account(request).active === 1);

  // Answers a bare boolean. An unknown title is an error and not false, so the client cannot read
  // it as "not blocked".
  app.get('/api/account/isparental', { schema: ID }, async (request) => {
    const row = account(request);
    return isBlocked(row, titleOf(requiredNumber(request, 'id')));
  });

  app.post('/api/account/user', async (request) => {
    const row = account(request);
    return {
      id: row.id,
      name: row.name,
      email: row.email,
      active: row.active === 1,
      screens: row.screen_limit,
      devices: store.activeDevices(row.id).length,
      parental: row.parental_age === null ? null : { min_age: row.parental_age },
    };
  });

  // BrowseService

  app.get('/api/browse/banner', async (request) => {
    // Called for its check alone; the banner is the same for each account.
    account(request);
    // "id" names the banner itself, with a prefix, while "play_id" is the plain title number that
    // the play routes accept.
    const title = catalogue.featured;
    return {
      id: `destaque-${title.id}`,
      play_id: title.id,
      banner: media(title.banner),
      title: title.name,
      subtitle: `${title.genres.map((genre) => genre.name).join(' · ')} · ${title.year}`,
      desc: title.syno,
    };
  });

  app.get('/api/browse/genres', async (request) => {
    account(request);
    // Sorted on a copy: sort works in place, and the catalogue's list is shared by all requests.
    // The pt-BR comparison places accented names where a Portuguese reader expects them.
    return {
      genres: [...catalogue.genres]
        .sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'))
        .map((genre) => ({ id: genre.id, name: genre.name })),
    };
  });

  app.post('/api/browse/genre', { schema: ID }, async (request) => {
    const items = browseItemsFor(account(request));
    const id = requiredNumber(request, 'id');
    const genre = catalogue.genre(id);
    // An unknown genre is an error, whereas a known genre without titles gives its section with an
    // empty list.
    if (!genre) throw notFound(`Gênero ${id} não encontrado.`);
    return { list: [{ title: genre.name, browses: items(catalogue.genreTitles(id)) }] };
  });

  app.post(
    '/api/browse/search',
    { schema: querySchema({ search: Param.text }, ['search']) },
    async (request) => {
      const row = account(request);
      // Loaded once and used twice: for the "Continuar assistindo" row and for the progress shown
      // on the posters.
      const latest = store.latestProgressByTitle(row.id);
      const items = browseItemsFor(row, latest);
      const text = query(request).search;
      // Only an absent parameter brings the home screen. A text without a single word goes to the
      // search, finds nothing and gives an empty list.
      if (text === undefined) {
        // Progress can outlive a title, so rows the catalogue no longer knows are dropped. The cut
        // to 15 has been made by then, and the row may come out shorter.
        const begun = continueWatching(latest)
          .map((entry) => catalogue.title(entry.title_id))
          .filter((title): title is Title => title !== undefined);
        // With nothing begun the section is left out altogether, so the client gets no heading
        // above an empty row.
        const sections = begun.length > 0 ? [{ title: CONTINUE_WATCHING, titles: begun }] : [];
        return {
          list: [...sections, ...catalogue.home].map((section) => ({
            title: section.title,
            browses: items(section.titles),
          })),
        };
      }
      const found = catalogue.search(text);
      if (found.length === 0) return { list: [] };
      return {
        list: [
          {
            title: `Resultados para "${text.trim()}"`,
            browses: items(found),
          },
        ],
      };
    },
  );

  app.get('/api/browse/suggestions', async (request) => {
    const row = account(request);
    const favorites = new Set(store.favorites(row.id));
    // Relies on the trending section being the first that the catalogue builds. Favourites are
    // removed before the cut to 10, so later titles move up to fill their places.
    const picks = catalogue.home[0].titles.filter((title) => !favorites.has(title.id)).slice(0, 10);
    return {
      list: [{ title: 'Sugestões para Você', browses: browseItemsFor(row)(picks) }],
    };
  });

  app.post('/api/browse/play', { schema: ID }, async (request) => {
    const row = account(request);
    const title = titleOf(requiredNumber(request, 'id'));
    const tracksOf = (item: Media) => ({
      id: item.id,
      tracks: item.tracks.map((track) => ({
        id: track.id,
        lang: track.lang,
        lnk: media(track.stream),
      })),
    });
    // The fields shared by films and series. The branch below adds "episodes" for a series, or
    // "duration" and "movie" for a film, so a client has to look at "format" first.
    const record: Record<string, unknown> = {
      id: title.id,
      name: title.name,
      name_origin: title.origin,
      title: title.name,
      syno: title.syno,
      format: title.format,
      scid: title.scid,
      ratings: title.ratings.map((name) => ({ name })),
      actors: title.actors,
      directors: title.directors,
      genres: title.genres,
      year: title.year,
      cate: title.format === 1 ? CATEGORY_SERIES : CATEGORY_FILM,
      trailer: title.trailer ?? '',
      banner_lnk: media(title.banner),
      cover_lnk: media(title.cover),
    };
    // One query fetches the account's progress for the whole series; the map then pairs it with
    // episodes by media identifier.
    if (title.format === 1) {
      const progress = new Map(
        store.progressOfTitle(row.id, title.id).map((entry) => [entry.media_id, entry]),
      );
      record.episodes = title.media.map((episode) => {
        const watched = progress.get(episode.id);
        return {
          season: episode.season,
          number: episode.number,
          name: episode.name,
          ...(watched ? { progress: percent(watched.position, watched.duration) } : {}),
          movie: tracksOf(episode),
        };
      });
    } else {
      record.duration = title.minutes;
      // A film has exactly one media, so the first is the film itself.
      record.movie = tracksOf(title.media[0]);
    }
    return record;
  });

  app.get('/api/browse/favorites', async (request) => {
    const row = account(request);
    // The order is the store's. A favourite whose title has left the catalogue is skipped, and if
    // none remains the list has no section.
    const titles = store
      .favorites(row.id)
      .map((id) => catalogue.title(id))
      .filter((title): title is Title => title !== undefined);
    if (titles.length === 0) return { list: [] };
    return {
      list: [{ title: 'Meus Favoritos', browses: browseItemsFor(row)(titles) }],
    };
  });

  app.post('/api/browse/isfavorite', { schema: ID }, async (request) => {
    const row = account(request);
    return store.isFavorite(row.id, titleOf(requiredNumber(request, 'id')).id);
  });

  app.post('/api/browse/favorite', { schema: ID }, async (request) => {
    const row = account(request);
    // The title is looked up first, so an identifier outside the catalogue ends as not found and
    // is not written as a favourite.
    return store.toggleFavorite(row.id, titleOf(requiredNumber(request, 'id')).id);
  });

  app.post('/api/browse/histories', { schema: querySchema({ p: Param.page }, ['p']) }, async (request) => {
    const row = account(request);
    const page = optionalNumber(request, 'p');
    // Pages count from 1: p=3 skips (3 - 1) * 20 = 40 rows and returns the 41st to the 60th.
    const rows =
      page === undefined
        ? store.history(row.id, HISTORY_ALL, 0)
        : store.history(row.id, HISTORY_PAGE, (page - 1) * HISTORY_PAGE);
    const entries = [];
    for (const entry of rows) {
      const title = catalogue.title(entry.title_id);
      const item = title?.media.find((candidate) => candidate.id === entry.media_id);
      // Rows whose title or episode is gone are skipped after the page was read, so a page can
      // hold fewer than 20 entries without being the last.
      if (!title || !item) continue;
      entries.push({
        id: title.id,
        name: title.name,
        cover: media(title.cover),
        watched: entry.position,
        duration: entry.duration,
        progress: percent(entry.position, entry.duration),
        format: title.format === 1 ? 'serie' : 'unico',
        ...(title.format === 1 ? { season: item.season, number: item.number, episode: item.name } : {}),
        mediaid: item.id,
        date: new Date(entry.updated_at).toISOString(),
      });
    }
    return entries;
  });

  // DeviceService

  app.get('/api/device/islocked', async (request) => {
    const row = account(request);
    // Strictly more: with a limit of 2, two active devices are fine and the third locks the
    // account.
    return store.activeDevices(row.id).length > row.screen_limit;
  });

  app.post(
    '/api/device/register',
    { schema: querySchema({ type: Param.text, device: Param.text, platform: Param.text }) },
    async (request) => {
      const row = account(request);
      const { type, device, platform } = query(request);
      const registered = store.registerDevice(row.id, type, device, platform);
      // Echoes the request along with the identifier that unregister expects. A null expires_at is
      // passed on as null, because new Date(null) would give a date in 1970.
      return {
        id: registered.id,
        type,
        device,
        platform,
        expires_at: registered.expires_at === null ? null : new Date(registered.expires_at).toISOString(),
      };
    },
  );

  app.post('/api/device/unregister', { schema: querySchema({ id: Param.opaque }) }, async (request) => {
    const row = account(request);
    const id = query(request).id.trim();
    // The account goes along with the identifier, so the registration is looked for under the
    // caller's account.
    if (!store.unregisterDevice(row.id, id)) throw notFound('Registro de aparelho não encontrado.');
    return { ok: true };
  });

  // TrailerService

  app.get('/api/trailer', { schema: ID }, async (request) => {
    account(request);
    const title = titleOf(requiredNumber(request, 'id'));
    if (!title.trailer) throw notFound('Este título não tem trailer.');
    return { id: title.id, title: title.name, trailer: title.trailer, file: cdn(title.trailer) };
  });

  // WatchService

  app.post(
    '/api/watch/play',
    { schema: querySchema({ id: Param.id, m: Param.id, tk: Param.id }, ['m', 'tk']) },
    async (request) => {
      const row = account(request);
      const title = titleOf(requiredNumber(request, 'id'));
      const mediaId = optionalNumber(request, 'm');
      const trackId = optionalNumber(request, 'tk');

      // Three cases fill these: a named media, a series to resume, or a film. In each,
      // playlist[index] is the same item as start, and the client relies on that to begin at the
      // right place.
      let start: Media;
      let index = 0;
      let playlist: Media[];
      if (mediaId !== undefined) {
        start = mediaOf(title, mediaId);
        // The list begins at the named media, so index stays 0 and earlier episodes are left out:
        // naming the 4th of 10 episodes gives 7 items.
        playlist = title.media.slice(title.media.indexOf(start));
      } else if (title.format === 1) {
        // No episode named: resume the series where the account left it.
        playlist = title.media;
        // The first row is taken as the latest one watched, so resuming depends on the order in
        // which the store returns them.
        const last = store.progressOfTitle(row.id, title.id)[0];
        // -1 covers both a series not begun and an episode that is no longer listed; either way
        // play starts at the first episode.
        const lastIndex = last ? playlist.findIndex((item) => item.id === last.media_id) : -1;
        index = 0;
        if (lastIndex !== -1) {
          // A finished episode leads on to the next. In a series of 8, finishing index 2 gives 3,
          // but finishing index 7 stays at 7, where the seek below becomes 0 and the last episode
          // starts over.
          index =
            isFinished(last.position, last.duration) && lastIndex + 1 < playlist.length
              ? lastIndex + 1
              : lastIndex;
        }
        start = playlist[index];
      } else {
        start = title.media[0];
        playlist = [start];
      }

      // A track choice is kept as a language and not as an identifier, because each media has its
      // own track identifiers and the choice has to carry over the whole playlist.
      let lang = start.tracks[0]?.lang;
      if (trackId !== undefined) {
        const track = start.tracks.find((candidate) => candidate.id === trackId);
        if (!track) throw notFound(`Faixa ${trackId} não encontrada nesta mídia.`);
        lang = track.lang;
      }

      const stored = store.progress(row.id, start.id);
      // Resumes at the saved position of the media that starts; one not begun, or finished, starts
      // at 0.
      const seek = stored && !isFinished(stored.position, stored.duration) ? stored.position : 0;
      // The watched route accepts reports only under this identifier, and takes the title from the
      // session stored here.
      const session = store.createPlaySession(row.id, title.id, start.id);
      const image = media(title.banner);
      return {
        play_id: session.id,
        uid: row.id,
        title: title.name,
        movie_id: start.id,
        seek,
        index,
        playlist: playlist.map((item) => {
          // An episode without the chosen language falls back to its first track, so it stays in
          // the playlist.
          const track = item.tracks.find((candidate) => candidate.lang === lang) ?? item.tracks[0];
          return {
            title:
              title.format === 1
                ? `${title.name} - T${item.season}:E${item.number} - ${item.name}`
                : title.name,
            file: media(track.stream),
            image,
            mediaid: item.id,
            lang: track.lang,
          };
        }),
      };
    },
  );

  app.post(
    '/api/watch/watched',
    {
      schema: querySchema({
        id: Param.opaque,
        uid: Param.text,
        m: Param.id,
        pos: Param.seconds,
        time: Param.seconds,
      }),
    },
    async (request) => {
      const row = account(request);
      const playId = query(request).id.trim();
      const uid = query(request).uid.trim();
      const mediaId = requiredNumber(request, 'm');
      let position = seconds(request, 'pos');
      const duration = seconds(request, 'time');
      // The account always comes from the token; "uid" is only compared with it, as text, and a
      // mismatch is refused before anything is read or saved.
      if (uid !== String(row.id)) throw forbidden('O "uid" não é o da conta deste token.');
      const session = store.playSession(row.id, playId);
      if (!session) throw notFound('Sessão de reprodução não encontrada.');
      const title = titleOf(session.title_id);
      // Called for its check alone. The media may be another episode than the one the session
      // started with, since one session covers a whole playlist, but it must belong to the
      // session's title.
      mediaOf(title, mediaId);
      if (duration > 0) position = Math.min(position, duration);
      // Without a known length nothing is saved, so an early report sent before the player knows
      // the length does not overwrite a good position.
      if (duration <= 0) return { ok: true, stored: false };
      store.saveProgress(row.id, title.id, mediaId, position, duration);
      return { ok: true, stored: true, progress: percent(position, duration) };
    },
  );

  app.get('/api/watch/seek', { schema: TITLE_AND_MEDIA }, async (request) => {
    const row = account(request);
    const title = titleOf(requiredNumber(request, 'id'));
    const item = mediaOf(title, requiredNumber(request, 'm'));
    const stored = store.progress(row.id, item.id);
    // The position as saved, even at the very end; unlike the play route, this one does not turn a
    // finished media into 0.
    return { id: title.id, m: item.id, seek: stored?.position ?? 0 };
  });

  app.post(
    '/api/watch/seek',
    { schema: querySchema({ id: Param.id, m: Param.id, seek: Param.seconds }) },
    async (request) => {
      const row = account(request);
      const title = titleOf(requiredNumber(request, 'id'));
      const item = mediaOf(title, requiredNumber(request, 'm'));
      const seek = seconds(request, 'seek');
      // "||" and not "??", so that a saved length of 0 also falls back to the stream length from
      // the catalogue.
      const duration = store.progress(row.id, item.id)?.duration || item.seconds;
      // The position is held to the length: a seek of 5000 in 1800 s is saved, and answered, as
      // 1800.
      store.saveProgress(row.id, title.id, item.id, Math.min(seek, duration), duration);
      return { ok: true, seek: Math.min(seek, duration) };
    },
  );

  app.post('/api/watch/delete', { schema: TITLE_AND_MEDIA_P }, async (request) => {
    const row = account(request);
    const title = titleOf(requiredNumber(request, 'pid'));
    const item = mediaOf(title, requiredNumber(request, 'mid'));
    return { ok: true, deleted: store.deleteProgress(row.id, title.id, item.id) };
  });

  app.post('/api/watch/deleteall', async (request) => {
    const row = account(request);
    return { ok: true, deleted: store.deleteAllProgress(row.id) };
  });

  app.get('/api/watch/progress', { schema: TITLE_AND_MEDIA_P }, async (request) => {
    const row = account(request);
    const title = titleOf(requiredNumber(request, 'pid'));
    const item = mediaOf(title, requiredNumber(request, 'mid'));
    const stored = store.progress(row.id, item.id);
    // A media not begun answers position 0 with the catalogue's stream length, so the client can
    // still draw its bar.
    return {
      pid: title.id,
      mid: item.id,
      pos: stored?.position ?? 0,
      time: stored?.duration ?? item.seconds,
      progress: stored ? percent(stored.position, stored.duration) : 0,
    };
  });

  return {
    resetSignInAttempts: () => {
      signInLimiter = undefined;
    },
  };
}
