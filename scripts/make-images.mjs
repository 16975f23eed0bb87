// Draws the app's own image assets with Chromium and writes them under src/assets/images:
//   logo.png        the "Tevana" wordmark, white on transparent, 429x96 (twice the 214.53x48 it is shown at on the entry screens; the block screens show its own size)
//   background.jpg  the dark backdrop of the entry screens, 1920x1080
//   tv-banner.png   the Android TV launcher banner, 400x240
//   icon.png        the app icon, 1024x1024
// The outputs are committed; run again only to change them: `node scripts/make-images.mjs`.
// The browser is Debian's Chromium (CHROMIUM_PATH to override); nothing is downloaded.
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'assets', 'images');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Colours of the app's palette (gray 950, blue 900/950, red 600) so the assets sit well with the screens.
const INK = '#030712';
const NAVY = '#172554';
const BLUE = '#1e3a8a';
const RED = '#dc2626';

const FONT = `@font-face { font-family: Wordmark; src: url("file:///usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf"); }`;

/** The wordmark as an SVG text, fitted to the box by the page script below. */
function wordmark(width, height, { color = '#ffffff', accent = RED } = {}) {
  return `
    <svg id="mark" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      <g id="fit">
        <text id="word" x="0" y="0" font-family="Wordmark" font-size="100" letter-spacing="6" fill="${color}">TEVANA</text>
        <rect id="rule" x="0" y="0" width="10" height="6" rx="3" fill="${accent}" />
      </g>
    </svg>`;
}

// Scales the wordmark (and the red rule under its first letters) to fill the box, keeping its proportions.
const FIT_SCRIPT = `
  (async () => {
    await document.fonts.ready;
    const svg = document.getElementById('mark');
    if (!svg) { document.body.dataset.ready = '1'; return; }
    const word = document.getElementById('word');
    const rule = document.getElementById('rule');
    const W = svg.viewBox.baseVal.width, H = svg.viewBox.baseVal.height;
    const box = word.getBBox();
    rule.setAttribute('x', String(box.x + 8));
    rule.setAttribute('y', String(box.y + box.height + 4));
    rule.setAttribute('width', String(box.width * 0.34));
    const all = document.getElementById('fit').getBBox();
    const pad = Number(svg.dataset.pad || 0);
    const scale = Math.min((W - 2 * pad) / all.width, (H - 2 * pad) / all.height);
    const dx = (W - all.width * scale) / 2 - all.x * scale;
    const dy = (H - all.height * scale) / 2 - all.y * scale;
    document.getElementById('fit').setAttribute('transform', 'translate(' + dx + ' ' + dy + ') scale(' + scale + ')');
    document.body.dataset.ready = '1';
  })();`;

