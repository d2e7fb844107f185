/** Reading server values that are shown as text. */

/** A text or number as text; anything else (absent, null, a record) shows as nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
