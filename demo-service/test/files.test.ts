/*
 * Starts the demo service and checks over HTTP what it serves besides its JSON data: images and
 * their variants, video, the style sheet, the built web app and its compressed copies, along with
 * CORS and the base of media addresses. A suite's tests share one running instance, except for the
 * PUBLIC_URL suite, which starts its own inside the test. Requests whose path, Host or encoding
 * must go out unchanged use rawGet, and the rest use fetch or the helper's call. The last suite
 * first writes a small build into s.webDir and compresses it, then compares the answers with the
 * files on disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { MEDIA_DIR, REPO_DIR } from '../src/config';
import { startService, type TestService } from './helpers';

/** The build's compression step (a script of the repository, in JavaScript). */
const { compressBuild } = (await import(path.join(REPO_DIR, 'scripts', 'lib', 'compress.mjs'))) as {
  /**
   * The number counts the copies written by this run, not those present: 4 on the first run below,
   * 0 on the second.
   */
  compressBuild: (dir: string) => Promise<number>;
};
/**
 * 31536000 seconds is 365 days of 86400 seconds.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A request with the path exactly as written (fetch would normalise "..", this does not). */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Buffer; headers: http.IncomingHttpHeaders }> {
  // Only the host and port come from the parsed base. The path is handed over separately, because
  // resolving it as a URL would turn "/media/../package.json" into "/package.json" before it was
  // sent.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // Unlike fetch, http.request adds no Accept-Encoding and never decompresses, so the caller
    // sees the bytes and the length exactly as they were sent.
    const request = http.request(
      { host: url.hostname, port: url.port, path, method: 'GET', headers },
      (response) => {
        // The chunks stay Buffers until they are joined, since decoding them as text would damage
        // images and video.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks),
            headers: response.headers,
          }),
        );
      },
    );
    // Only a failed connection rejects. An HTTP error status still resolves, so callers must
    // assert the status themselves.
    request.on('error', reject);
    request.end();
  });
}

