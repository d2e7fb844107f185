/** Small numeric helpers of the bench: medians, ratios and how figures are printed. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

export function ratio(ours: number, floor: number): number {
  return floor > 0 ? ours / floor : Number.NaN
}

export function ms(value: number): string {
  if (!Number.isFinite(value)) return 'n/a'
  return value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : `${Math.round(value)} ms`
}

export function bytes(value: number): string {
  if (!Number.isFinite(value)) return 'n/a'
  const sign = value < 0 ? '-' : ''
  const n = Math.abs(value)
  if (n < 1024) return `${sign}${Math.round(n)} B`
  if (n < 1024 * 1024) return `${sign}${(n / 1024).toFixed(1)} KB`
  return `${sign}${(n / 1024 / 1024).toFixed(2)} MB`
}

export function times(value: number, digits = 1): string {
  return Number.isFinite(value) ? `x${value.toFixed(digits)}` : 'x n/a'
}

/** A figure's name padded so that the printed lines line up. */
export function label(name: string): string {
  return name.padEnd(20)
}
