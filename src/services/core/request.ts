import { API_URL, REQUEST_TIMEOUT_MS } from '@/config/settings';
import { reportAnswered, reportNoAnswer } from '@/services/network-state';
import { keyValueStore } from '@/services/storage/key-value-store';
import type { UserSession } from '@/services/types';

import { CancelablePromise, CancelError } from './CancelablePromise';
import type { OpenAPIConfig } from './OpenAPI';
import { reportSessionRefused, SESSION_KEY } from './session';

export type QueryValue = string | number | boolean | null | undefined;

export interface ApiRequestOptions {
  method: 'GET' | 'POST';
  url: string;
  query?: Record<string, QueryValue>;
  formData?: Record<string, string | undefined>;
  body?: unknown;
  mediaType?: string;
  /**
   * Sent so that it outlives the page (`fetch`'s `keepalive`), and without waiting for the store, which a page
   * that is being unloaded may no longer answer. Requests started inside `sendBeforeLeaving` get it too.
   */
  keepalive?: boolean;
}

/** A request that reached the service and got a status other than success. */
export class ApiError extends Error {
  readonly status: number;
  readonly method: string;
  readonly path: string;

  constructor(method: string, path: string, status: number, statusText: string) {
    super(`${method} ${path} failed with status ${status}${statusText ? ` ${statusText}` : ''}`);
    this.name = 'ApiError';
    this.status = status;
    this.method = method;
    this.path = path;
  }
}

/** A request that did not get an answer: no network, refused, out of time, or an unreadable answer. */
export class NetworkError extends Error {
  readonly method: string;
  readonly path: string;