describe('media, trailers, style sheet and the built app', () => {
  // Set in before(), so it may be read only inside tests and hooks, not while the describe
  // callback is registering them.
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(async () => {
    await s.close();
  });

  test('poster variants: full, blurred placeholder, medium; unknown class is full', async () => {
    // The query doubles as the assertion message, so a failure names the variant that caused it.
    const get = async (query: string) => {
      const answer = await fetch(`${s.base}/media/images/posters/p01.jpg${query}`);
      assert.equal(answer.status, 200, query);
      assert.equal(answer.headers.get('content-type'), 'image/jpeg');
      return Buffer.from(await answer.arrayBuffer());
    };
    const full = await get('');
    const origin = await get('?class=apptvsrcorigin');
    const blur = await get('?class=apptvsrcblur');
    const medium = await get('?auto_optimize=medium');
    const unknown = await get('?class=outra');
    assert.ok(full.equals(origin));
    assert.ok(full.equals(unknown));
    // Only the order of the sizes is fixed, not the byte counts, so the images can be encoded
    // again without breaking the test.
    assert.ok(blur.length < medium.length && medium.length < full.length);
    // A JPEG starts with the bytes FF D8. This checks the content itself, where the header checked
    // above is only a claim about it.
    assert.equal(full[0], 0xff);
    assert.equal(full[1], 0xd8, 'a JPEG');
  });

  test('banner variants', async () => {
    const sizes: number[] = [];
    for (const query of ['', '?auto_optimize=medium', '?class=apptvsrcblur']) {
      const answer = await fetch(`${s.base}/media/images/banners/b1.jpg${query}`);
      assert.equal(answer.status, 200);
      sizes.push((await answer.arrayBuffer()).byteLength);
    }
    // The sizes follow the order of the queries: 0 is the full image, 1 medium, 2 blurred.
    assert.ok(sizes[0] > sizes[1] && sizes[1] > sizes[2]);
  });

  test('trailers under /cdn/, the player style sheet at /play-ui.css', async () => {
    for (const n of [1, 2, 3]) {
      const answer = await fetch(`${s.base}/cdn/trailers/${n}/index.m3u8`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'application/vnd.apple.mpegurl');
      // Without this header, a player script on a page of another origin could not read the
      // playlist.
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    }
    const css = await fetch(`${s.base}/play-ui.css`);
    assert.equal(css.status, 200);
    assert.match(css.headers.get('content-type') ?? '', /^text\/css/);
  });

  test('each kind of file keeps its type and caching', async () => {
    const html = { Accept: 'text/html' };
    // The type patterns end in "$" where the value must stand alone, and stay open for text types,
    // where a charset may follow. The cache value is compared exactly.
    const cases: { path: string; headers?: Record<string, string>; type: RegExp; cache: string }[] = [
      {
        path: '/media/streams/films/1/index.m3u8',
        type: /^application\/vnd\.apple\.mpegurl$/,
        cache: 'public, max-age=3600',
      },
      { path: '/media/streams/films/1/seg00.ts', type: /^video\/mp2t$/, cache: 'public, max-age=3600' },
      {
        path: '/cdn/trailers/2/index.m3u8',
        type: /^application\/vnd\.apple\.mpegurl$/,
        cache: 'public, max-age=3600',
      },
      {
        path: '/media/images/banners/b2.jpg?auto_optimize=medium',
        type: /^image\/jpeg$/,
        cache: 'public, max-age=3600',
      },
      { path: '/play-ui.css', type: /^text\/css/, cache: 'public, max-age=300' },
      { path: '/', headers: html, type: /^text\/html/, cache: 'no-cache' },
      { path: '/browse/histories', headers: html, type: /^text\/html/, cache: 'no-cache' },
      { path: '/_expo/static/app.js', type: /javascript/, cache: 'public, max-age=31536000, immutable' },
    ];
    // Here `path` is the case's URL path and hides the node:path module inside the loop.
    for (const { path, headers, type, cache } of cases) {
      const answer = await rawGet(s.base, path, headers);
      assert.equal(answer.status, 200, path);
      assert.match(String(answer.headers['content-type']), type, path);
      assert.equal(answer.headers['cache-control'], cache, path);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
    }
  });

  test('a video segment in byte ranges, as a player asks for it', async () => {
    const whole = await rawGet(s.base, '/media/streams/episodes/1/seg00.ts');
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    const size = whole.body.length;
    // A range without a start asks for the last bytes. For a file of 1880 bytes, "-188" would give
    // "bytes 1692-1879/1880"; 188 bytes is the length of one MPEG-TS packet.
    const tail = await rawGet(s.base, '/media/streams/episodes/1/seg00.ts', { Range: 'bytes=-188' });
    assert.equal(tail.status, 206);
    assert.equal(tail.headers['content-range'], `bytes ${size - 188}-${size - 1}/${size}`);
    assert.ok(tail.body.equals(whole.body.subarray(size - 188)));
    // 0x47 is the sync byte that opens each transport stream packet, so the cut falls on a packet
    // boundary.
    assert.equal(tail.body[0], 0x47, 'an MPEG-TS packet starts there');
  });

  test('byte ranges and validators', async () => {
    const partial = await fetch(`${s.base}/media/images/posters/p02.jpg`, {
      headers: { Range: 'bytes=0-9' },
    });
    assert.equal(partial.status, 206);
    // Both ends of a range are inclusive, so 0-9 is 10 bytes.
    assert.equal((await partial.arrayBuffer()).byteLength, 10);
    // The start lies beyond the end of the poster, so there is nothing to send and the answer must
    // be 416 rather than an empty 206.
    const bad = await fetch(`${s.base}/media/images/posters/p02.jpg`, {
      headers: { Range: 'bytes=999999999-' },
    });
    assert.equal(bad.status, 416);
    const first = await fetch(`${s.base}/media/images/posters/p02.jpg`);
    const etag = first.headers.get('etag');
    // This also narrows the type from string or null to string, which the header below needs.
    assert.ok(etag);
    // A browser's revalidation (fetch() itself would add "Cache-Control: no-cache", a forced reload).
    const again = await rawGet(s.base, '/media/images/posters/p02.jpg', { 'If-None-Match': etag });
    assert.equal(again.status, 304);
  });

  test('no path reaches a file outside the media folder or the web folder', async () => {
    // The spellings differ in where the path gets decoded: %2e is ".", %2f is "/" and %5c is "\".
    // The list also holds absolute paths, a null byte, a malformed escape and a hidden file.
    const attempts = [
      '/media/../package.json',
      '/media/../src/config.ts',
      '/media/%2e%2e/package.json',
      '/media/images/%2e%2e/%2e%2e/package.json',
      '/media/images/..%2f..%2fpackage.json',
      '/media/images/..%5c..%5cpackage.json',
      '/media//etc/passwd',
      '/media/%2fetc%2fpasswd',
      '/media/images/posters/p01.jpg%00.txt',
      '/media/%ZZ',
      '/cdn/../package.json',
      '/cdn/%2e%2e/%2e%2e/package.json',
      '/cdn/..%2f..%2fsrc%2fserver.ts',
      '/play-ui.css/../../package.json',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/../secret.txt',
      '/.%2e/.%2e/package.json',
      '/media/.hidden',
    ];
    for (const path of attempts) {
      // Asking for JSON keeps the app's page out of the way: with an HTML Accept, an unknown path
      // may be answered by that page with status 200.
      const answer = await rawGet(s.base, path, { Accept: 'application/json' });
      // Refusing the path as malformed and not finding it are both accepted; the checks on the
      // body then look for content that must not appear.
      assert.ok([400, 404].includes(answer.status), `${path}: ${answer.status}`);
      const text = answer.body.toString();
      assert.ok(!text.includes('@tevana/demo-service'), `${path} leaked package.json`);
      assert.ok(!text.includes('do not serve'), `${path} leaked a file`);
      assert.ok(!text.includes('root:'), `${path} leaked /etc/passwd`);
    }
    // And as a page visit, a traversal only ever gives the app's page.
    const page = await rawGet(s.base, '/..%2fsecret.txt', { Accept: 'text/html' });
    assert.ok(!page.body.toString().includes('do not serve'));
  });

  test('the built app: its page at "/", its files, and client routes falling back to the page', async () => {
    const html = { Accept: 'text/html,application/xhtml+xml' };
    const root = await rawGet(s.base, '/', html);
    assert.equal(root.status, 200);
    assert.match(root.body.toString(), /<div id="root">/);
    assert.equal(root.headers['cache-control'], 'no-cache');
    // No files stand behind these routes; the app resolves them in the browser. A trailing slash
    // or a query must not prevent the fallback.
    for (const route of [
      '/browse',
      '/auth/sign-in',
      '/browse/play/3',
      '/browse/genres/2/',
      '/browse/watch?id=1&movieId=100',
    ]) {
      const answer = await rawGet(s.base, route, html);
      assert.equal(answer.status, 200, route);
      assert.match(answer.body.toString(), /<div id="root">/, route);
    }
    const script = await rawGet(s.base, '/_expo/static/app.js');
    assert.equal(script.status, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
    assert.match(String(script.headers['cache-control']), /immutable/);

    // Without text/html in Accept, a missing file must be a real 404. Sending the page instead
    // would make a browser try to run HTML as a script.
    const missing = await rawGet(s.base, '/nao-existe.js', { Accept: '*/*' });
    assert.equal(missing.status, 404);
    assert.match(String(missing.headers['content-type']), /application\/json/);
    // Under /api and /media, even a page visit gets no fallback, so a wrong address there shows up
    // as an error.
    const api = await rawGet(s.base, '/api/nao-existe', html);
    assert.equal(api.status, 404);
    assert.match(String(api.headers['content-type']), /application\/json/);
    const media = await rawGet(s.base, '/media/nao-existe.jpg', html);
    assert.equal(media.status, 404);
    assert.equal((await rawGet(s.base, '/favicon.ico')).status, 204);
  });

  test('CORS preflight', async () => {
    const answer = await fetch(`${s.base}/api/browse/banner`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    // Authorization has to be listed by name, because the "*" wildcard for allowed headers does
    // not cover it.
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  });

  test('media addresses are built on the listen address, whatever the Host header says', async () => {
    const token = await s.token();
    // A foreign name, another name with the real port, and a value containing markup: none of them
    // may show up in the address.
    for (const host of ['evil.example', `tv.local:${new URL(s.base).port}`, 'evil.example/<script>']) {
      const answer = await rawGet(s.base, '/api/browse/banner', {
        Authorization: `Bearer ${token}`,
        Host: host,
      });
      const banner = JSON.parse(answer.body.toString()) as { banner: string };
      assert.ok(banner.banner.startsWith(`${s.base}/media/`), `${host}: ${banner.banner}`);
    }
  });
});

describe('PUBLIC_URL setting', () => {
  test('media addresses are built on it', async () => {
    // The setting ends in a slash, yet the pattern below expects exactly one before "media", so
    // the two parts must be joined without doubling it.
    const s = await startService({ PUBLIC_URL: 'https://demo.tevana.example/' });
    // The finally block closes the service even when an assertion throws.
    try {
      const token = await s.token();
      const answer = await s.call<{ list: { browses: { cover: string }[] }[] }>(
        'POST',
        '/api/browse/search',
        {
          token,
        },
      );
      const cover = answer.body.list[0].browses[0].cover;
      assert.match(cover, /^https:\/\/demo\.tevana\.example\/media\/images\/posters\/p\d\d\.jpg$/);
    } finally {
      await s.close();
    }
  });
});

describe("the app's compressed copies", () => {
  let s: TestService;
  // Relative to the web folder, so it serves both as a disk path and, with a leading slash, as a
  // URL.
  const script = '_expo/static/js/web/entry-0123abcd.js';
  const original = (file: string) => fs.readFileSync(path.join(s.webDir, file));
  before(async () => {
    s = await startService();
    // A build's files: text worth compressing, a text too small to gain, and a picture (never compressed).
    const line = (n: number) => `export const row${n} = { id: ${n}, title: "Título ${n}" };\n`;
    // This also creates _expo/static, where the picture is copied below.
    fs.mkdirSync(path.join(s.webDir, path.dirname(script)), { recursive: true });
    // 400 nearly identical lines compress very well, which the check for less than a quarter of
    // the size relies on.
    fs.writeFileSync(path.join(s.webDir, script), Array.from({ length: 400 }, (_, n) => line(n)).join(''));
    fs.writeFileSync(
      path.join(s.webDir, 'index.html'),
      `<!doctype html><title>Tevana</title>${'<meta name="x" content="y">'.repeat(40)}<div id="root"></div>`,
    );
    // Two bytes cannot shrink: the gzip header and trailer alone take 18.
    fs.writeFileSync(path.join(s.webDir, 'metadata.json'), '{}');
    fs.copyFileSync(
      path.join(MEDIA_DIR, 'images', 'posters', 'p01.jpg'),
      path.join(s.webDir, '_expo', 'static', 'p01.jpg'),
    );
    const written = await compressBuild(s.webDir);
    // Two files times two encodings make 4. A copy of the small JSON file or of the picture would
    // raise the count.
    assert.equal(written, 4, 'brotli and gzip for the script and the page');
  });
  after(async () => {
    await s.close();
  });

  test('the build writes them for text files only, where they are smaller, and once', async () => {
    const copies = (file: string) =>
      ['.br', '.gz'].filter((ext) => fs.existsSync(path.join(s.webDir, file + ext)));
    assert.deepEqual(copies(script), ['.br', '.gz']);
    assert.deepEqual(copies('index.html'), ['.br', '.gz']);
    assert.deepEqual(copies('metadata.json'), []);
    assert.deepEqual(copies('_expo/static/p01.jpg'), []);
    assert.ok(fs.statSync(path.join(s.webDir, `${script}.br`)).size < original(script).length / 4);
    // A second run finds the copies in place and writes nothing, and it does not compress the
    // copies themselves either.
    assert.equal(await compressBuild(s.webDir), 0);
  });

  const html = 'text/html,application/xhtml+xml';
  // The list is built before the service starts, so it holds only constants. A case without
  // `encoding` expects the plain file.
  const cases: {
    path: string;
    accept?: string;
    encoding?: string;
    file: string;
    cache: string;
    type: RegExp;
  }[] = [
    { path: `/${script}`, encoding: 'br', file: script, cache: IMMUTABLE, type: /javascript/ },
    {
      path: `/${script}`,
      accept: 'gzip',
      encoding: 'gzip',
      file: script,
      cache: IMMUTABLE,
      type: /javascript/,
    },
    { path: `/${script}`, accept: 'identity', file: script, cache: IMMUTABLE, type: /javascript/ },
    { path: '/', encoding: 'br', file: 'index.html', cache: 'no-cache', type: /^text\/html/ },
    {
      path: '/browse/genres/2',
      accept: 'gzip',
      encoding: 'gzip',
      file: 'index.html',
      cache: 'no-cache',
      type: /^text\/html/,
    },
    { path: '/metadata.json', file: 'metadata.json', cache: 'public, max-age=300', type: /json/ },
    { path: '/_expo/static/p01.jpg', file: '_expo/static/p01.jpg', cache: IMMUTABLE, type: /^image\/jpeg$/ },
  ];
  // The default Accept-Encoding offers both gzip and br, and the cases expect br to win wherever
  // that copy exists.
  for (const { path: route, accept = 'gzip, deflate, br, zstd', encoding, file, cache, type } of cases) {
    test(`${route} to a browser that accepts "${accept}": ${encoding ?? 'as it is'}`, async () => {
      const answer = await rawGet(s.base, route, { Accept: html, 'Accept-Encoding': accept });
      assert.equal(answer.status, 200);
      // For a plain answer both sides are undefined, which asserts that the header is absent.
      assert.equal(answer.headers['content-encoding'], encoding);
      // Vary is required on plain answers too, so that a cache never hands one client's encoding
      // to another that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.match(String(answer.headers['content-type']), type);
      assert.equal(answer.headers['cache-control'], cache);
      // For the script with "br" this gives the name ending in ".js.br", whose size on disk must
      // equal the Content-Length.
      const sent = encoding ? `${file}${encoding === 'br' ? '.br' : '.gz'}` : file;
      assert.equal(Number(answer.headers['content-length']), fs.statSync(path.join(s.webDir, sent)).size);
      const decoded =
        encoding === 'br'
          ? zlib.brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(answer.body)
            : answer.body;
      // Undoing the encoding must give back the original byte for byte.
      assert.ok(decoded.equals(original(file)), 'the copy holds the file');
    });
  }
});
