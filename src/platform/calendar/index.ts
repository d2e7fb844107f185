export type { CalendarEvent, CalendarModule, CalendarOptions, CalendarStyles } from './definitions'
import { webCalendar } from './web'
import type { CalendarModule } from './definitions'

/**
 * The browser view serves every platform; no native one is chosen here.
 */
export const calendar: CalendarModule = webCalendar
