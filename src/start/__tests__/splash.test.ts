import fs from 'fs';
import path from 'path';

const root = path.join(__dirname, '../../..');
const html = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
  expo: { plugins: (string | [string, Record<string, unknown>])[] };
};

/** The options of the Android TV build's splash, as app.json gives them. */
function androidSplash(): Record<string, unknown> {
  const entry = app.expo.plugins.find(
    (plugin): plugin is [string, Record<string, unknown>] =>
      Array.isArray(plugin) && plugin[0] === './plugins/with-tv-splash.js',
  );
  return entry?.[1] ?? {};
}

// The page's splash and the Android TV build's show the same picture: a change of the logo or of the
// background in one place must reach the others.
describe("the page's splash", () => {
  it('is the logo that the app and the Android TV splash use, inline', () => {
    const inline = /<div id="splash"[^>]*>\s*<img[\s\S]*?src="data:image\/png;base64,([A-Za-z0-9+/=]+)"/.exec(
      html,
    );
    expect(inline).not.toBeNull();
    const logo = path.join(root, String(androidSplash().image));
    expect(Buffer.from(String(inline?.[1]), 'base64').equals(fs.readFileSync(logo))).toBe(true);
    expect(fs.readFileSync(logo).equals(fs.readFileSync(path.join(root, 'src/assets/images/logo.png')))).toBe(
      true,
    );
  });

  it('paints the background of the Android TV splash, hidden from screen readers', () => {
    const background = /html\s*{\s*background-color:\s*(#[0-9a-fA-F]{6});/.exec(html);
    expect(background?.[1]).toBe(androidSplash().backgroundColor);
    expect(html).toMatch(/<div id="splash" aria-hidden="true">/);
  });
});
