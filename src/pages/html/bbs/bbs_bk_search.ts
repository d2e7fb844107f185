/** The board search: boards whose name holds the keyword, the first match marked. */

export interface NamePart {
  text: string
  /** The part is the keyword's first occurrence. */
  hit: boolean
}

/**
 * A name cut around the first occurrence of `word` (exact, case-sensitive). The parts are
 * drawn as text, so nothing in a name or a keyword is ever read as markup.
 */
export function highlightParts(name: string, word: string): NamePart[] {
  const at = word ? name.indexOf(word) : -1
  if (at < 0) return [{ text: name, hit: false }]
  return [
    { text: name.slice(0, at), hit: false },
    { text: word, hit: true },
    { text: name.slice(at + word.length), hit: false },
  ].filter((part) => part.text !== '')
}
