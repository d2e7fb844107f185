/** The horizontal navigation bar: a row of items over a page that turns taps into indexes. */

export interface NavBarItem {
  title: string
  /** What a screen reader says for the item when the page draws its title itself (the title empty). */
  label?: string
  /** Background of the item. */
  bg?: string
}

export interface NavBarOptions {
  /** One bar per id: opening an id again replaces the bar of that id. */
  id: string
  /** The element the bar lies over; positions are relative to it. */
  host: HTMLElement
  rect: { x: number; y: number; w: number; h: number }
  orientation?: 'horizontal'
  bg?: string
  items: NavBarItem[]
  itemSize: { w: number; h: number }
  font?: { size?: number; sizeSelected?: number; color?: string; colorSelected?: string; bold?: boolean }
  selectedIndex?: number
  /** The bar stays in place when the page scrolls. */
  fixed?: boolean
}

export type NavBarEvent = { eventType: 'click'; index: number }

export interface NavigationBarModule {
  open(options: NavBarOptions, onEvent: (event: NavBarEvent) => void): void
  /** Marks item `index` of bar `id` as selected. */
  setSelected(id: string, index: number): void
  close(id: string): void
  /** The selected item of bar `id`; undefined when no such bar is open. */
  selected(id: string): number | undefined
}