  constructor(method: string, path: string, cause: unknown) {
    super(`${method} ${path} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'NetworkError';
    this.method = method;
    this.path = path;
  }
}

const ABORT_MESSAGE = 'The user aborted a request.';

/** Why a request ended without an answer when it ran out of time. */
export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}
/** The token request: its 401 means wrong credentials, not a refused session. */
const TOKEN_PATH = '/api/token';

/**
 * The session as the store gave it at its last read (none when nothing was stored). Every ordinary request
 * reads the store afresh; only a keepalive request, sent while the page goes away, takes this instead.
 */
let lastReadSession: UserSession | undefined;
/** Requests are being started by `sendBeforeLeaving`; on until the next turn of the event loop. */
let leaving = false;
let leavingTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Runs `send`, and every request that it starts in this turn of the event loop (its continuations included:
 * the query layer's mutations call the request core a few promise steps later) is a keepalive request. For the
 * last requests of a screen when the page is hidden or closed, or the app goes to the background.
 */
export function sendBeforeLeaving<T>(send: () => T): T {
  leaving = true;
  clearTimeout(leavingTimer);
  leavingTimer = setTimeout(() => {
    leaving = false;
  }, 0);
  return send();
}

/** Percent-encodes every name and value, so no value can add a parameter or change the path. */
export function encodePairs(record: Record<string, QueryValue> | undefined): string {
  if (!record) return '';
  return Object.entries(record)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function buildUrl(base: string, options: Pick<ApiRequestOptions, 'url' | 'query'>): string {
  const query = encodePairs(options.query);
  return `${base}${options.url}${query ? `?${query}` : ''}`;
}

function buildBody(options: ApiRequestOptions): string | undefined {
  if (options.body !== undefined) {
    return typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const form = encodePairs(options.formData);
  return form === '' ? undefined : form;
}

function sessionOf(text: string | null): UserSession | undefined {
  if (text === null || text === '') return undefined;
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null ? (parsed as UserSession) : undefined;
}

/** The stored session, read from the store for every request; none when nothing is stored. */
export async function getAuthToken(): Promise<UserSession | undefined> {
  return sessionOf(await keyValueStore.getItem(SESSION_KEY));
}

/**
 * The stored session when the store can tell it at once, so the request leaves in its caller's turn: a read
 * a few promise steps later would let a drawing started in the same turn (the press that opens a screen)
 * run first. Undefined when the store must be read.
 */
function storedSessionNow(): { session: UserSession | undefined } | undefined {
  const text = keyValueStore.peekItem?.(SESSION_KEY);
  return text === undefined ? undefined : { session: sessionOf(text) };
}

/** Writes the failure to the console and fails the operation with it. Never the headers or the body. */
export function handleError(failure: unknown, reject: (reason?: unknown) => void): void {
  console.error('Request error:', failure instanceof Error ? failure.message : failure);
  reject(failure);
}

async function parseAnswer(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sends one request to the service. The configuration record is accepted for the callers' sake; the request
 * goes through this module's client, bound to the API base address. `decode` turns the parsed answer into
 * the operation's record; without it the answer is passed on as parsed.
 *
 * A 401 to a request that carried a stored session tells the session holder that the service no longer
 * accepts it (the request still fails as any other).
 */
export function request<T = unknown>(
  _config: OpenAPIConfig,
  options: ApiRequestOptions,
  decode?: (answer: unknown) => T,
): CancelablePromise<T> {
  const controller = new AbortController();
  const address = buildUrl(API_URL, options);
  const body = buildBody(options);
  const method = options.method;
  const path = options.url;
  const keepalive = options.keepalive === true || leaving;
  // Set when the time limit, not the caller, stopped the request.
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** Why the request stopped early: the caller's cancellation, or the time limit (a failure to reach). */
  const stopped = (failure: unknown): Error => {
    if (timedOut) {
      reportNoAnswer();
      return new NetworkError(method, path, new TimeoutError(REQUEST_TIMEOUT_MS));
    }
    if (controller.signal.aborted) return new CancelError(ABORT_MESSAGE);
    return new NetworkError(method, path, failure);
  };

  return new CancelablePromise<T>((resolve, reject, onCancel) => {
    onCancel(() => {
      clearTimeout(timer);
      controller.abort(new CancelError(ABORT_MESSAGE));
    });

    (async () => {
      const headers: Record<string, string> = {
        'Content-Type': options.mediaType ?? 'application/json',
      };
      let session: UserSession | undefined;
      if (keepalive && lastReadSession !== undefined) {
        session = lastReadSession;
      } else {
        try {
          const known = storedSessionNow();
          session = known ? known.session : await getAuthToken();
        } catch {
          // The parser's message may quote the stored text, token included: keep it out of the console.
          throw new Error(`${method} ${path} failed: the stored session could not be read`);
        }
        lastReadSession = session;
      }
      if (session?.token) headers.Authorization = `Bearer ${session.token}`;

      if (controller.signal.aborted) throw new CancelError(ABORT_MESSAGE);
      // The limit runs from sending until the whole answer is read: a service that never answers, or stops
      // half-way, fails as a refused connection does.
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort(new TimeoutError(REQUEST_TIMEOUT_MS));
      }, REQUEST_TIMEOUT_MS);
      let response: Response;
      try {
        const init: RequestInit = { method, headers, body, signal: controller.signal };
        if (keepalive) init.keepalive = true;
        response = await fetch(address, init);
      } catch (failure) {
        if (!controller.signal.aborted) reportNoAnswer();
        throw stopped(failure);
      }
      reportAnswered();
      if (!response.ok) {
        if (response.status === 401 && session?.token && path !== TOKEN_PATH) {
          reportSessionRefused(String(session.token));
        }
        throw new ApiError(method, path, response.status, response.statusText);
      }
      let answer: unknown;
      try {
        answer = await parseAnswer(response);
      } catch (failure) {
        throw stopped(failure);
      }
      clearTimeout(timer);
      resolve(decode ? decode(answer) : (answer as T));
    })().catch((failure: unknown) => {
      clearTimeout(timer);
      handleError(failure, reject);
    });
  });
}
