/** Replies of the courses family (`/edu/api/...`). */

/** `/edu/api/protected/mobile/myClass`: the courses the member bought (only the count is read so far). */
export interface MyClasses {
  count: number
}
