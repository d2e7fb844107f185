/** The course home under the course tab's search bar: its address relative to the tab's page. */
export const COURSE_HOME = '../edu/edu_index'
/** Room between the search bar and the course home. */
export const COURSE_HOME_GAP = 6
