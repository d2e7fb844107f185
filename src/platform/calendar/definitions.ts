/**
 * The calendar widget: a month view laid over a rectangle of a page, that changes months by a
 * horizontal swipe, reports each month it shows and taps on its marked days, and marks days.
 * Months are 1 to 12; a date is the text year-month-day.
 */

export interface CalendarStyles {
  /** Background of the whole view. */
  bg?: string
  /** Week-day names. */
  week?: { color?: string; size?: number; weekendColor?: string }
  /** Dates: plain, selected, today and marked ("special") days. */
  date?: {
    color?: string
    size?: number
    selectedColor?: string
    selectedBg?: string
    todayColor?: string
    todayBg?: string
    specialColor?: string
    /** A picture address drawn under a marked day. */
    specialBg?: string
  }
}

export interface CalendarOptions {
  /** The element the view lies in; the rectangle is relative to it. */
  host: HTMLElement
  rect: { x: number; y: number; w: number; h: number }
  /** The view scrolls with the page (false) or stays in place (true). */
  fixed?: boolean
  multipleSelect?: boolean
  switchMode?: 'horizontal' | 'none'
  styles?: CalendarStyles
}

export type CalendarEvent =
  /** A month came on show, the first one included. */
  | { eventType: 'show'; id: number; year: number; month: number }
  /** A tap on a marked day. */
  | { eventType: 'special'; id: number; year: number; month: number; day: number }

export interface CalendarModule {
  /** Opens a view on the current month; answers its id. */
  open(options: CalendarOptions, onEvent: (event: CalendarEvent) => void): number
  /** Marks days; days marked before stay marked. */
  setSpecialDates(id: number, dates: string[]): void
  /** Moves the selection to a day; `ignoreSelected` draws it without the selection look. */
  setDate(id: number, date: string, ignoreSelected?: boolean): void
  close(id: number): void
}