function page(body, { width, height, background = 'transparent', pad = 0 }) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    ${FONT}
    html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; background: ${background}; }
    .layer { position: absolute; inset: 0; }
  </style></head><body>${body.replace('<svg id="mark"', `<svg id="mark" data-pad="${pad}"`)}
  <script>${FIT_SCRIPT}</script></body></html>`;
}

/** Sprocket holes along a strip, as an SVG pattern row. */
function filmStrip(y, { length, height, opacity, rotate = 0, cx = 0, cy = 0, shift = 0 }) {
  const holes = [];
  const hole = height * 0.16;
  for (let x = 0; x < length; x += hole * 2.2) {
    holes.push(
      `<rect x="${x}" y="${y + height * 0.08}" width="${hole * 1.3}" height="${hole}" rx="${hole * 0.25}" />`,
    );
    holes.push(
      `<rect x="${x}" y="${y + height * 0.76}" width="${hole * 1.3}" height="${hole}" rx="${hole * 0.25}" />`,
    );
  }
  const frames = [];
  for (let x = 0; x < length; x += height * 1.45) {
    frames.push(
      `<rect x="${x + height * 0.1}" y="${y + height * 0.3}" width="${height * 1.25}" height="${height * 0.4}" rx="6" />`,
    );
  }
  return `
    <g transform="rotate(${rotate} ${cx} ${cy}) translate(${shift} 0)" opacity="${opacity}">
      <rect x="0" y="${y}" width="${length}" height="${height}" fill="#ffffff" fill-opacity="0.06" />
      <g fill="${INK}" fill-opacity="0.9">${holes.join('')}</g>
      <g fill="#ffffff" fill-opacity="0.035">${frames.join('')}</g>
    </g>`;
}

function backdrop(width, height, { strips = true } = {}) {
  const diagonal = Math.hypot(width, height);
  const strip = height * 0.2;
  return `
    <div class="layer" style="background:
      radial-gradient(ellipse at 30% 35%, ${BLUE} 0%, ${NAVY} 28%, #0b1227 55%, ${INK} 85%);"></div>
    ${
      strips
        ? `<svg class="layer" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
            ${filmStrip(height * 0.62, {
              length: diagonal * 1.4,
              height: strip,
              opacity: 0.55,
              rotate: -14,
              cx: width / 2,
              cy: height / 2,
              shift: -diagonal * 0.2,
            })}
            ${filmStrip(height * 0.05, {
              length: diagonal * 1.4,
              height: strip * 0.6,
              opacity: 0.3,
              rotate: -14,
              cx: width / 2,
              cy: height / 2,
              shift: -diagonal * 0.2,
            })}
          </svg>`
        : ''
    }
    <div class="layer" style="background: radial-gradient(ellipse at center, transparent 45%, rgba(3,7,18,0.85) 100%);"></div>
    <div class="layer" style="background: linear-gradient(90deg, rgba(3,7,18,0.15), rgba(3,7,18,0.55));"></div>`;
}

const ASSETS = [
  {
    file: 'logo.png',
    width: 429,
    height: 96,
    html: page(wordmark(429, 96), { width: 429, height: 96, pad: 2 }),
    type: 'png',
    transparent: true,
  },
  {
    file: 'background.jpg',
    width: 1920,
    height: 1080,
    html: page(backdrop(1920, 1080), { width: 1920, height: 1080, background: INK }),
    type: 'jpeg',
  },
  {
    file: 'tv-banner.png',
    width: 400,
    height: 240,
    html: page(`${backdrop(400, 240, { strips: false })}<div class="layer">${wordmark(400, 240)}</div>`, {
      width: 400,
      height: 240,
      background: INK,
      pad: 56,
    }),
    type: 'png',
  },
  {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    html: page(`${backdrop(1024, 1024)}<div class="layer">${wordmark(1024, 1024)}</div>`, {
      width: 1024,
      height: 1024,
      background: INK,
      pad: 150,
    }),
    type: 'png',
  },
];

const MAX_BACKGROUND_BYTES = 300 * 1024;

async function main() {
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: ['--allow-file-access-from-files'] });
  try {
    for (const asset of ASSETS) {
      const context = await browser.newContext({
        viewport: { width: asset.width, height: asset.height },
        deviceScaleFactor: 1,
      });
      const tab = await context.newPage();
      // A file: page may load the font from the system's font folder.
      const htmlPath = join(root, 'node_modules', '.cache', 'make-images', `${asset.file}.html`);
      await mkdir(dirname(htmlPath), { recursive: true });
      await writeFile(htmlPath, asset.html);
      await tab.goto(`file://${htmlPath}`);
      await tab.waitForSelector('body[data-ready="1"]');
      const path = join(outDir, asset.file);
      await tab.screenshot({
        path,
        type: asset.type,
        ...(asset.type === 'jpeg' ? { quality: 78 } : {}),
        omitBackground: asset.transparent === true,
      });
      await context.close();
      const { size } = await stat(path);
      console.log(`${asset.file}: ${asset.width}x${asset.height}, ${Math.round(size / 1024)} KB`);
      if (asset.file.startsWith('background') && size > MAX_BACKGROUND_BYTES) {
        throw new Error(`${asset.file} is ${size} bytes; keep it under ${MAX_BACKGROUND_BYTES}`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
