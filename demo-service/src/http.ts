import type { FastifyReply, FastifyRequest } from 'fastify';

/** A failure answered as JSON: { error, message, statusCode }. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly code: string;

  constructor(statusCode: number, code: string, message: string) {
    super(message);
    this.statusCode = statusCode;
    this.code = code;
  }
}

export const badRequest = (message: string) => new HttpError(400, 'bad_request', message);
export const notFound = (message: string) => new HttpError(404, 'not_found', message);
export const unauthorized = (message = 'Token ausente ou inválido.') =>
  new HttpError(401, 'unauthorized', message);
export const forbidden = (message: string) => new HttpError(403, 'forbidden', message);

export function sendError(
  reply: FastifyReply,
  statusCode: number,
  code: string,
  message: string,
): FastifyReply {
  return reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send({ error: code, message, statusCode });
}

const MAX_TEXT = 500;

/** One query parameter as text; absent gives undefined; a repeated parameter is refused. */
export function param(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  if (!query || !Object.prototype.hasOwnProperty.call(query, name)) return undefined;
  const value = query[name];
  if (Array.isArray(value)) throw badRequest(`O parâmetro "${name}" foi enviado mais de uma vez.`);
  if (typeof value !== 'string') return undefined;
  if (value.length > MAX_TEXT) throw badRequest(`O parâmetro "${name}" é longo demais.`);
  return value;
}

export function requiredText(request: FastifyRequest, name: string): string {
  const value = param(request, name);
  if (value === undefined) throw badRequest(`Falta o parâmetro "${name}".`);
  return value;
}

const ID = /^\d{1,12}$/;

/** A numeric identifier: digits only, as the client writes them. */
export function optionalId(request: FastifyRequest, name: string): number | undefined {
  const value = param(request, name);
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  if (!ID.test(trimmed)) throw badRequest(`O parâmetro "${name}" não é um identificador válido.`);
  return Number(trimmed);
}

export function requiredId(request: FastifyRequest, name: string): number {
  const value = optionalId(request, name);
  if (value === undefined) throw badRequest(`Falta o parâmetro "${name}".`);
  return value;
}

const TOKEN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** An opaque identifier the service made (play session, device registration). */
export function requiredOpaqueId(request: FastifyRequest, name: string): string {
  const value = requiredText(request, name).trim();
  if (!TOKEN_ID.test(value)) throw badRequest(`O parâmetro "${name}" não é um identificador válido.`);
  return value;
}

const SECONDS = /^\d{1,9}(\.\d+)?$/;

/** Seconds as the client writes them (whole numbers as text); decimals are rounded. */
export function requiredSeconds(request: FastifyRequest, name: string): number {
  const value = requiredText(request, name).trim();
  if (!SECONDS.test(value)) throw badRequest(`O parâmetro "${name}" não é um número de segundos válido.`);
  return Math.round(Number(value));
}

const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

export function isValidHost(host: string | undefined): host is string {
  return typeof host === 'string' && host.length <= 260 && HOST.test(host);
}
