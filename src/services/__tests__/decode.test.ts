/**
 * Every operation's answer, put through damages at every field, comes out of the operation with the types
 * the screens rely on. The expected output is worked out by a reference of the rule written here, apart from
 * the schemas: wrong type = absent (a number becomes its text where a text is expected), `null` = absent,
 * non-record list entries dropped, a non-list where a list belongs = [] (absent stays absent).
 */
import { AccountService } from '../AccountService';
import { BrowseService } from '../BrowseService';
import { DeviceService } from '../DeviceService';
import { TokenService } from '../TokenService';
import { WatchService } from '../WatchService';
import { error } from '@/utils/logger';

// Jest lifts both mocks above the imports, so the services load with them already in place.
// `error` becomes a mock whose calls the tests below count and compare.
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
// Each read of the store finds nothing, so no case here depends on a stored session.
jest.mock('@/services/storage/key-value-store', () => ({
  keyValueStore: { getItem: jest.fn(async () => null), setItem: jest.fn(), removeItem: jest.fn() },
}));

// --- What the screens expect, field by field.

type Leaf = 'text' | 'number' | 'id' | 'numOrText';
/**
 * A small description language for answers: a leaf names a basic type, while records and lists
 * nest further kinds. `placesOf`, `expected` and `typeProblems` all walk it the same way, telling
 * the shapes apart by a string, a `list` key or a `record` key.
 */
type Kind = Leaf | RecordKind | ListKind;
/**
 * `loose` marks a record that keeps fields it does not declare. Without it an undeclared field
 * must not come out of the operation, and `typeProblems` reports one that does.
 */
type RecordKind = { record: Record<string, Kind>; loose?: true };
type ListKind = { list: RecordKind };

const rec = (fields: Record<string, Kind>): RecordKind => ({ record: fields });
const list = (entry: RecordKind): ListKind => ({ list: entry });

const NAMED = rec({ id: 'id', name: 'text' });
const MOVIE = rec({ id: 'id', tracks: list(rec({ id: 'id', lang: 'text', lnk: 'text' })) });
const BANNER = rec({
  banner: 'text',
  title: 'text',
  subtitle: 'text',
  desc: 'text',
  id: 'id',
  play_id: 'id',
});
const SECTIONS = rec({
  list: list(
    rec({ title: 'text', browses: list(rec({ id: 'id', cover: 'text', name: 'text', progress: 'number' })) }),
  ),
});
const TITLE = rec({
  id: 'id',
  name: 'text',
  name_origin: 'text',
  syno: 'text',
  format: 'number',
  scid: 'number',
  ratings: list(NAMED),
  actors: list(NAMED),
  directors: list(NAMED),
  genres: list(NAMED),
  year: 'numOrText',
  cate: NAMED,
  episodes: list(rec({ season: 'number', number: 'number', name: 'text', progress: 'number', movie: MOVIE })),
  movie: MOVIE,
  trailer: 'text',
  banner_lnk: 'text',
  cover_lnk: 'text',
  title: 'text',
  duration: 'number',
});
const HISTORY = list(
  rec({
    id: 'id',
    cover: 'text',
    name: 'text',
    watched: 'number',
    duration: 'number',
    format: 'text',
    season: 'number',
    number: 'number',
    date: 'text',
  }),
);
const PLAY = rec({
  play_id: 'id',
  uid: 'id',
  title: 'text',
  movie_id: 'id',
  playlist: list(rec({ title: 'text', file: 'text', image: 'text', mediaid: 'id' })),
  seek: 'number',
  index: 'number',
});
/**
 * Written out instead of built with `rec`, which cannot set `loose`. The fixture's undeclared
 * `plan` field is what shows that extra fields survive.
 */
const SESSION: RecordKind = { record: { token: 'text', name: 'text', email: 'text' }, loose: true };

// --- Small answers as the service sends them.

const movie = { id: 11, tracks: [{ id: 5, lang: 'Português', lnk: 'films/1/index.m3u8' }] };
/**
 * Damages are aimed only at fields present here, and only at the first entry of each list, so a
 * field left out gets no cases: `ratings.0.id` is never damaged, for example. The second browse
 * entry stays sound on purpose of coverage: its id is a text and its `name` and `progress` are
 * absent.
 */
