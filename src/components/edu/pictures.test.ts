// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { httpsAddress, introHtml, programPicture } from './pictures'

describe('course pictures', () => {
  // Only a leading "//" gains a scheme. Plain http stays http, and a "//" further inside a path or
  // query is kept, which a blanket replace would break.
  it.each([
    ['//img.test/a.png', 'https://img.test/a.png'],
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['http://img.test/a.png', 'http://img.test/a.png'],
    ['https://img.test/r?to=https://x.test//b.png', 'https://img.test/r?to=https://x.test//b.png'],
    ['//img.test/p//q.png', 'https://img.test/p//q.png'],
    ['/static/edu/intro/1.svg', '/static/edu/intro/1.svg'],
  ])('%s shows as %s', (address, shown) => {
    expect(httpsAddress(address)).toBe(shown)
  })

  it('introduction pictures take their lazy-load address; the markup is sanitised', () => {
    // The first picture has both addresses, and `data-echo` must win over the loading image and
    // then vanish. The second falls back to its own `src`.
    const html = introHtml('<p>课程<img data-echo="//img.test/1.png" src="/loading.gif"><img src="//img.test/2.png" onerror="alert(1)"></p><script>x()</script>')
    expect(html).toBe('<p>课程<img src="https://img.test/1.png"><img src="https://img.test/2.png"></p>')
  })

  // An empty value must stay empty instead of becoming the bare file-server base.
  it.each([
    ['/program/88.png', 'https://fs.test/edu/program/88.png'],
    ['https://fs.test/edu/program/88.png', 'https://fs.test/edu/program/88.png'],
    ['', ''],
  ])('key outline %j shows %j', (pgimage, shown) => {
    expect(programPicture(pgimage, 'https://fs.test/edu')).toBe(shown)
  })
})
