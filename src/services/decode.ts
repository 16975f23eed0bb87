/**
 * Lenient decoding of the service's answers, applied once where an operation receives its answer, so that no
 * screen ever holds a value of the wrong type. The rule for every record:
 * - a field of the wrong type counts as absent; a number where a text is expected becomes its text;
 * - `null` counts as absent;
 * - a list entry that is not a record is dropped;
 * - a value that should be a list and is not counts as an empty list (an absent list stays absent);
 * - fields the client does not know are left out.
 * Each value that had to be repaired is counted, and an answer with repairs is logged once.
 */
import type { GenericSchema, ObjectEntries } from 'valibot';
import {
  array,
  boolean,
  custom,
  fallback,
  looseObject,
  null_,
  nullish,
  number,
  object,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  undefined_,
  union,
  unknown,
} from 'valibot';

import { error } from '@/utils/logger';

export type Schema<T> = GenericSchema<unknown, T>;

let repairs = 0;

/**
 * The fallback of a field. Valibot also asks a field's fallback for a key the record lacks, without a
 * dataset: an absent field is not a repair.
 */
function repairedTo<T>(value: () => T) {
  return (dataset?: unknown): T => {
    if (dataset !== undefined) repairs += 1;
    return value();
  };
}

const absent = repairedTo(() => undefined);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const nullToAbsent = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** A text; a number becomes its text. */
export const text: Schema<string | undefined> = fallback(
  pipe(
    nullish(
      union([
        string(),
        pipe(
          number(),
          transform((value) => String(value)),
        ),
      ]),
    ),
    transform(nullToAbsent),
  ),
  absent,
);

/** A number; any other type counts as absent. */
export const num: Schema<number | undefined> = fallback(
  pipe(nullish(number()), transform(nullToAbsent)),
  absent,
);

/** A number or a text, kept as it came (a title's year). */
export const numOrText: Schema<number | string | undefined> = fallback(
  pipe(nullish(union([number(), string()])), transform(nullToAbsent)),
  absent,
);

/** An identifier the service gives: a text or a number, never computed with. */
export const identifier = numOrText;

// Typed as `unknown` on purpose: it only gates what reaches the record schema after it.
const recordInput = custom<unknown>(isRecord);

/** One schema per field of `T`: the compiler checks that each field decodes to that field's type. */
export type Entries<T> = { [K in keyof T]-?: Schema<T[K]> };

function objectOf<T>(entries: Entries<T>) {
  // Each field's schema gives that field's type and unknown fields are left out, so the record is a `T`.
  return pipe(recordInput, object(entries as ObjectEntries)) as unknown as Schema<T>;
}

/** A record inside a record (given by its own schema): absent unless it is a record. */
export function nested<T>(schema: Schema<T>): Schema<T | undefined> {
  return fallback(pipe(recordInput, schema) as Schema<T | undefined>, absent);
}

/**
 * A record, a whole answer or a list entry: anything that is not a record gives the record with every field
 * absent. (List entries that are not records are dropped before; a record inside a record goes through
 * `nested`.)
 */
export function recordOf<T>(entries: Entries<T>): Schema<T> {
  return fallback(
    objectOf(entries),
    repairedTo(() => ({}) as T),
  );
}

/** A record whose unknown fields are kept as they came (the session record, which is stored whole). */
export function looseRecordOf<T>(entries: Partial<Entries<T>>): Schema<T> {
  return fallback(
    pipe(recordInput, looseObject(entries as ObjectEntries)) as unknown as Schema<T>,
    repairedTo(() => ({}) as T),
  );
}

function recordsOnly(items: unknown[]): Record<string, unknown>[] {
  const records = items.filter(isRecord);
  repairs += items.length - records.length;
  return records;
}

/** A list of records: entries that are not records are dropped; a value that is no list gives []. */
export function listOf<T>(entry: Schema<T>): Schema<T[] | undefined> {
  return fallback(
    optional(pipe(array(unknown()), transform(recordsOnly), array(entry))),
    // Asked without a dataset, for a key the record lacks: the list stays absent.
    (dataset?: unknown): T[] | undefined =>
      dataset === undefined ? undefined : repairedTo((): T[] => [])(dataset),
  );
}

/** A whole answer that should be a list of records: anything else gives []. */
export function listAnswerOf<T>(entry: Schema<T>): Schema<T[]> {
  return fallback(
    pipe(array(unknown()), transform(recordsOnly), array(entry)),
    repairedTo((): T[] => []),
  );
}

/** The answers only tested for truth. A record or a list is a value like any other: true. */
export const truthAnswer: Schema<boolean | number | string | null | undefined> = fallback(
  union([boolean(), number(), string(), null_(), undefined_()]),
  repairedTo(() => true),
);

/**
 * Decodes one answer of `operation`. Repairs are logged at error level with their count (never the values,
 * which may hold a token); should a schema itself fail, that is logged too and `empty` is the answer.
 */
export function decodeAnswer<T>(operation: string, schema: Schema<T>, empty: () => T, answer: unknown): T {
  repairs = 0;
  try {
    const result = safeParse(schema, answer);
    if (result.success) {
      if (repairs > 0) error(`services.decode: ${operation} > repaired`, repairs);
      return result.output;
    }
    error(`services.decode: ${operation} > failed`, result.issues.length);
  } catch (failure) {
    error(`services.decode: ${operation} > failed`, failure instanceof Error ? failure.message : 'unknown');
  }
  return empty();
}

/** The decoder an operation hands to the request core. */
export function decoderOf<T>(operation: string, schema: Schema<T>, empty: () => T): (answer: unknown) => T {
  return (answer) => decodeAnswer(operation, schema, empty, answer);
}
