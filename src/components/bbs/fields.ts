/**
 * The forum's readers of fields that arrive from outside (replies not yet read through a schema,
 * page parameters): a text to show, a record, the records of a list.
 */

/** Shown text of a field that may arrive as anything: a text, or a number as its digits; else ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A record of fields (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a list from outside; anything else is left out. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}
