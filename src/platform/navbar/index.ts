export type { NavBarEvent, NavBarItem, NavBarOptions, NavigationBarModule } from './definitions'
import { webNavigationBar } from './web'
import type { NavigationBarModule } from './definitions'

/**
 * Importers get the browser bar through this constant, typed as the shared interface.
 */
export const navigationBar: NavigationBarModule = webNavigationBar
