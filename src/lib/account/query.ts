/**
 * Reading one value out of a scanned address the way the web site writes its sign-in codes:
 * the query is what lies between the first "?" and any further "?", pairs split at "&", and a
 * value runs from the first "=" to the second one. The first pair with the name wins.
 */
export function queryValue(text: string, name: string): string | undefined {
  const parts = text.split('?')
  if (parts.length < 2) return undefined
  for (const pair of parts[1].split('&')) {
    const pieces = pair.split('=')
    if (pieces[0] === name) return pieces[1] ?? ''
  }
  return undefined
}
