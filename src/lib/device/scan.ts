/** The QR scan: a PC-site login confirmation or a course, by what the code says. */
import { getEngine } from '@/engine'
import { scanner } from '@/platform/scanner'
import { promptApp } from '../page'
import { storedTicket } from '../request'
import { reopenActivity } from '../reopenActivity'
import { openDetail } from '../detail'
import { readScanText } from './scanText'

const INVALID = '无效的二维码'

/** Acts on one scanned text. */
export function actOnScan(text: string): void {
  const target = readScanText(text)
  const engine = getEngine()
  if (target.kind === 'pcLogin') {
    if (!storedTicket()) {
      promptApp('您还未登录，请先登录')
      reopenActivity()
      return
    }
    engine.openWin({
      name: 'login_4_pc_header',
      url: 'widget/html/login/login_4_pc_header',
      bgColor: '#fff',
      pageParam: { login: target.login },
    })
  } else if (target.kind === 'course') {
    openDetail(engine, 'course', { suid: target.suid })
  } else {
    promptApp(INVALID)
  }
}

/** Opens the scanner and acts on what it read; closing the scanner does nothing. */
export function scanningfun(): void {
  void scanner.scan({ autorotation: true }).then((report) => {
    if (report.status === 'success') actOnScan(report.text)
    else if (report.status === 'fail') promptApp(INVALID)
  })
}
