// Small readers of values that arrive from outside (answers, storage, navigation).
// Every layer may use them; this file imports nothing.

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id as the backend gives it: a finite number or a non-empty text. */
export function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The text a field holds, or empty text when it holds anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
