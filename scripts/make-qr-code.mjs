// Writes src/assets/images/qr-code.png: a QR code of the sign-up web address, the build setting
// EXPO_PUBLIC_SITE_URL, read the way src/config/settings.ts reads it (same default, trimmed, no trailing "/").
// The default is taken from settings.ts itself, so the two cannot drift apart.
//
//   node scripts/make-qr-code.mjs           write the image
//   node scripts/make-qr-code.mjs --check   fail when the committed image does not encode the current address
//
// Set EXPO_PUBLIC_SITE_URL in the environment of both this script and the app build.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import QRCode from 'qrcode';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const settingsPath = join(root, 'src', 'config', 'settings.ts');
const outPath = join(root, 'src', 'assets', 'images', 'qr-code.png');

async function defaultSiteUrl() {
  const source = await readFile(settingsPath, 'utf8');
  const match = /const DEFAULT_SITE_URL = ['"]([^'"]+)['"]/.exec(source);
  if (!match) throw new Error(`DEFAULT_SITE_URL not found in ${settingsPath}`);
  return match[1];
}

async function siteUrl(env = process.env) {
  const raw = env.EXPO_PUBLIC_SITE_URL;
  const value = raw === undefined ? await defaultSiteUrl() : raw.trim();
  const url = value.replace(/\/+$/, '');
  if (url === '') throw new Error('EXPO_PUBLIC_SITE_URL is empty: there is no address to encode');
  return url;
}

/** Dark modules on white; the screens put it on a white box, the margin keeps a quiet zone all the same. */
function render(text) {
  return QRCode.toBuffer(text, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 576,
    color: { dark: '#030712ff', light: '#ffffffff' },
  });
}

async function main() {
  const url = await siteUrl();
  const image = await render(url);
  if (process.argv.includes('--check')) {
    const committed = await readFile(outPath).catch(() => undefined);
    if (!committed || !committed.equals(image)) {
      console.error(`qr-code.png does not encode ${url}: run node scripts/make-qr-code.mjs`);
      process.exitCode = 1;
      return;
    }
    console.log(`qr-code.png encodes ${url}`);
    return;
  }
  await writeFile(outPath, image);
  console.log(`qr-code.png: ${url} (${image.length} bytes)`);
}

main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
