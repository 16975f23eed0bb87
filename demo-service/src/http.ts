import type { FastifyReply, FastifyRequest, FastifySchema, FastifySchemaValidationError } from 'fastify';

/** A failure answered as JSON: { error, message, statusCode }. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly code: string;
  /** Sent as "Retry-After" (429 answers). */
  readonly retryAfterSeconds?: number;

  constructor(statusCode: number, code: string, message: string, retryAfterSeconds?: number) {
    super(message);
    this.statusCode = statusCode;
    this.code = code;
    this.retryAfterSeconds = retryAfterSeconds;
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

/** The path part of the raw request address, without the query. */
export function rawPath(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

// --- Query parameters, checked by each route's schema -----------------------------------------------------
//
// The client writes every parameter as text. A parameter kind is a JSON schema for one such text, with the
// words that end the 400 message when a value does not fit. Surrounding blanks are tolerated; the handlers
// turn the text into a number with Number(), which ignores them.

interface ParameterKind {
  schema: { type: 'string'; pattern?: string; maxLength: number };
  invalid: string;
}

const kind = (pattern: string | undefined, invalid: string): ParameterKind => ({
  schema: { type: 'string', ...(pattern ? { pattern } : {}), maxLength: 500 },
  invalid,
});

export const Param = {
  /** Any text (search words, device descriptions, the account id as text). */
  text: kind(undefined, 'não é um texto válido'),
  /** A numeric identifier: digits only, as the client writes them. */
  id: kind('^\\s*\\d{1,12}\\s*$', 'não é um identificador válido'),
  /** A page number, from 1. */
  page: kind('^\\s*(?=\\d{1,12}\\s*$)0*[1-9]\\d*\\s*$', 'é um número de página a partir de 1'),
  /** An opaque identifier the service made (play session, device registration). */
  opaque: kind('^\\s*[A-Za-z0-9_-]{1,64}\\s*$', 'não é um identificador válido'),
  /** Seconds as the client writes them (whole numbers as text); handlers round decimals. */
  seconds: kind('^\\s*\\d{1,9}(\\.\\d+)?\\s*$', 'não é um número de segundos válido'),
} satisfies Record<string, ParameterKind>;

/** A route schema for query parameters; every one listed is required unless named in `optional`. */
export function querySchema(
  parameters: Record<string, ParameterKind>,
  optional: string[] = [],
): FastifySchema {
  const properties: Record<string, ParameterKind['schema']> = {};
  for (const [name, parameter] of Object.entries(parameters)) properties[name] = parameter.schema;
  return {
    querystring: {
      type: 'object',
      properties,
      required: Object.keys(parameters).filter((name) => !optional.includes(name)),
    },
  };
}

const INVALID_BY_PATTERN = new Map(
  Object.values(Param as Record<string, ParameterKind>)
    .filter((parameter) => parameter.schema.pattern)
    .map((parameter) => [parameter.schema.pattern, parameter.invalid]),
);

/**
 * The Portuguese message of a failed check: a query parameter, named as the client sent it, or the token
 * request's form (the only body that is checked).
 */
export function validationMessage(
  request: FastifyRequest,
  context: string | undefined,
  errors: FastifySchemaValidationError[],
): string {
  const [first] = errors;
  if (!first) return 'Pedido inválido.';
  const params = first.params as Record<string, unknown>;
  if (context === 'body') {
    return 'Envie "username" e "password" num formulário (application/x-www-form-urlencoded).';
  }
  if (context !== 'querystring') return 'Pedido inválido.';
  if (first.keyword === 'required') return `Falta o parâmetro "${String(params.missingProperty)}".`;
  const name = first.instancePath.replace(/^\//, '');
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (Array.isArray(value)) return `O parâmetro "${name}" foi enviado mais de uma vez.`;
  if (first.keyword === 'maxLength') return `O parâmetro "${name}" é longo demais.`;
  const invalid = first.keyword === 'pattern' ? INVALID_BY_PATTERN.get(String(params.pattern)) : undefined;
  return `O parâmetro "${name}" ${invalid ?? 'não é válido'}.`;
}
