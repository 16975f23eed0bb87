/**
 * Static files: media (images, streams, trailers, the player style sheet) and the built browser app, served
 * by @fastify/static (types, lengths, validators, byte ranges; a path never leaves its folder). What is ours:
 * the image variants chosen by query, the caching of each kind of file, and the app's page for client routes.
 * The app's text files go compressed to a browser that accepts it: the build writes a brotli `.br` and a gzip
 * `.gz` copy beside each, and the answer is the copy the request's Accept-Encoding takes (brotli first), with
 * `Content-Encoding` and `Vary: Accept-Encoding`, and the caching of the file itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { rawPath, sendError } from './http';

export interface FilesOptions {
  mediaDir: string;
  webDir: string;
}

/** Paths that belong to the service itself: never the app's page. */
const RESERVED_PREFIXES = ['/api/', '/media/', '/cdn/', '/__test/'];

const MEDIA_MAX_AGE = '1h';
const STYLE_SHEET_MAX_AGE = '5m';
const APP_FILE_MAX_AGE = '5m';

const IMAGE_FOLDERS = new Set(['posters', 'banners']);
const IMAGE_NAME = /^[A-Za-z0-9_-]+\.(jpg|png)$/;

/**
 * The file name of the image variant that the "class" / "auto_optimize" query asks for: the blurred
 * placeholder, the medium size, or (any other class, or none) the full image.
 */
export function imageVariant(name: string, query: Record<string, unknown>): string {
  if (query.class === 'apptvsrcblur') return name.replace(/\.(jpg|png)$/, '.blur.$1');
  if (query.auto_optimize === 'medium') return name.replace(/\.(jpg|png)$/, '.medium.$1');
  return name;
}

function appPage(webDir: string, reply: FastifyReply): FastifyReply {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Tevana</title>' +
          '<p>O app para navegador ainda não foi gerado. Rode <code>npm start</code> ' +
          '(ou <code>npm run build:web</code>) na raiz do repositório.</p>',
      );
  }
  return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir, { cacheControl: false });
}

/**
 * What a request that no route or file answers gets: for a page visit outside the service's own paths, the
 * app's page (the app then shows the client route); otherwise 404 JSON.
 */
export function notFoundAnswer(webDir: string, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const pathname = rawPath(request);
  const isRead = request.method === 'GET' || request.method === 'HEAD';
  const reserved = pathname === '/api' || RESERVED_PREFIXES.some((prefix) => pathname.startsWith(prefix));
  if (isRead && !reserved) {
    // Browsers ask for it on their own; the app has none, so answer "nothing" rather than an error.
    if (pathname === '/favicon.ico') return reply.code(204).send();
    if ((request.headers.accept ?? '').includes('text/html')) return appPage(webDir, reply);
  }
  return sendError(reply, 404, 'not_found', `Nada em ${pathname}.`);
}

export function registerFiles(app: FastifyInstance, { mediaDir, webDir }: FilesOptions): void {
  const common = { index: false, suppressWarning: true } as const;

  // The reply's sendFile (the images, the style sheet, the app's page) takes the compressed copy where there
  // is one: the app's page has its copies; the media folder has none, and its files go as they are.
  app.register(fastifyStatic, { ...common, root: webDir, serve: false, preCompressed: true });

  // Media: everything below the media folder, and the trailers again below /cdn/ (the video CDN).
  app.register(fastifyStatic, {
    ...common,
    root: mediaDir,
    prefix: '/media/',
    maxAge: MEDIA_MAX_AGE,
    decorateReply: false,
  });
  app.register(fastifyStatic, {
    ...common,
    root: path.join(mediaDir, 'cdn'),
    prefix: '/cdn/',
    maxAge: MEDIA_MAX_AGE,
    decorateReply: false,
  });

  // Posters and banners, with their variants; a variant that is missing falls back to the full image.
  app.get<{ Params: { folder: string; name: string } }>(
    '/media/images/:folder/:name',
    async (request, reply) => {
      const { folder, name } = request.params;
      if (!IMAGE_FOLDERS.has(folder) || !IMAGE_NAME.test(name)) return notFoundAnswer(webDir, request, reply);
      const variant = imageVariant(name, request.query as Record<string, unknown>);
      const chosen = fs.existsSync(path.join(mediaDir, 'images', folder, variant)) ? variant : name;
      return reply.sendFile(`images/${folder}/${chosen}`, mediaDir, { maxAge: MEDIA_MAX_AGE });
    },
  );

  app.get('/play-ui.css', async (_request, reply) =>
    reply.sendFile('play-ui.css', mediaDir, { maxAge: STYLE_SHEET_MAX_AGE }),
  );

  // The built app: its page at "/", its files, the bundles under /_expo/static/ named by content hash.
  app.get('/', async (_request, reply) => appPage(webDir, reply));
  app.register(fastifyStatic, {
    ...common,
    root: webDir,
    prefix: '/',
    maxAge: APP_FILE_MAX_AGE,
    preCompressed: true,
    decorateReply: false,
  });
  app.register(fastifyStatic, {
    ...common,
    root: path.join(webDir, '_expo', 'static'),
    prefix: '/_expo/static/',
    maxAge: '365d',
    immutable: true,
    preCompressed: true,
    decorateReply: false,
  });
}
