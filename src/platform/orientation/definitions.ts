/** The screen orientation: screens that must stay upright lock it when they come on show. */
export type Orientation = 'portrait_up' | 'landscape_left' | 'landscape_right' | 'auto'

export interface OrientationModule {
  lock(orientation: Orientation): void
}
