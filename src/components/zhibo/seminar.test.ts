/*
 * Checks the lesson helpers of seminar.ts and the callback parser of subscribe.ts on literal
 * values, so no request goes out. The helpers are expected to drop or blank bad input rather than
 * throw. The parser must return the object of a well-formed reply and undefined for any other
 * body.
 */
import { describe, expect, it } from 'vitest'
import { readBanners, seminarTags, seminarTimes } from './seminar'
import { callbackObject } from './subscribe'

describe('seminarTimes', () => {
  it.each([
    ['2027-01-05 19:30:00', '2027-01-05 21:00:00', { date: '2027-01-05', span: '19:30~21:00' }],
    // The end's date is never shown, also when it is the next day.
    ['2026-12-04 22:30:00', '2026-12-05 00:30:00', { date: '2026-12-04', span: '22:30~00:30' }],
    [undefined, '2026-12-05 00:30:00', { date: '', span: '~00:30' }],
  ])('%s to %s', (begin, end, shown) => {
    expect(seminarTimes(begin, end)).toEqual(shown)
  })
})

describe('readBanners', () => {
  const CMS = 'https://cms.example.test/zhibo/banner'

  it('completes pictures against the CMS page and reads the lesson id from the link', () => {
    // For the second link the query is cut first, then the last segment "1235.shtml" ends at its
    // first dot, giving "1235". "about" is not digits, so that slide has no id but keeps its
    // picture.
    expect(readBanners([
      { img: '//img.example.test/b/1.png', link: 'https://www.example.test/zhibo/1234.html' },
      { img: '//img.example.test/b/2.png', link: 'https://www.example.test/zhibo/1235.shtml?from=app' },
      { img: '//img.example.test/b/3.png', link: 'https://www.example.test/zhibo/about.html' },
    ], CMS)).toEqual([
      { picture: 'https://img.example.test/b/1.png', id: '1234' },
      { picture: 'https://img.example.test/b/2.png', id: '1235' },
      { picture: 'https://img.example.test/b/3.png' },
    ])
  })

  it('leaves out records without a web picture and replies that are no list', () => {
    // The script address parses as a URL of its own, so the CMS base does not apply and the scheme
    // check drops it. Without the empty-image check, the second record would resolve to the CMS
    // page's own address.
    expect(readBanners([{ img: 'javascript:alert(1)', link: '/zhibo/1.html' }, { link: '/zhibo/2.html' }, null, 'x'], CMS)).toEqual([])
    expect(readBanners({ img: '//a/b.png' }, CMS)).toEqual([])
  })
})

it('seminarTags keeps only tags with a whole-number id', () => {
  expect(seminarTags({ tagsList: [{ tagid: 2, name: '结构设计' }, { tagid: '3', name: '暖通空调' }, { tagid: '../x', name: 'x' }, null] }))
    .toEqual([{ tagid: 2, name: '结构设计' }, { tagid: 3, name: '暖通空调' }])
  expect(seminarTags({})).toEqual([])
})

describe('callbackObject', () => {
  const image = { code: 0, data: { image: 'https://qr.example.test/1.png' } }
  // Only a closing parenthesis at the very end is stripped, so code after the call stays in the
  // text and fails as JSON. The list does parse, but is turned down for not being a plain object.
  it.each([
    ['the named call', `cb7(${JSON.stringify(image)})`, image],
    ['with a semicolon and a comment before it', `/**/ cb7(${JSON.stringify(image)});\n`, image],
    ['another name', `other(${JSON.stringify(image)})`, undefined],
    ['code after the call', `cb7(${JSON.stringify(image)});fetch("//evil.test")`, undefined],
    ['an expression in place of JSON', 'cb7((function(){return {data:{image:"x"}}})())', undefined],
    ['a list', 'cb7([1,2])', undefined],
    ['no call', JSON.stringify(image), undefined],
  ])('%s', (_case, body, object) => {
    expect(callbackObject(body, 'cb7')).toEqual(object)
  })
})