const FIXTURES = {
  banner: {
    banner: 'https://img/b.jpg',
    title: 'Metrópolis',
    subtitle: 'Drama · 1927',
    desc: 'A cidade.',
    id: 7,
    play_id: 42,
  },
  genres: { genres: [{ id: 1, name: 'Drama' }] },
  sections: {
    list: [
      {
        title: 'Clássicos',
        browses: [
          { id: 1, cover: 'https://img/p1.jpg', name: 'Metrópolis', progress: 42 },
          { id: '2', cover: 'p2' },
        ],
      },
    ],
  },
  title: {
    id: 42,
    name: 'Nosferatu',
    name_origin: 'Nosferatu, eine Symphonie des Grauens',
    syno: 'Um conde.',
    format: 1,
    scid: 14,
    ratings: [{ name: 'Violência' }],
    actors: [{ id: 1, name: 'Max Schreck' }],
    directors: [{ id: 2, name: 'F. W. Murnau' }],
    genres: [{ id: 3, name: 'Terror' }],
    year: 1922,
    cate: { id: 2, name: 'Série' },
    episodes: [{ season: 1, number: 1, name: 'A viagem', progress: 40, movie }],
    movie,
    trailer: 'trailers/1/index.m3u8',
    banner_lnk: 'https://img/b.jpg',
    cover_lnk: 'https://img/c.jpg',
    title: 'Nosferatu',
    duration: 94,
  },
  history: [
    {
      id: 42,
      cover: 'https://img/c.jpg',
      name: 'Nosferatu',
      watched: 30,
      duration: 60,
      format: 'unico',
      season: 1,
      number: 2,
      date: '2026-12-01T20:00:00Z',
    },
  ],
  play: {
    play_id: 'p1',
    uid: 9,
    title: 'Nosferatu',
    movie_id: 11,
    playlist: [{ title: 'Ep. 1', file: 'https://cdn/1.m3u8', image: 'https://img/1.jpg', mediaid: 11 }],
    seek: 12,
    index: 0,
  },
  session: { token: 'tok-1', name: 'Ana', email: 'ana@example.com', plan: 'premium' },
};

/**
 * Name, call, kind and sound answer. The call is wrapped in a function because the table is built
 * while the tests are being collected, before `fetch` is replaced and an answer is set.
 */
type Operation = [string, () => PromiseLike<unknown>, Kind, unknown];

const RECORD_OPERATIONS: Operation[] = [
  ['BrowseService.getBanner', () => BrowseService.getBanner(), BANNER, FIXTURES.banner],
  ['BrowseService.genres', () => BrowseService.genres(), rec({ genres: list(NAMED) }), FIXTURES.genres],
  ['BrowseService.genre', () => BrowseService.genre(1), SECTIONS, FIXTURES.sections],
  ['BrowseService.search', () => BrowseService.search(), SECTIONS, FIXTURES.sections],
  ['BrowseService.favorites', () => BrowseService.favorites(), SECTIONS, FIXTURES.sections],
  ['BrowseService.playBrowse', () => BrowseService.playBrowse(42), TITLE, FIXTURES.title],
  ['BrowseService.histories', () => BrowseService.histories(), HISTORY, FIXTURES.history],
  ['WatchService.play', () => WatchService.play(1, 2, 3), PLAY, FIXTURES.play],
  ['DeviceService.register', () => DeviceService.register('Android TV'), rec({ id: 'id' }), { id: 'd-1' }],
  [
    'TokenService.token',
    () => TokenService.token({ username: 'a@b.c', password: 'x', grant_type: 'password' }),
    SESSION,
    FIXTURES.session,
  ],
];

/**
 * These operations answer with a truth value and not a record, so they have no kind or fixture and
 * are checked by the last test alone.
 */
const TRUTH_OPERATIONS: [string, () => PromiseLike<unknown>][] = [
  ['AccountService.isActive', () => AccountService.isActive()],
  ['AccountService.isParental', () => AccountService.isParental(1)],
  ['DeviceService.isLocked', () => DeviceService.isLocked()],
  ['BrowseService.isFavorite', () => BrowseService.isFavorite(1)],
  ['BrowseService.favorite', () => BrowseService.favorite(1)],
];

// --- The damages.

const REMOVED = Symbol('removed');
/**
 * Twelve characters repeated 20,000 times, 240,000 characters in all.
 */
const LONG_TEXT = 'Era uma vez '.repeat(20_000);
// Right-to-left override, NUL, a lone surrogate, a joined emoji, a combining accent, a byte-order mark.
const ODD_UNICODE = '\u202Eabc\u0000\uD800 👨‍👩‍👧 e\u0301 \uFEFF表';

/**
 * The same eleven damages hit each place whatever its kind, so some are harmless there: 'a text'
 * is a valid title but a wrong duration. The list damage holds no record at all, so where a list
 * belongs it must decode to an empty one.
 */
const DAMAGES: [string, unknown][] = [
  ['removed', REMOVED],
  ['null', null],
  ['a text', 'texto'],
  ['a numeric text', '12'],
  ['a number', 42],
  ['a boolean', true],
  ['a record', { name: { nested: true } }],
  ['a list', [1, 'a', null]],
  ['an empty list', []],
  ['a very long text', LONG_TEXT],
  ['odd Unicode', ODD_UNICODE],
];

