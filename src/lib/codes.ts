/** Content codes and the telephone area codes. */

/** `btype` by material `data_type`. */
const BTYPE_BY_DATA_TYPE: Record<number, number> = { 1: 2, 2: 3, 3: 4, 4: 5, 6: 8 }

/** The `btype` of a material; 0 for a type the app does not know. */
export function getBtype(dataType: number | string): number {
  return BTYPE_BY_DATA_TYPE[Number(dataType)] ?? 0
}

/** The business id "<btype>:<id>" of a material. */
export function getBid(dataType: number | string, id: number | string): string {
  return `${getBtype(dataType)}:${id}`
}

export interface AreaCode {
  id: string
  area: string
}

/** Area codes in chooser order; the first is every chooser's default. */
export const activityTypes: readonly AreaCode[] = Object.freeze([
  { id: '86', area: '中国大陆' },
  { id: '852', area: '中国香港' },
  { id: '853', area: '中国澳门' },
  { id: '886', area: '中国台湾' },
])
