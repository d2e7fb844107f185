/** The cart badge of the course detail header: hidden at 0, the count up to 9, then "9+". */
export function cartBadge(count: unknown): string {
  const n = Math.trunc(Number(typeof count === 'string' ? count.trim() : count))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n >= 10 ? '9+' : String(n)
}
