/**
 * Every page's loader by its address, each with the list of code its page brings. The lists
 * are long; they make a chunk of their own, fetched when the first page off the first screen is
 * asked for (or once the first screen is drawn), not with the entry.
 */
import { addressOfFile } from './registry'

export const pageLoaders: Record<string, () => Promise<unknown>> = Object.fromEntries(
  Object.entries(import.meta.glob('../pages/**/*.vue')).map(([file, load]) => [addressOfFile(file), load]),
)
