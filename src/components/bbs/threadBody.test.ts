// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { linkTarget, showHtml, threadAge, withoutParagraphs } from './threadBody'

/**
 * Passed to each call in place of the default taken from the app's config, so the expected targets
 * hold whatever hosts the app is set up with.
 */
const HOSTS = { course: 'edu.brenvik.test', forum: ['bbs.brenvik.test'] }
/**
 * The expected `url` is the parsed address written out again (`url.href`); these inputs are
 * already in that form, so they come back unchanged.
 */
const outside = (url: string) => ({ kind: 'outside', url })

describe('linkTarget', () => {
  // Ids are cut from the path alone: "/thread-5101-1-1.html" split at "-" gives "5101" as its
  // second part, and "123_4.html" after "/trylesson/" gives "123" before the "_". A forum or
  // course page whose id does not parse falls through to an outside link, not to none.
  it.each([
    ['a trial lesson: the id ends at the first "_"', 'https://edu.brenvik.test/trylesson/123_4.html', { kind: 'course', suid: '123' }],
    ['a lesson without "_": the rest of the path', 'https://edu.brenvik.test/lesson/77', { kind: 'course', suid: '77' }],
    ['a lesson page with its file ending', 'http://edu.brenvik.test/lesson/88.html', { kind: 'course', suid: '88' }],
    ['a forum page: between the first two "-"', 'https://bbs.brenvik.test/thread-5101-1-1.html', { kind: 'thread', tid: '5101' }],
    ['a forum page with one "-"', 'https://bbs.brenvik.test/thread-42.html', { kind: 'thread', tid: '42' }],
    ['a host name in upper case', 'https://BBS.brenvik.test/thread-7-1-1.html', { kind: 'thread', tid: '7' }],
    ['a look-alike host that only contains the forum host', 'https://bbs.brenvik.test.evil.example/thread-5-1-1.html', outside('https://bbs.brenvik.test.evil.example/thread-5-1-1.html')],
    ['the forum host in the path of another site', 'https://evil.example/bbs.brenvik.test/thread-5-1-1.html', outside('https://evil.example/bbs.brenvik.test/thread-5-1-1.html')],
    ['a forum page without "-"', 'https://bbs.brenvik.test/forum.html', outside('https://bbs.brenvik.test/forum.html')],
    ['an id that is not digits', 'https://bbs.brenvik.test/thread-abc-1.html', outside('https://bbs.brenvik.test/thread-abc-1.html')],
    ['a course link without a lesson', 'https://edu.brenvik.test/course/12', outside('https://edu.brenvik.test/course/12')],
    ['another web site', 'https://www.hvac-tools.example.cn/download', outside('https://www.hvac-tools.example.cn/download')],
    ['a file address', 'file:///etc/passwd', { kind: 'none' }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['a relative address', '/thread-5-1-1.html', { kind: 'none' }],
    ['no address', null, { kind: 'none' }],
  ])('%s', (_case, href, target) => {
    expect(linkTarget(href, HOSTS)).toEqual(target)
  })
})

describe('showHtml', () => {
  it('runs nothing, keeps the pictures, names the undescribed ones by the title and place, and marks links by where they lead with no address left', () => {
    // Three pictures, two without `alt`: the one with an empty `alt` counts as described, so the
    // last picture is numbered 2 although it stands third.
    const html =
      '<p>看图<img src="https://img.test/a.png" onerror="window.pwned=1"><script>window.pwned=2</script></p>' +
      '<a href="https://bbs.brenvik.test/thread-5-1-1.html" onclick="x()">帖子</a><a href="https://edu.brenvik.test/lesson/9">课</a>' +
      '<a href="https://other.test/">外链</a><img src="https://img.test/b.png" alt=""><img src="https://img.test/a.png">'
    const shown = showHtml(html, HOSTS, '屋面排水')
    expect(shown.html).toBe(
      '<p>看图<img src="https://img.test/a.png" alt="屋面排水的第1张图片"></p><a data-tid="5">帖子</a><a data-suid="9">课</a><a data-outside="https://other.test/">外链</a>' +
        '<img src="https://img.test/b.png" alt=""><img src="https://img.test/a.png" alt="屋面排水的第2张图片">',
    )
    // The address used twice stays twice, so a picture's index here matches its place in the
    // markup.
    expect(shown.pictures).toEqual(['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/a.png'])
  })

  // A value that is not a string is treated as empty markup; 42 is not turned into the text "42".
  it.each([[undefined], [42], ['']])('shows nothing for %j', (html) => {
    expect(showHtml(html, HOSTS)).toEqual({ html: '', pictures: [] })
  })
})

// An opening tag with attributes contains white space and so stays, while its closing tag goes.
it.each([
  ['<p>hello</p>', 'hello'],
  ['<P>一</P><p class="x">二</p>', '一<p class="x">二'],
  ['<b>粗</b><p>段</p><img src="a.png">', '<b>粗</b>段<img src="a.png">'],
])('withoutParagraphs(%j) is %j', (html, out) => {
  expect(withoutParagraphs(html)).toBe(out)
})

describe('threadAge', () => {
  const now = Date.UTC(2024, 5, 1, 12)
  // `dateline` counts seconds but `now` milliseconds; a negative argument gives a time in the
  // future.
  const ago = (seconds: number) => Math.floor(now / 1000) - seconds
  const DAY = 86400
  // Whole days are compared with inclusive limits: 7 days still fits the first bucket, 8 moves to
  // the next. Twenty hours round down to 0 days and share the label of future and absent dates.
  // The empty string needs its own check, since `Number('')` is 0 and would count as 1970, giving
  // "10年以上".
  it.each([
    [ago(20 * 3600), '一周内'],
    [ago(3 * DAY), '一周之内'],
    [ago(7 * DAY), '一周之内'],
    [ago(8 * DAY), '一周到一月'],
    [ago(31 * DAY), '1个月到3个月'],
    [ago(91 * DAY), '3个月到1年'],
    [ago(366 * DAY), '1年到3年'],
    [ago(1096 * DAY), '3年到10年'],
    [ago(3651 * DAY), '10年以上'],
    [ago(-5 * DAY), '一周内'],
    [undefined, '一周内'],
    ['', '一周内'],
  ])('posted at %j: %s', (dateline, bucket) => {
    expect(threadAge(dateline, now)).toBe(bucket)
  })
})
