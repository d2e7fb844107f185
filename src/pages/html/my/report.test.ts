/*
 * Checks the steps of a content report that need no server: page parameters are read into a
 * record, and from it the reasons request and the report are built. Paths and values are compared
 * as built; nothing is sent.
 */
import { describe, expect, it } from 'vitest'
import { contentReport, reasonsRequest, reportRequest } from './report'

const INFO = { keyword: '钢筋算量小工具', tipoff: 'app', appeal_type: 1, credit_type: 2, source_url: '/ziliao/5530.html', way: 2, reportReasonMap: [] }

describe('content report', () => {
  // Numeric ids and types must come out as strings, and a record nested under `contentReportParam`
  // is read in place of the outer parameters.
  it.each([
    ['a material', { name: 'ziliao', id: 5530, types: 3 }, { name: 'ziliao', id: '5530', types: '3' }],
    ['an answer, by its own id', { name: 'wenda', id: 77012, types: 2 }, { name: 'wenda', id: '77012', types: '2' }],
    ['the record under contentReportParam', { contentReportParam: { name: 'wenda', id: 9001, types: 1 } }, { name: 'wenda', id: '9001', types: '1' }],
    ['an area that takes no reports', { name: 'bbs', id: 1 }, undefined],
  ])('reads %s', (_case, param, report) => {
    expect(contentReport(param)).toEqual(report)
  })

  it('asks the reasons and sends the report by area; a material echoes its reasons reply, an unchosen reason goes empty', () => {
    const material = contentReport({ name: 'ziliao', id: 5530, types: 3 })!
    const answer = contentReport({ name: 'wenda', id: 77012, types: 2 })!
    expect(reasonsRequest(material)).toEqual({ path: '/ziliao/api/protected/mobile/reports', values: { pk: '5530', type: '3' } })
    expect(reasonsRequest(answer)).toEqual({ path: '/wenda/api/protected/mobile/reports', values: { src_id: '77012', src_type: '2' } })
    // `toEqual` fails on an extra key, so this also proves that `reportReasonMap` from INFO is not
    // sent back.
    expect(reportRequest(material, INFO, '', '文件打不开')).toEqual({
      path: '/ziliao/api/protected/mobile/reportsPost',
      values: {
        tipoff: 'app', appeal_type: 1, credit_type: 2, source_url: '/ziliao/5530.html', keyword: '钢筋算量小工具', way: 2,
        src_id: '5530', ctype: '', appeal_content: '文件打不开',
      },
    })
    // An empty reasons reply is enough here, since an answer's report copies nothing from it; its
    // text travels as `reason`, not `appeal_content`.
    expect(reportRequest(answer, {}, '12', '答非所问')).toEqual({
      path: '/wenda/api/protected/mobile/reportsPost', values: { src_id: '77012', src_type: '2', ctype: '12', reason: '答非所问' },
    })
  })
})
