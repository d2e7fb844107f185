/** The guide's pictures, drawn in place so that the guide needs no downloaded file. */
function svg(body: string, height: number): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 ${height}">${body}</svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`
}

const text = (y: number, words: string) =>
  `<text x="187" y="${y}" fill="#fff" font-size="18" text-anchor="middle">${words}</text>`

/** `yd3`: the search bar and the tabs. */
export const GUIDE_START = svg(`<rect x="20" y="10" width="335" height="40" rx="20" fill="none" stroke="#fff" stroke-dasharray="6 4"/>${text(90, '点这里搜索帖子、资料、课程和问答')}`, 120)
/** `yd6`: the last guide picture. */
export const GUIDE_LAST = svg(`${text(200, '关注同行，收藏资料，随时学习')}`, 400)
/** `iKnow`: the button picture. */
export const I_KNOW = svg(`<rect x="60" y="10" width="255" height="60" rx="30" fill="none" stroke="#fff" stroke-width="3"/>${text(48, '我知道了')}`, 80)
