/** The picture of empty lists: an open box, drawn inline so it needs no file. */
export const EMPTY_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90"><path d="M20 40 60 25 100 40 60 55z" fill="#e3e8ef"/>' +
      '<path d="M20 40v30l40 15V55zM100 40v30L60 85V55z" fill="#cfd7e2"/></svg>',
  )
