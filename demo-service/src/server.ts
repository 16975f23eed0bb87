/**
 * The demo streaming service: the API, the media, the built browser app and (when enabled) the test hooks,
 * all on one origin.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifySchemaValidationError } from 'fastify';

import { registerApi } from './api';
import { Catalogue } from './catalogue';
import { MEDIA_DIR, type ServiceConfig } from './config';
import { notFoundAnswer, registerFiles } from './files';
import { HttpError, rawPath, sendError, unauthorized, validationMessage } from './http';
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

/**
 * The host part of a working address for this machine when listening on `host`: a wildcard address gives
 * the machine's first network address (what a TV on the same network reaches), else the loopback.
 */
export function reachableHost(
  host: string,
  interfaces: ReturnType<typeof os.networkInterfaces> = os.networkInterfaces(),
): string {
  if (host === '0.0.0.0' || host === '::') {
    const external = Object.values(interfaces)
      .flat()
      .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
    return external?.address ?? '127.0.0.1';
  }
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export function buildService(options: ServiceOptions): Service {
  const { config } = options;
  const mediaDir = options.mediaDir ?? MEDIA_DIR;
  const store = new Store({
    dataDir: config.dataDir,
    demoPassword: config.demoPassword,
    deviceLeaseHours: config.deviceLeaseHours,
    maxSessions: config.maxSessions,
    maxDeviceRegistrations: config.maxDeviceRegistrations,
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

  // --- Bodies: URL-encoded forms (the token request); any other body is ignored (the client sends
  // "Content-Type: application/json" on requests without one). The test hooks read JSON (see below).
  app.removeAllContentTypeParsers();
  app.register(fastifyFormbody);
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) => done(null, undefined));

  // --- Addresses for media: PUBLIC_URL, else the address the service listens on (never a request header).
  let listening: string | undefined;
  const listenAddress = (): string => {
    if (listening) return listening;
    const address = app.server.address();
    if (typeof address !== 'object' || !address) return `http://${reachableHost(config.host)}:${config.port}`;
    listening = `http://${reachableHost(config.host)}:${address.port}`;
    return listening;
  };
  const baseUrl = (): string => config.publicUrl || listenAddress();

  // --- Hooks, in order: CORS, faults (tests), bearer check, request log (tests) / access log.
  // Any origin: the browser build's page, and a TV package's app, whose page is a file (`Origin: null`).
  app.register(fastifyCors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Range'],
    maxAge: 600,
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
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
        for (const [name, value] of Object.entries(request.body as Record<string, string | string[]>)) {
          form[name] = /pass|senha/i.test(name) ? '***' : [value].flat().join(',');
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
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) reply.header('Retry-After', error.retryAfterSeconds);
      return sendError(reply, error.statusCode, error.code, error.message);
    }
    const failure = error as {
      statusCode?: unknown;
      code?: unknown;
      message?: unknown;
      validation?: FastifySchemaValidationError[];
      validationContext?: string;
    };
    if (failure.validation) {
      return sendError(
        reply,
        400,
        'bad_request',
        validationMessage(request, failure.validationContext, failure.validation),
      );
    }
    const status =
      typeof failure.statusCode === 'number' && failure.statusCode >= 400 && failure.statusCode < 600
        ? failure.statusCode
        : 500;
    // A file path that the static files refuse (a way out of the folder, a folder itself) is simply not there.
    if (status === 403 && !request.routeOptions.url?.startsWith('/api/')) {
      return notFoundAnswer(config.webDir, request, reply);
    }
    if (status >= 500) console.error(`${request.method} ${rawPath(request)} failed:`, error);
    const code = typeof failure.code === 'string' ? failure.code : 'error';
    const message =
      status >= 500 ? 'Erro interno do serviço.' : String(failure.message ?? 'Pedido inválido.');
    return sendError(reply, status, code, message);
  });

  app.setNotFoundHandler((request, reply) => notFoundAnswer(config.webDir, request, reply));

  app.get('/healthz', async () => ({ ok: true }));

  // Only the token request is limited; its limiter is made in the API (it needs the form's e-mail).
  app.register(fastifyRateLimit, { global: false });
  const api = registerApi(app, {
    store,
    catalogue,
    baseUrl,
    signInLimit: { attempts: config.signInAttempts, windowMs: config.signInWindowSeconds * 1000 },
  });

  registerFiles(app, { mediaDir, webDir: config.webDir });

  // --- Test hooks, in a scope of their own that reads JSON bodies.
  if (hooks) {
    app.register(async (scope) => {
      const jsonParser = scope.getDefaultJsonParser('error', 'error');
      scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
        if ((text as string).trim() === '') return done(null, undefined);
        jsonParser(request, text as string, done);
      });
      scope.get('/__test/faults', async () => ({ faults: hooks.listFaults() }));
      scope.post('/__test/faults', async (request, reply) => {
        try {
          return reply.code(201).send({ fault: hooks.addFault(request.body) });
        } catch (failure) {
          if (failure instanceof FaultError) throw new HttpError(400, 'bad_request', failure.message);
          throw failure;
        }
      });
      scope.delete('/__test/faults', async () => {
        hooks.clearFaults();
        return { ok: true };
      });
      scope.get('/__test/requests', async (request) => {
        const query = (request.query ?? {}) as Record<string, unknown>;
        const since =
          typeof query.since === 'string' && /^\d+$/.test(query.since) ? Number(query.since) : undefined;
        const filterPath = typeof query.path === 'string' ? query.path : undefined;
        return { requests: hooks.requests({ path: filterPath, since }) };
      });
      scope.delete('/__test/requests', async () => {
        hooks.clearLog();
        return { ok: true };
      });
      scope.post('/__test/reset', async () => {
        store.reset();
        api.resetSignInAttempts();
        hooks.clearFaults();
        hooks.clearLog();
        return { ok: true };
      });
    });
  }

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
