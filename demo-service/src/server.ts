/**
 * The demo streaming service: the API, the media, the built browser app and (when enabled) the test hooks,
 * all on one origin.
 */
import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerApi } from './api';
import { Catalogue } from './catalogue';
import { MEDIA_DIR, type ServiceConfig } from './config';
import { rawPath, resolveFile, safeSegments, sendFile, serveFrom, UnsafePath } from './files';
import { HttpError, isValidHost, sendError, unauthorized } from './http';
import { Store } from './store';
import { FaultError, TestHooks } from './test-hooks';

export interface ServiceOptions {
  config: ServiceConfig;
  /** Milliseconds since the epoch; tests move it to lapse device leases. */
  clock?: () => number;
  /** Media folder; tests may point elsewhere. */
  mediaDir?: string;
}

export interface Service {
  app: FastifyInstance;
  store: Store;
  catalogue: Catalogue;
  hooks: TestHooks | undefined;
  /** Starts listening on the configured host and port; gives the address, e.g. "http://127.0.0.1:8080". */
  listen: () => Promise<string>;
  close: () => Promise<void>;
}

/** Largest request body accepted (the token form is far smaller). */
export const BODY_LIMIT = 16 * 1024;

const RESERVED_PREFIXES = ['/api/', '/media/', '/cdn/', '/__test/'];

