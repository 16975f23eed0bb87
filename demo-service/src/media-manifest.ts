/**
 * Prints what scripts/make-media.sh draws, one tab-separated line per image:
 *   poster <file> <year> <colour 1> <colour 2> <font size> <name line>...
 *   banner <file> <colour 1> <colour 2> <theme>
 */
import { BANNER_COUNT, BANNER_THEMES, type GenreName, TITLES } from './catalogue-data';

/**
 * Poster colour pairs, looked up by a title's first genre; the Record type makes a new GenreName
 * without a pair a type error.
 */
const GENRE_COLOURS: Record<GenreName, [string, string]> = {
  Drama: ['0x2b1d3a', '0x5b3a6e'],
  Comédia: ['0x6b3f00', '0xc98a14'],
  Faroeste: ['0x4a240a', '0xa0522d'],
  Suspense: ['0x0f1a2b', '0x2c3e5c'],
  'Ficção Científica': ['0x042f2e', '0x0f766e'],
  Romance: ['0x4a0c26', '0xa3214f'],
  Aventura: ['0x14391f', '0x2f7a3e'],
  Musical: ['0x3d1466', '0x8a3ab9'],
  Policial: ['0x161616', '0x4a4a4a'],
  Terror: ['0x140000', '0x5c0a0a'],
  Guerra: ['0x262b10', '0x5d6b2a'],
};

const BANNER_COLOURS: [string, string][] = [
  ['0x3a1c06', '0xb5651d'],
  ['0x0a0f1a', '0x34495e'],
  ['0x4a0c26', '0xc2456e'],
  ['0x10331b', '0x3f8f4f'],
  ['0x1c1030', '0x5b3a8e'],
  ['0x4d2a00', '0xd4a017'],
  ['0x032b2a', '0x138a80'],
  ['0x2a1a10', '0x7a5a40'],
];

/** Greedy word wrap at `width` characters. */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // A word longer than `width` is never split and gets a line of its own. At width 12, "O
    // PAGADOR DE PROMESSAS" gives "O PAGADOR DE" (9 + 1 + 2 = 12 still fits) and "PROMESSAS".
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= width) line = `${line} ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

const out: string[] = [];
TITLES.forEach((title, index) => {
  const [c0, c1] = GENRE_COLOURS[title.genres[0]];
  // Numbered by position in TITLES, from p01.jpg, so inserting or reordering titles changes which
  // file belongs to which title.
  const file = `p${String(index + 1).padStart(2, '0')}.jpg`;
  const lines = wrap(title.name.toUpperCase(), 12);
  const longest = Math.max(...lines.map((line) => line.length));
  // The longest line sets the size: 12 characters give floor(208 / 9.6) = 21, while 9 or fewer
  // reach the cap of 28.
  const size = Math.min(28, Math.floor(208 / (longest * 0.8)));
  // The name lines come last because their number varies.
  out.push(['poster', file, String(title.year), c0, c1, String(size), ...lines].join('\t'));
});
for (let i = 1; i <= BANNER_COUNT; i += 1) {
  // Colours and themes wrap round independently when there are more banners than entries.
  const [c0, c1] = BANNER_COLOURS[(i - 1) % BANNER_COLOURS.length];
  out.push(
    ['banner', `b${i}.jpg`, c0, c1, BANNER_THEMES[(i - 1) % BANNER_THEMES.length].toUpperCase()].join('\t'),
  );
}
console.log(out.join('\n'));
