// Draws the TV packages' images from the app's own (src/assets/images, made by scripts/make-images.mjs)
// with Chromium and writes them under tv-packages/images:
//   icon-80.png    webOS `icon`, 80x80: the app icon, scaled down
//   icon-130.png   webOS `largeIcon`, 130x130: the same
//   icon-512.png   the Tizen launcher icon, 512x512: the same
//   splash.png     webOS `splashBackground`, 1920x1080: the entry screens' backdrop with the logo in the middle
// The outputs are committed; run again only when the app's images change: `node scripts/package-images.mjs`.
// The browser is Debian's Chromium (CHROMIUM_PATH to override); nothing is downloaded.
import { mkdir, readFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'src', 'assets', 'images');
const outDir = join(root, 'tv-packages', 'images');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const dataUrl = async (file, type) =>
  `data:${type};base64,${(await readFile(join(images, file))).toString('base64')}`;

const icon = (size, source) => ({
  file: `icon-${size}.png`,
  width: size,
  height: size,
  html: `<img src="${source}" style="display:block;width:${size}px;height:${size}px">`,
});

async function main() {
  const iconSource = await dataUrl('icon.png', 'image/png');
  const backdrop = await dataUrl('background.jpg', 'image/jpeg');
  const logo = await dataUrl('logo.png', 'image/png');
  const assets = [
    icon(80, iconSource),
    icon(130, iconSource),
    icon(512, iconSource),
    {
      file: 'splash.png',
      width: 1920,
      height: 1080,
      // The logo at four times its drawn size (429x96 is twice its 214.53x48 on the entry screens).
      html: `<div style="width:1920px;height:1080px;display:flex;align-items:center;justify-content:center;
        background:url(${backdrop}) center/cover"><img src="${logo}" style="width:858px;height:192px"></div>`,
    },
  ];
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath });
  try {
    for (const asset of assets) {
      const context = await browser.newContext({
        viewport: { width: asset.width, height: asset.height },
        deviceScaleFactor: 1,
      });
      const tab = await context.newPage();
      await tab.setContent(
        `<!doctype html><html><body style="margin:0;overflow:hidden;background:#030712">${asset.html}</body></html>`,
      );
      await tab.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
      const path = join(outDir, asset.file);
      await tab.screenshot({ path, type: 'png' });
      await context.close();
      const { size } = await stat(path);
      console.log(`${asset.file}: ${asset.width}x${asset.height}, ${Math.round(size / 1024)} KB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
