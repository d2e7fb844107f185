/** The question categories a question is filed under: the one tree the Q&A lists serve. */
import { QA_CATEGORIES } from './wendaLists'

/** The name of the first- or second-level category `cid`, or undefined. */
export function catalogName(cid: string): string | undefined {
  for (const first of QA_CATEGORIES) {
    if (String(first.id) === cid) return first.name
    const second = first.children.find((c) => String(c.id) === cid)
    if (second) return second.name
  }
  return undefined
}
