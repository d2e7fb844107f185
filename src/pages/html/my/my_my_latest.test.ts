/*
 * Runs the real entry tables through `shown` and `counters` with selling on and off, and checks
 * how watched seconds become minutes.
 */
import { describe, expect, it } from 'vitest'
import { counters, GRID, LIST, shown, studyMinutes } from './my_my_latest'

describe('personal tab controls by the selling switch', () => {
  it.each([
    [true, ['myEdu_header', 'myData_header', 'myQuestions_header', 'myPost_header'], ['accountCenter_header', 'package_created_header'], ['工程点', 'Dovra币'], ['gcd_recharge_header', 'openingVip_header']],
    [false, ['my_release_header', 'myData_header', 'myQuestions_header', 'myPost_header'], ['package_created_header'], ['消息', '动态'], [undefined, undefined]],
  ])('selling %s', (recharge, grid, listStart, labels, wins) => {
    expect(shown(GRID, recharge).map((e) => e.win)).toEqual(grid)
    // Only as many entries as the row names are compared, so the rest of the list may change
    // without failing here.
    expect(shown(LIST, recharge).map((e) => e.win).slice(0, listStart.length)).toEqual(listStart)
    const c = counters(recharge)
    expect(c.slice(0, 2).map((x) => x.label)).toEqual(labels)
    expect(c.slice(0, 2).map((x) => x.win)).toEqual(wins)
    expect(c.slice(2).map((x) => x.win)).toEqual(['care_list_header', 'face_list_header'])
  })

  // Minutes are rounded down: 3599 / 60 is 59.98 and gives 59. Both undefined and 'abc' turn into
  // NaN and fall back to 0.
  it.each([[59, 0], [3599, 59], [undefined, 0], ['abc', 0], [120, 2]])('%s seconds watched show %s minutes', (seconds, minutes) => {
    expect(studyMinutes(seconds)).toBe(minutes)
  })
})
