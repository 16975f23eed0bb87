/*
 * Drives the browse, account user and trailer endpoints of a started service over HTTP and checks
 * the status codes and JSON bodies. The tests share one service and one token, opened before the
 * first test and closed after the last, so anything a test stores stays visible to the later ones.
 * Assertions name fixed seeded titles, chiefly 1 (a film), 5 (without a trailer) and 39 (a
 * series), and so depend on the seed data as well as on the code. Favorites are toggled on a
 * separate account, which leaves the shared one with none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type SectionList, startService, type TestService } from './helpers';

/**
 * The answer of /api/browse/play, one shape for films and series. Title 1 has format 0, a movie
 * and no episodes; title 39 has format 1, episodes and no movie. The optional fields are the ones
 * these tests find absent on some titles.
 */
interface TitleRecord {
  id: number;
  name: string;
  name_origin: string;
  syno: string;
  format: number;
  scid: number;
  ratings: { name: string }[];
  actors: { id: number; name: string }[];
  directors: { id: number; name: string }[];
  genres: { id: number; name: string }[];
  year: number;
  cate: { id: number; name: string };
  duration?: number;
  trailer?: string;
  banner_lnk: string;
  cover_lnk: string;
  title: string;
  movie?: { id: number; tracks: { id: number; lang: string; lnk: string }[] };
  episodes?: {
    season: number;
    number: number;
    name: string;
    /**
     * Absent, not 0, as long as the account has watched nothing of the episode.
     */
    progress?: number;
    movie: { id: number; tracks: { id: number; lang: string; lnk: string }[] };
  }[];
}

