/** The onboarding's interest groups and the member's choice of them. */
import { fail, done, ok, undone } from '../reply'
import { values } from '../values'
import { MAIN_GROUP, SEED_CHOICES, SUB_GROUPS, type SeedInterestGroup } from '../seed/olderInterests'
import type { RouteModule } from '../types'
import type { Interests } from '../../src/api/u'

/**
 * Shows the interest groups with the member's choices marked, and saves new choices. A posted
 * value is parsed and checked against the known groups before anything is stored, then merged with
 * what the member chose earlier. Choices are kept per username as one flat set of cids, without
 * the group they belong to.
 */
const ALL = [MAIN_GROUP, ...SUB_GROUPS]

/** The groups a `value` map {group type: [cid, ...]} names and the cids chosen; undefined when it is not one. */
function readChoice(text: string): { groups: SeedInterestGroup[]; chosen: Set<string> } | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  // JSON null and arrays also have the type "object", so both need their own test before the
  // entries are read.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const chosen = new Set<string>()
  const groups: SeedInterestGroup[] = []
  for (const [type, cids] of Object.entries(value as Record<string, unknown>)) {
    const group = ALL.find((g) => g.type === type)
    // One unknown group or cid refuses the whole value, so a partly valid choice is not stored.
    if (!group || !Array.isArray(cids)) return undefined
    groups.push(group)
    for (const cid of cids) {
      // Cids may arrive as numbers or strings, hence the comparison and storage as strings.
      if (!group.items.some((item) => item.cid === String(cid))) return undefined
      chosen.add(String(cid))
    }
  }
  return { groups, chosen }
}

export default {
  name: 'u-major',
  register(app, ctx) {
    const choices = ctx.state('u-major.choices', () => new Map(Object.entries(SEED_CHOICES).map(([u, c]) => [u, new Set(c)])))

    const shown = (g: SeedInterestGroup, chosen: Set<string>) => ({
      type: g.type,
      name: g.name,
      items: g.items.map((item) => ({ ...item, status: chosen.has(item.cid) ? 1 : 0 })),
    })

    app.get('/u/api/protected/mobile/interest', async (req) => {
      const me = ctx.requireUser(req)
      const chosen = choices.value.get(me.username) ?? new Set<string>()
      return ok<Interests>({ main: [shown(MAIN_GROUP, chosen)], sub: SUB_GROUPS.map((g) => shown(g, chosen)) })
    })

    app.post('/u/api/protected/mobile/interest/add', async (req) => {
      const me = ctx.requireUser(req)
      const choice = readChoice(values(req).value ?? '')
      if (!choice) return fail('参数错误')
      // An empty map, or groups with empty lists, passes readChoice and is stopped here, before
      // the earlier choices are replaced.
      if (choice.chosen.size === 0) return undone(1, '至少选一项')
      // A save replaces the choices of the groups it names (the course home names only its own).
      const named = new Set(choice.groups.flatMap((g) => g.items.map((item) => item.cid)))
      // With a, b and c chosen, saving b alone for a group that holds a and b keeps c, drops a and
      // ends with c and b.
      const kept = [...(choices.value.get(me.username) ?? [])].filter((cid) => !named.has(cid))
      choices.value.set(me.username, new Set([...kept, ...choice.chosen]))
      return done({}, '保存成功')
    })
  },
} satisfies RouteModule