/** Every place of an answer a damage can hit: each field, each list's first entry, down to the leaves. */
function placesOf(kind: Kind, value: unknown, path: (string | number)[] = []): (string | number)[][] {
  // A leaf has nothing below it; its own path was already added by the record that holds it.
  if (typeof kind === 'string') return [];
  if ('list' in kind) {
    if (!Array.isArray(value) || value.length === 0) return [];
    // The entry itself is a place, followed by the places inside it. For the genres fixture the
    // result is `genres`, `genres.0`, `genres.0.id` and `genres.0.name`.
    return [[...path, 0], ...placesOf(kind.list, value[0], [...path, 0])];
  }
  const record = value as Record<string, unknown>;
  return Object.entries(kind.record).flatMap(([field, fieldKind]) =>
    field in record ? [[...path, field], ...placesOf(fieldKind, record[field], [...path, field])] : [],
  );
}

/**
 * Rebuilds the value with the damage at `path`, copying each level on the way down. The fixtures
 * are shared by all the cases, so changing one in place would carry a damage over into the others.
 */
function damaged(value: unknown, path: (string | number)[], damage: unknown): unknown {
  // The end of the path gives back the damage itself, `REMOVED` included; the level above then
  // decides how to take the entry out.
  if (path.length === 0) return damage;
  const [head, ...rest] = path;
  const copy = (Array.isArray(value) ? [...(value as unknown[])] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  const next = damaged(copy[head], rest, damage);
  if (next === REMOVED) {
    // `splice` closes the gap. A `delete` on a list would leave a hole, which JSON writes as
    // `null`, and that is a different damage. Removing `genres.0` from the one-entry list
    // therefore sends `[]`.
    if (Array.isArray(copy)) copy.splice(head as number, 1);
    else delete copy[head];
  } else copy[head] = next;
  return copy;
}

/**
 * `typeof` alone is not enough, as it says 'object' for `null` and for lists too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rule, written out plainly: what a field of `kind` holding `value` decodes to. */
function expected(kind: Kind, value: unknown): unknown {
  if (kind === 'text') {
    if (typeof value === 'string') return value;
    // Conversion goes one way only: the number 42 becomes '42' in a text field, while the text
    // '12' in a number field is dropped by the next check.
    return typeof value === 'number' ? String(value) : undefined;
  }
  if (kind === 'number') return typeof value === 'number' ? value : undefined;
  if (kind === 'id' || kind === 'numOrText') {
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  }
  if ('list' in kind) {
    // Only a missing list stays missing. `null` gets past this line and, being no list, becomes
    // `[]`.
    if (value === undefined) return undefined;
    // Non-records are filtered out before the rest is decoded, so later entries move up: `[1,
    // {…}]` gives a list of one.
    return Array.isArray(value) ? value.filter(isRecord).map((entry) => expected(kind.list, entry)) : [];
  }
  if (!isRecord(value)) return undefined;
  // A loose record starts from all that was sent, and the loop then overwrites its declared fields
  // with their decoded values, so a wrong `token` does not slip through the copy.
  const out: Record<string, unknown> = kind.loose ? { ...value } : {};
  // A declared field that was not sent is set to `undefined`. `toEqual` treats that as a missing
  // field, so the operation may do either.
  for (const [field, fieldKind] of Object.entries(kind.record))
    out[field] = expected(fieldKind, value[field]);
  return out;
}

/** The whole answer: a record answer that is no record gives the empty record, a list answer []. */
function expectedAnswer(kind: Kind, value: unknown): unknown {
  // At the top the rule differs from a nested field: `expected` would give `undefined` for a text
  // or an empty body, but the caller of the operation gets a record it can read fields from.
  if (typeof kind !== 'string' && 'record' in kind && !isRecord(value)) return {};
  // An absent list also becomes `[]` here, unlike an absent list inside a record.
  if (typeof kind !== 'string' && 'list' in kind && !Array.isArray(value)) return [];
  return expected(kind, value);
}

/** The type check a screen relies on, independent of both the schemas and the reference above. */
function typeProblems(kind: Kind, value: unknown, path = '$'): string[] {
  // Absence is allowed for any kind, so only a value that is present with the wrong type counts.
  // `null` is present and is reported.
  if (value === undefined) return [];
  // Record and list kinds are objects and match no case, so they go on to the checks below.
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? [] : [`${path} is not a text`];
    case 'number':
      return typeof value === 'number' ? [] : [`${path} is not a number`];
    case 'id':
    case 'numOrText':
      return typeof value === 'string' || typeof value === 'number'
        ? []
        : [`${path} is not a text or number`];
  }
  if ('list' in kind) {
    if (!Array.isArray(value)) return [`${path} is not a list`];
    return value.flatMap((entry, index) =>
      isRecord(entry)
        ? typeProblems(kind.list, entry, `${path}[${index}]`)
        : [`${path}[${index}] is no record`],
    );
  }
  if (!isRecord(value)) return [`${path} is no record`];
  // Walks the fields that came out and not the declared ones; otherwise an undeclared field would
  // go unnoticed.
  return Object.entries(value).flatMap(([field, fieldValue]) => {
    const fieldKind = kind.record[field];
    if (fieldKind === undefined) return kind.loose ? [] : [`${path}.${field} is not a field of the record`];
    return typeProblems(fieldKind, fieldValue, `${path}.${field}`);
  });
}