describe('browse operations', () => {
  let s: TestService;
  let token: string;
  before(async () => {
    s = await startService();
    token = await s.token();
  });
  after(async () => {
    await s.close();
  });

  // An image address must be complete, starting with the service's own base, and must carry no
  // query. The files tests request size variants by adding a query such as "?class=..." to the
  // path, which only works on an address that has none yet. The address is the failure message, so
  // a bad one shows at once.
  const absoluteImage = (address: string) => {
    assert.ok(address.startsWith(`${s.base}/media/images/`), address);
    assert.ok(!address.includes('?'), `no query in ${address}`);
  };

  test('banner: the featured title with an image that loads', async () => {
    const answer = await s.call<Record<string, unknown>>('GET', '/api/browse/banner', { token });
    assert.equal(answer.status, 200);
    const banner = answer.body;
    for (const field of ['banner', 'title', 'subtitle', 'desc'])
      assert.equal(typeof banner[field], 'string', field);
    // Only presence is checked here, since the type of the id is left open; play_id is the value
    // pinned to title 1.
    assert.ok(banner.id !== undefined);
    assert.equal(banner.play_id, 1);
    absoluteImage(banner.banner as string);
    // Fetching without a token shows that a plain image request, which sends no Authorization
    // header, gets the picture.
    const image = await fetch(banner.banner as string);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/jpeg');
  });

  test('genres: at least 8, each with a section of its titles', async () => {
    const answer = await s.call<{ genres: { id: number; name: string }[] }>('GET', '/api/browse/genres', {
      token,
    });
    assert.equal(answer.status, 200);
    assert.ok(answer.body.genres.length >= 8);
    for (const genre of answer.body.genres) {
      // The id travels in the query string although the method is POST; the helper takes it as a
      // string, hence String().
      const section = await s.call<SectionList>('POST', '/api/browse/genre', {
        token,
        query: { id: String(genre.id) },
      });
      assert.equal(section.status, 200);
      // A genre answers in the same list-of-sections shape as the home rows, but with exactly one
      // section, so list[0] is the whole result. Its title must equal the name from the genre
      // list.
      assert.equal(section.body.list.length, 1);
      assert.equal(section.body.list[0].title, genre.name);
      assert.ok(section.body.list[0].browses.length >= 1, genre.name);
      for (const item of section.body.list[0].browses) absoluteImage(item.cover);
    }
  });

  // A well-formed id that matches nothing gives 404, while text, a negative number or no id at all
  // gives 400. The two must stay apart: 400 means the request is wrong, 404 that the title or
  // genre does not exist.
  test('genre: unknown id 404, malformed or missing id 400', async () => {
    assert.equal((await s.call('POST', '/api/browse/genre', { token, query: { id: '999' } })).status, 404);
    assert.equal((await s.call('POST', '/api/browse/genre', { token, query: { id: 'abc' } })).status, 400);
    assert.equal((await s.call('POST', '/api/browse/genre', { token, query: { id: '-1' } })).status, 400);
    assert.equal((await s.call('POST', '/api/browse/genre', { token })).status, 400);
  });

  test('search without "search" answers the home rows: 5 or more sections of 10 or more posters', async () => {
    const answer = await s.call<SectionList>('POST', '/api/browse/search', { token });
    assert.equal(answer.status, 200);
    // Shorter sections are allowed in the answer; they just do not count towards the five. The
    // loop below still checks the posters of the short ones too.
    const big = answer.body.list.filter((section) => section.browses.length >= 10);
    assert.ok(big.length >= 5, `${big.length} big sections`);
    for (const section of answer.body.list) {
      assert.equal(typeof section.title, 'string');
      for (const item of section.browses) {
        assert.equal(typeof item.id, 'number');
        absoluteImage(item.cover);
      }
    }
  });

  // Gives the ids found, in the order answered. No match comes back as an empty list with no
  // section in it, so list[0] would be undefined and the empty case is handled first.
  const searchIds = async (text: string) => {
    const answer = await s.call<SectionList>('POST', '/api/browse/search', {
      token,
      query: { search: text },
    });
    assert.equal(answer.status, 200);
    return answer.body.list.length === 0 ? [] : answer.body.list[0].browses.map((item) => item.id);
  };

  test('search is accent- and case-insensitive over name, original name and cast', async () => {
    // Only the first hit is compared, so title 1 must rank first while further matches may follow.
    // With no hits slice gives [], which fails the comparison cleanly instead of throwing.
    assert.deepEqual((await searchIds('ULTIMO trem')).slice(0, 1), [1]);
    assert.deepEqual((await searchIds('último TREM')).slice(0, 1), [1]);
    assert.ok((await searchIds('last train')).includes(1), 'original name');
    // The cast name is stored with an accent and typed here without one; the next check does the
    // reverse in case, so both sides have to be folded in the same way before they are compared.
    assert.ok((await searchIds('angelo tavares')).includes(2), 'cast, without the accent');
    assert.ok((await searchIds('ÂNGELO')).includes(2), 'cast, in capitals');
    assert.ok((await searchIds('edith moreau')).includes(6));
    // The text is trimmed before matching, otherwise the blanks would have to occur in the title.
    assert.ok((await searchIds('  aurora  ')).includes(39), 'blanks around');
    assert.ok((await searchIds('conceicao')).length >= 3);
  });

  test('search without a match, or with a blank text, answers an empty list', async () => {
    const none = await s.call<SectionList>('POST', '/api/browse/search', {
      token,
      query: { search: 'zzzxxy' },
    });
    assert.deepEqual(none.body, { list: [] });
    // A blank text is not the same as a missing one. Without "search" the endpoint answers the
    // home rows, but three blanks count as a search that finds nothing.
    const blank = await s.call<SectionList>('POST', '/api/browse/search', {
      token,
      query: { search: '   ' },
    });
    assert.deepEqual(blank.body, { list: [] });
  });

  test('search answers one section, titled with the text', async () => {
    const answer = await s.call<SectionList>('POST', '/api/browse/search', {
      token,
      query: { search: 'noite' },
    });
    assert.equal(answer.body.list.length, 1);
    // A pattern and not an equality, because the title may have other words around the search
    // text.
    assert.match(answer.body.list[0].title, /noite/);
  });

  test('play (browse): a film record with everything the details screen reads', async () => {
    const answer = await s.call<TitleRecord>('POST', '/api/browse/play', { token, query: { id: '1' } });
    assert.equal(answer.status, 200);
    const film = answer.body;
    assert.equal(film.id, 1);
    assert.equal(film.name, 'O Último Trem para Vila Rica');
    assert.equal(film.name_origin, 'The Last Train to Vila Rica');
    assert.equal(film.format, 0);
    assert.equal(film.scid, 2);
    assert.equal(film.year, 1952);
    assert.equal(film.duration, 104);
    assert.equal(film.cate.name, 'Filme');
    // The record carries its name twice, as "name" and as "title", and the two must agree.
    assert.equal(film.title, film.name);
    assert.deepEqual(film.ratings, [{ name: 'Violência' }]);
    assert.ok(film.actors.every((actor) => typeof actor.id === 'number' && typeof actor.name === 'string'));
    assert.ok(film.directors.length >= 1 && film.genres.length >= 1);
    // The trailer is a relative path, unlike the image addresses. The /api/trailer endpoint turns
    // the same path into a full address.
    assert.equal(film.trailer, 'trailers/1/index.m3u8');
    absoluteImage(film.banner_lnk);
    absoluteImage(film.cover_lnk);
    assert.equal(film.episodes, undefined);
    assert.ok(film.movie);
    // The order counts as well as the set: deepEqual fails if "Inglês" comes first.
    assert.deepEqual(
      film.movie.tracks.map((track) => track.lang),
      ['Português', 'Inglês'],
    );
    // Track addresses are absolute on the loopback host. The pattern accepts any port, and by
    // ending in $ it rules out a query after ".m3u8".
    for (const track of film.movie.tracks)
      assert.match(track.lnk, /^http:\/\/127\.0\.0\.1:\d+\/media\/streams\/.*\.m3u8$/);
  });

  test('play (browse): a series with two seasons and eight episodes', async () => {
    const answer = await s.call<TitleRecord>('POST', '/api/browse/play', { token, query: { id: '39' } });
    const series = answer.body;
    assert.equal(series.format, 1);
    assert.equal(series.cate.name, 'Série');
    assert.ok(series.episodes);
    assert.equal(series.episodes.length, 8);
    // Pins the order in which episodes arrive: by season, then by number, so "1-4" is followed by
    // "2-1".
    assert.deepEqual(
      series.episodes.map((episode) => `${episode.season}-${episode.number}`),
      ['1-1', '1-2', '1-3', '1-4', '2-1', '2-2', '2-3', '2-4'],
    );
    for (const episode of series.episodes) {
      assert.equal(episode.progress, undefined, 'no progress before watching');
      assert.ok(episode.movie.tracks.length >= 1);
    }
    assert.equal(series.movie, undefined);
  });

  test('play (browse): unknown id 404, bad id 400', async () => {
    assert.equal((await s.call('POST', '/api/browse/play', { token, query: { id: '99999' } })).status, 404);
    // "1x" must be refused as a whole. A lenient parser such as parseInt would read it as 1 and
    // answer the film.
    assert.equal((await s.call('POST', '/api/browse/play', { token, query: { id: '1x' } })).status, 400);
    assert.equal((await s.call('POST', '/api/browse/play', { token })).status, 400);
  });

  test('the seeded catalogue has what the screens need', async () => {
    const titles: TitleRecord[] = [];
    // Walks the ids upwards from 1 until the first 404, so the seeded ids have to be consecutive.
    // A gap at 20, for example, would end the walk with 19 titles and fail the minimum of 40.
    for (let id = 1; ; id += 1) {
      const answer = await s.call<TitleRecord>('POST', '/api/browse/play', {
        token,
        query: { id: String(id) },
      });
      if (answer.status === 404) break;
      titles.push(answer.body);
    }
    assert.ok(titles.length >= 40, `${titles.length} titles`);
    const series = titles.filter((title) => title.format === 1);
    assert.ok(series.length >= 4);
    // One and the same series must have both two seasons and six episodes. The Set drops repeated
    // season numbers, so eight episodes over seasons 1 and 2 give a size of 2.
    assert.ok(
      series.some(
        (title) => new Set(title.episodes?.map((e) => e.season)).size >= 2 && title.episodes!.length >= 6,
      ),
    );
    const codes = new Set(titles.map((title) => title.scid));
    // Each of these codes must occur in at least one title; further codes are not an error.
    for (const code of [0, 1, 2, 3, 4, 5, 9, 10, 12, 14, 16, 18, 7])
      assert.ok(codes.has(code), `scid ${code}`);
    assert.ok(titles.some((title) => title.trailer) && titles.some((title) => !title.trailer));
    // A film adds one count and a series one count per episode. A title without a movie is taken
    // to have episodes, which is why the assertion operator is used there.
    const trackCounts = new Set(
      titles.flatMap((title) =>
        title.movie ? [title.movie.tracks.length] : title.episodes!.map((e) => e.movie.tracks.length),
      ),
    );
    // Exactly the counts 1, 2 and 3 must occur, with nothing missing and nothing extra. The
    // default sort compares as text, which is the right order for single digits.
    assert.deepEqual([...trackCounts].sort(), [1, 2, 3]);
    // Looks at film tracks only; a series has no movie and adds an empty array.
    const langs = new Set(titles.flatMap((title) => title.movie?.tracks.map((track) => track.lang) ?? []));
    for (const lang of ['Português', 'Inglês', 'Espanhol']) assert.ok(langs.has(lang), lang);
    assert.ok(
      titles.every((title) => title.syno.length > 20 && title.cate && typeof title.year === 'number'),
    );
  });

  test('favorites: empty list, toggle on, listed, toggle off', async () => {
    const fresh = await s.token('familia@tevana.com.br');
    const empty = await s.call<SectionList>('GET', '/api/browse/favorites', { token: fresh });
    assert.deepEqual(empty.body, { list: [] });
    assert.equal(
      (await s.call('POST', '/api/browse/isfavorite', { token: fresh, query: { id: '3' } })).body,
      false,
    );

    // The call toggles, and its body is the state afterwards: true means the title is now a
    // favorite, not merely that the request worked.
    assert.equal(
      (await s.call('POST', '/api/browse/favorite', { token: fresh, query: { id: '3' } })).body,
      true,
    );
    assert.equal(
      (await s.call('POST', '/api/browse/favorite', { token: fresh, query: { id: '5' } })).body,
      true,
    );
    assert.equal(
      (await s.call('POST', '/api/browse/isfavorite', { token: fresh, query: { id: '3' } })).body,
      true,
    );
    const listed = await s.call<SectionList>('GET', '/api/browse/favorites', { token: fresh });
    assert.equal(listed.body.list.length, 1);
    assert.equal(listed.body.list[0].title, 'Meus Favoritos');
    // Title 3 was added before title 5, so the order is [5, 3]. Sorting by id would give [3, 5]
    // and fail.
    assert.deepEqual(
      listed.body.list[0].browses.map((item) => item.id),
      [5, 3],
      'newest first',
    );

    // The same request as the first toggle for title 3, now answering false because the title was
    // already on the list.
    assert.equal(
      (await s.call('POST', '/api/browse/favorite', { token: fresh, query: { id: '3' } })).body,
      false,
    );
    assert.equal(
      (await s.call('POST', '/api/browse/isfavorite', { token: fresh, query: { id: '3' } })).body,
      false,
    );
    const after = await s.call<SectionList>('GET', '/api/browse/favorites', { token: fresh });
    assert.deepEqual(
      after.body.list[0].browses.map((item) => item.id),
      [5],
    );

    // Another account does not see them.
    const other = await s.call<SectionList>('GET', '/api/browse/favorites', {
      token: await s.token('expirada@tevana.com.br'),
    });
    assert.deepEqual(other.body, { list: [] });

    // Both toggling and asking check that the title exists, so an unknown id gives 404 and not a
    // plain false.
    assert.equal(
      (await s.call('POST', '/api/browse/favorite', { token: fresh, query: { id: '4242' } })).status,
      404,
    );
    assert.equal(
      (await s.call('POST', '/api/browse/isfavorite', { token: fresh, query: { id: '4242' } })).status,
      404,
    );
    assert.equal((await s.call('POST', '/api/browse/favorite', { token: fresh })).status, 400);
  });

  test('answers are JSON truth values with a JSON content type', async () => {
    // The body is the bare value false, not an object around it. Title 1 must not be a favorite of
    // the shared account at this point.
    const answer = await s.call('POST', '/api/browse/isfavorite', { token, query: { id: '1' } });
    assert.equal(answer.body, false);
    assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
  });

  test('suggestions, user and trailer answer sensibly', async () => {
    const suggestions = await s.call<SectionList>('GET', '/api/browse/suggestions', { token });
    assert.equal(suggestions.status, 200);
    assert.ok(suggestions.body.list[0].browses.length > 0);

    const user = await s.call<Record<string, unknown>>('POST', '/api/account/user', { token });
    assert.equal(user.status, 200);
    assert.equal(user.body.email, 'assinante@tevana.com.br');
    // Searching the serialised answer finds the name of the password hashing function at any
    // depth, so a stored hash with that word in it cannot slip out under some unexpected field.
    assert.ok(!JSON.stringify(user.body).includes('scrypt'));

    const trailer = await s.call<{ file: string; trailer: string }>('GET', '/api/trailer', {
      token,
      query: { id: '1' },
    });
    assert.equal(trailer.status, 200);
    assert.equal(trailer.body.trailer, 'trailers/1/index.m3u8');
    // The full address is the base, then /cdn/, then the relative path from the title record.
    // Fetching it below proves that the address leads to a served file.
    assert.equal(trailer.body.file, `${s.base}/cdn/trailers/1/index.m3u8`);
    const stream = await fetch(trailer.body.file);
    assert.equal(stream.status, 200);

    // Title 5 has no trailer.
    assert.equal((await s.call('GET', '/api/trailer', { token, query: { id: '5' } })).status, 404);
    const five = await s.call<TitleRecord>('POST', '/api/browse/play', { token, query: { id: '5' } });
    // Accepts a missing field as well as an empty one, since either means there is no trailer.
    assert.ok(!five.body.trailer);
  });
});
