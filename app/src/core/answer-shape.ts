import { type Observable, map } from 'rxjs';
import type { EnvelopeOf } from '@zelvara/server/contract';

/** A value the service sent as a record: an object, and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list the service sent. Anything but a list counts as an empty one, and
 * entries that are not records are left out, so a template never reads a field of null.
 */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The `objeto` of each answer, whatever the body was. */
export function objetoOf<T>() {
  return map((answer: EnvelopeOf<T> | null | undefined): unknown =>
    isRecord(answer) ? answer.objeto : undefined,
  );
}

/** The records of each answer's list (see `recordsOf`). */
export function listOf<T>(answers: Observable<EnvelopeOf<unknown>>): Observable<T[]> {
  return answers.pipe(
    objetoOf(),
    map((objeto) => recordsOf<T>(objeto)),
  );
}

/** A record's id as the readers take it: a number, or a text that is not empty. */
export function isId(value: unknown): value is number | string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}