// --- The service, answering what the case says.

let answerText = '';
beforeEach(() => {
  global.fetch = jest.fn(async () => ({
    ok: true,
    status: 200,
    statusText: '',
    // Reads `answerText` when the body is asked for, so a test can set or change the answer after
    // `fetch` has been replaced.
    text: async () => answerText,
  })) as never;
  jest.mocked(error).mockClear();
});

function answerWith(value: unknown) {
  // `REMOVED` for the whole answer means an empty body, as a symbol has no JSON form.
  answerText = value === REMOVED ? '' : JSON.stringify(value);
}

/**
 * Eleven cases for the whole answer, then eleven for each place in it. The banner has six places,
 * which makes 11 + 6 × 11 = 77 cases.
 */
const recordCases = RECORD_OPERATIONS.flatMap(([name, call, kind, fixture]) => [
  ...DAMAGES.map(([damage, value]): [string, string, string, Operation[1], Kind, unknown] => [
    name,
    '(the whole answer)',
    damage,
    call,
    kind,
    value,
  ]),
  ...placesOf(kind, fixture).flatMap((place) =>
    DAMAGES.map(([damage, value]): [string, string, string, Operation[1], Kind, unknown] => [
      name,
      place.join('.'),
      damage,
      call,
      kind,
      damaged(fixture, place, value),
    ]),
  ),
]);

describe('answers decoded at the boundary', () => {
  it.each(RECORD_OPERATIONS)(
    '%s passes a sound answer through unchanged',
    async (_name, call, kind, fixture) => {
      answerWith(fixture);
      await expect(call()).resolves.toEqual(fixture);
      // Checks the fixture against its kind, so a mistake in either table shows up here and not as
      // a puzzling failure among the damages.
      expect(typeProblems(kind, fixture)).toEqual([]);
      expect(error).not.toHaveBeenCalled();
    },
  );

  it.each(recordCases)('%s, %s made %s', async (_name, _place, _damage, call, kind, answer) => {
    answerWith(answer);
    // The expectation starts from the answer after its trip through JSON, which is what the
    // operation really received.
    const sent = answer === REMOVED ? undefined : (JSON.parse(JSON.stringify(answer)) as unknown);
    const decoded = await call();
    expect(typeProblems(kind, decoded)).toEqual([]);
    expect(decoded).toEqual(expectedAnswer(kind, sent));
  });

  it('keeps very long texts and odd Unicode as they came', async () => {
    answerWith({ ...FIXTURES.banner, title: LONG_TEXT, desc: ODD_UNICODE });
    const banner = await BrowseService.getBanner();
    expect(banner.title).toBe(LONG_TEXT);
    expect(banner.desc).toBe(ODD_UNICODE);
  });

  it('logs a repaired answer with its count only, never its values', async () => {
    answerWith({ ...FIXTURES.session, token: { secret: 'tok-secret' }, name: 9 });
    await expect(
      TokenService.token({ username: 'a', password: 'b', grant_type: 'password' }),
    ).resolves.toEqual({
      token: undefined,
      name: '9',
      email: 'ana@example.com',
      plan: 'premium',
    });
    expect(error).toHaveBeenCalledTimes(1);
    // Both `token` and `name` differ from their declared type, yet the count is 1. Matching the
    // exact arguments leaves no room for a sent value in the log line.
    expect(error).toHaveBeenCalledWith('services.decode: TokenService.token > repaired', 1);
  });

  // Texts, numbers, `null` and an absent body come back as they are, not turned into booleans: 0
  // stays 0. A record or a list is reduced to `true`, even when empty or when it holds `locked:
  // false`.
  it.each<[string, unknown, unknown]>([
    ['true', true, true],
    ['false', false, false],
    ['0', 0, 0],
    ['a text', 'sim', 'sim'],
    ['null', null, null],
    ['no body', REMOVED, undefined],
    ['a record', { locked: false }, true],
    ['a list', [], true],
  ])('truth answers: %s keeps its truth', async (_case, answer, decoded) => {
    for (const [, call] of TRUTH_OPERATIONS) {
      answerWith(answer);
      await expect(call()).resolves.toEqual(decoded);
    }
  });
});
