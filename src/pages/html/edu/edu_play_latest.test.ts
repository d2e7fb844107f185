/*
 * Runs lessonOutcome over made-up server replies and checks the decision for each road: opening,
 * recorded or live. The rows depend on the order of the checks inside it, so a change of order
 * there shows up here. No screen or player is built.
 */
import { describe, expect, it, vi } from 'vitest'
import { readCourse } from '@/components/edu/course'
import type { ApiReply } from '@/lib'
import type { LessonReplyData } from '@/api/edu'
import { lessonOutcome } from './edu_play_latest'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const course = (extra: object = {}) => ({ classId: 88, title: '课', type: 1, isPay: false, videoChapterList: [], liveChapterList: [], ...extra })
/**
 * Extra data is spread last, so a row can override result_code or the whole video; the default
 * video has an unpaid course and no canPlay.
 */
const reply = (data: object, code = 0, msg = ''): ApiReply<LessonReplyData> => ({ code, msg, data: { result_code: 0, result_msg: '', video: { course: course() }, ...data } as never })
const playable = { video: { canPlay: true, filePath: 'https://v/a.m3u8', course: course() } }
const free = { vodId: 1, vodName: '试看课', isFree: true }
const locked = { vodId: 2, vodName: '付费课', isFree: false }
const partner = { video: { course: course({ connect_type: 5 }), videoUrl: 'https://p/1' } }

describe('what a lesson reply does', () => {
  it('table by road', () => {
    // A locked row on an unpaid course gives needPay even for type 4, while a free row with the
    // same reply gives login. Type 2 opens a room on the live road but means needPay at opening.
    const cases: [Parameters<typeof lessonOutcome>[0], ApiReply<LessonReplyData> | undefined, object | undefined, string][] = [
      ['opening', undefined, free, 'none'],
      ['recorded', undefined, free, 'toast:断网'],
      ['opening', reply({}, 1, '服务器维护'), free, 'toast:服务器维护'],
      ['recorded', reply({ result_code: 3, result_msg: '课时不存在' }), free, 'toast:课时不存在'],
      ['recorded', reply(playable), locked, 'play'],
      ['recorded', reply({ type: 4 }), locked, 'needPay'],
      ['recorded', reply({ type: 4 }), free, 'login'],
      // At opening the same replies lead to the login entry and the need-pay dialog too.
      ['opening', reply({ type: 4 }), free, 'login'],
      ['opening', reply({ type: 2 }), free, 'needPay'],
      ['opening', reply(partner), free, 'partner'],
      ['opening', reply({}), free, 'toast:播放出错，请返回再试'],
      ['recorded', reply({}), free, 'toast:该视频暂时无法播放'],
      ['live', reply({ type: 2, thirdUrl: 'https://room/1' }), free, 'room'],
      // The live road does not look at `code`.
      ['live', reply({}, 1, '忽略'), free, 'toast:该视频暂时无法播放'],
      ['live', { code: 0, msg: '', data: undefined }, free, 'none'],
    ]
    for (const [road, r, row, expected] of cases) {
      const outcome = lessonOutcome(road, r, row as never, readCourse(course()), '断网')
      // A toast is compared with its text, so two rows that both toast cannot pass with each
      // other's message.
      const shown = outcome.kind === 'toast' ? `toast:${outcome.text}` : outcome.kind
      expect(shown, `${road} ${JSON.stringify(r?.data)}`).toBe(expected)
    }
  })
})
