/**
 * Static files: media (images, streams, trailers, the player style sheet) and the built app. A request path
 * is decoded segment by segment and can only ever name a regular file below its root folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.aac': 'audio/aac',
  '.vtt': 'text/vtt; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export class UnsafePath extends Error {}

/**
 * The path segments of `urlPath` after `prefix`, decoded. Refuses empty, ".", "..", hidden and
 * separator-carrying segments, so the result can only point below the root it is joined to.
 */
export function safeSegments(urlPath: string, prefix: string): string[] {
  if (!urlPath.startsWith(prefix)) throw new UnsafePath('outside the prefix');
  const rest = urlPath.slice(prefix.length);
  if (rest === '') return [];
  return rest.split('/').map((raw) => {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new UnsafePath('malformed escape');
    }
    if (segment === '' || segment.startsWith('.') || /[/\\\0:]/.test(segment) || segment.length > 255) {
      throw new UnsafePath(`refused segment "${raw}"`);
    }
    return segment;
  });
}

/** The path part of the raw request address, without the query. */
export function rawPath(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

const realRoots = new Map<string, string>();

function realRoot(root: string): string | undefined {
  let real = realRoots.get(root);
  if (real === undefined) {
    try {
      real = fs.realpathSync(root);
    } catch {
      return undefined;
    }
    realRoots.set(root, real);
  }
  return real;
}

/** A regular file below root for these segments, or undefined. Symbolic links may not lead outside. */
export function resolveFile(root: string, segments: string[]): { file: string; stat: fs.Stats } | undefined {
  const base = realRoot(root);
  if (base === undefined || segments.length === 0) return undefined;
  const candidate = path.join(base, ...segments);
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return undefined;
  }
  const relative = path.relative(base, real);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const stat = fs.statSync(real);
  if (!stat.isFile()) return undefined;
  return { file: real, stat };
}

/** The image variant that the "class" / "auto_optimize" query asks for: full, blurred placeholder or medium. */
export function imageVariant(segments: string[], query: Record<string, unknown>): string[] {
  const last = segments[segments.length - 1];
  if (!last || !/\.(jpg|png)$/i.test(last) || /\.(blur|medium)\.(jpg|png)$/i.test(last)) return segments;
  const klass = typeof query.class === 'string' ? query.class : undefined;
  const optimize = typeof query.auto_optimize === 'string' ? query.auto_optimize : undefined;
  let suffix = '';
  if (klass === 'apptvsrcblur') suffix = 'blur';
  else if (optimize === 'medium') suffix = 'medium';
  if (suffix === '') return segments;
  return [...segments.slice(0, -1), last.replace(/\.(jpg|png)$/i, `.${suffix}.$1`)];
}

export interface SendOptions {
  cacheControl: string;
}

/** Sends a file with its type, length, validators and single byte ranges. */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  found: { file: string; stat: fs.Stats },
  options: SendOptions,
): FastifyReply {
  const { file, stat } = found;
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .header('Content-Type', contentType(file))
    .header('Cache-Control', options.cacheControl)
    .header('ETag', etag)
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('Accept-Ranges', 'bytes')
    .header('X-Content-Type-Options', 'nosniff');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();

  const range = request.headers.range;
  if (typeof range === 'string' && range !== '') {
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    let start = 0;
    let end = stat.size - 1;
    let valid = match !== null && (match[1] !== '' || match[2] !== '');
    if (match && valid) {
      if (match[1] === '') {
        start = Math.max(0, stat.size - Number(match[2]));
      } else {
        start = Number(match[1]);
        if (match[2] !== '') end = Math.min(end, Number(match[2]));
      }
      valid = start <= end && start < stat.size;
    }
    if (!valid) {
      return reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${stat.size}`)
      .header('Content-Length', end - start + 1);
    if (request.method === 'HEAD') return reply.send();
    return reply.send(fs.createReadStream(file, { start, end }));
  }
  reply.header('Content-Length', stat.size);
  if (request.method === 'HEAD') return reply.send();
  return reply.send(fs.createReadStream(file));
}

/** Serves a file below root for the request path after prefix; 404 JSON when there is none. */
export function serveFrom(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  prefix: string,
  options: SendOptions & { images?: boolean },
): FastifyReply {
  let segments: string[];
  try {
    segments = safeSegments(rawPath(request), prefix);
  } catch {
    return sendError(reply, 404, 'not_found', 'Arquivo não encontrado.');
  }
  let found: ReturnType<typeof resolveFile>;
  if (options.images) {
    const variant = imageVariant(segments, (request.query ?? {}) as Record<string, unknown>);
    found = resolveFile(root, variant) ?? resolveFile(root, segments);
  } else {
    found = resolveFile(root, segments);
  }
  if (!found) return sendError(reply, 404, 'not_found', 'Arquivo não encontrado.');
  return sendFile(request, reply, found, options);
}