export function buildService(options: ServiceOptions): Service {
  const { config } = options;
  const mediaDir = options.mediaDir ?? MEDIA_DIR;
  const store = new Store({
    dataDir: config.dataDir,
    demoPassword: config.demoPassword,
    deviceLeaseHours: config.deviceLeaseHours,
    clock: options.clock,
  });
  const catalogue = new Catalogue(config.largeCatalogue);
  const hooks = config.testHooks ? new TestHooks() : undefined;

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    routerOptions: { maxParamLength: 500 },
    return503OnClosing: true,
  });

  app.decorateRequest('account', null);

  // --- Bodies: URL-encoded forms (the token request), lenient JSON (test hooks), and anything else ignored.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Record<string, string> = Object.create(null);
      for (const [name, value] of new URLSearchParams(body as string)) fields[name] = value;
      done(null, fields);
    },
  );
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // The client sends "Content-Type: application/json" on requests without a body.
    if ((body as string).trim() === '') return done(null, undefined);
    jsonParser(request, body as string, done);
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) => done(null, undefined));

  // --- Addresses for media: PUBLIC_URL, else the request's own origin, else the listen address.
  const listenAddress = (): string => {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    let host = config.host;
    if (host === '0.0.0.0') host = '127.0.0.1';
    else if (host === '::') host = '[::1]';
    else if (host.includes(':') && !host.startsWith('[')) host = `[${host}]`;
    return `http://${host}:${port}`;
  };
  const baseUrl = (request: FastifyRequest): string => {
    if (config.publicUrl) return config.publicUrl;
    const host = request.headers.host;
    return isValidHost(host) ? `${request.protocol}://${host}` : listenAddress();
  };

  // --- Hooks, in order: CORS, faults (tests), bearer check, request log (tests) / access log.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Range');
    reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
  });

  if (hooks) {
    app.addHook('preHandler', async (request, reply) => {
      if (request.method === 'OPTIONS') return;
      const fault = hooks.take(request.method, rawPath(request));
      if (!fault) return;
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.status !== undefined) {
        const body = fault.body ?? {
          error: 'injected_fault',
          message: `Falha de teste em ${fault.path}`,
          statusCode: fault.status,
        };
        await reply.code(fault.status).type('application/json; charset=utf-8').send(body);
        return reply;
      }
    });
  }

  app.addHook('preHandler', async (request) => {
    const route = request.routeOptions.url;
    if (
      request.is404 ||
      request.method === 'OPTIONS' ||
      !route?.startsWith('/api/') ||
      route === '/api/token'
    ) {
      return;
    }
    const header = request.headers.authorization;
    const match =
      typeof header === 'string' ? /^Bearer +([A-Za-z0-9._~+/=-]{1,512})$/i.exec(header.trim()) : null;
    if (!match) throw unauthorized();
    const row = store.accountByToken(match[1]);
    if (!row) throw unauthorized();
    request.account = row;
  });

  app.addHook('onResponse', async (request, reply) => {
    const pathname = rawPath(request);
    if (!pathname.startsWith('/api/')) return;
    if (hooks) {
      const query: Record<string, string | string[]> = {};
      for (const [name, value] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
        if (typeof value === 'string' || Array.isArray(value)) query[name] = value as string | string[];
      }
      let form: Record<string, string> | undefined;
      const contentType = request.headers['content-type'];
      if (contentType?.startsWith('application/x-www-form-urlencoded') && request.body) {
        form = {};
        for (const [name, value] of Object.entries(request.body as Record<string, string>)) {
          form[name] = /pass|senha/i.test(name) ? '***' : value;
        }
      }
      hooks.record({
        method: request.method,
        path: pathname,
        query,
        form,
        auth: /^Bearer /i.test(request.headers.authorization ?? ''),
        contentType,
        status: reply.statusCode,
      });
    }
    if (config.logRequests) {
      console.log(`${request.method} ${pathname} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    }
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.statusCode, error.code, error.message);
    const failure = error as { statusCode?: unknown; code?: unknown; message?: unknown };
    const status =
      typeof failure.statusCode === 'number' && failure.statusCode >= 400 && failure.statusCode < 600
        ? failure.statusCode
        : 500;
    if (status >= 500) console.error(`${request.method} ${rawPath(request)} failed:`, error);
    const code = typeof failure.code === 'string' ? failure.code : 'error';
    const message =
      status >= 500 ? 'Erro interno do serviço.' : String(failure.message ?? 'Pedido inválido.');
    return sendError(reply, status, code, message);
  });

  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, 'not_found', `Nada em ${rawPath(request)}.`),
  );

  app.options('/*', async (_request, reply) => reply.code(204).send());

  app.get('/healthz', async () => ({ ok: true }));

  registerApi(app, { store, catalogue, baseUrl });

  // --- Media: images with their variants, streams, trailers on the "CDN", the player style sheet.
  app.get('/media/*', async (request, reply) =>
    serveFrom(request, reply, mediaDir, '/media/', {
      cacheControl: 'public, max-age=3600',
      images: rawPath(request).startsWith('/media/images/'),
    }),
  );
  app.get('/cdn/*', async (request, reply) =>
    serveFrom(request, reply, path.join(mediaDir, 'cdn'), '/cdn/', { cacheControl: 'public, max-age=3600' }),
  );
  app.get('/play-ui.css', async (request, reply) =>
    serveFrom(request, reply, mediaDir, '/', { cacheControl: 'public, max-age=300' }),
  );

  // --- Test hooks.
  if (hooks) {
    app.get('/__test/faults', async () => ({ faults: hooks.listFaults() }));
    app.post('/__test/faults', async (request, reply) => {
      try {
        return reply.code(201).send({ fault: hooks.addFault(request.body) });
      } catch (failure) {
        if (failure instanceof FaultError) throw new HttpError(400, 'bad_request', failure.message);
        throw failure;
      }
    });
    app.delete('/__test/faults', async () => {
      hooks.clearFaults();
      return { ok: true };
    });
    app.get('/__test/requests', async (request) => {
      const query = (request.query ?? {}) as Record<string, unknown>;
      const since =
        typeof query.since === 'string' && /^\d+$/.test(query.since) ? Number(query.since) : undefined;
      const filterPath = typeof query.path === 'string' ? query.path : undefined;
      return { requests: hooks.requests({ path: filterPath, since }) };
    });
    app.delete('/__test/requests', async () => {
      hooks.clearLog();
      return { ok: true };
    });
    app.post('/__test/reset', async () => {
      store.reset();
      hooks.clearFaults();
      hooks.clearLog();
      return { ok: true };
    });
  }

  // --- The built browser app, with client routes falling back to its page.
  const webDir = config.webDir;
  const serveWeb = async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = rawPath(request);
    if (pathname === '/api' || RESERVED_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      return sendError(reply, 404, 'not_found', `Nada em ${pathname}.`);
    }
    let segments: string[] | undefined;
    try {
      segments = safeSegments(pathname, '/');
    } catch (failure) {
      if (!(failure instanceof UnsafePath)) throw failure;
    }
    if (segments && segments.length > 0) {
      const found = resolveFile(webDir, segments);
      if (found) {
        const immutable = pathname.startsWith('/_expo/static/');
        return sendFile(request, reply, found, {
          cacheControl: immutable ? 'public, max-age=31536000, immutable' : 'public, max-age=300',
        });
      }
    }
    // Browsers ask for it on their own; the app has none, so answer "nothing" rather than an error.
    if (pathname === '/favicon.ico') return reply.code(204).send();
    const accept = request.headers.accept ?? '';
    if (!accept.includes('text/html')) return sendError(reply, 404, 'not_found', `Nada em ${pathname}.`);
    const index = resolveFile(webDir, ['index.html']);
    if (!index) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Tevana</title>' +
            '<p>O app para navegador ainda não foi gerado. Rode <code>npm start</code> ' +
            '(ou <code>npm run build:web</code>) na raiz do repositório.</p>',
        );
    }
    return sendFile(request, reply, index, { cacheControl: 'no-cache' });
  };
  app.get('/', serveWeb);
  app.get('/*', serveWeb);

  return {
    app,
    store,
    catalogue,
    hooks,
    listen: async () => {
      await app.listen({ port: config.port, host: config.host });
      return listenAddress();
    },
    close: async () => {
      await app.close();
      store.close();
    },
  };
}

/** Whether the media folder holds the committed media (a quick sanity check at start). */
export function mediaPresent(mediaDir = MEDIA_DIR): boolean {
  return fs.existsSync(path.join(mediaDir, 'images', 'posters', 'p01.jpg'));
}
