/** What a test switch does to the request it catches (see `FailMode`). */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, undone } from './reply'
import type { FailRule } from './types'

/** Replies held back by `timeout` and `delay`; all let go when the server closes. */
export interface Holds {
  wait(ms: number): Promise<void>
  releaseAll(): void
}

export function createHolds(): Holds {
  const waiting = new Set<() => void>()
  return {
    wait(ms) {
      return new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(timer)
          waiting.delete(release)
          resolve()
        }
        const timer = setTimeout(release, ms)
        waiting.add(release)
      })
    },
    releaseAll() {
      for (const release of [...waiting]) release()
    },
  }
}

const GATEWAY_PAGE = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

/** Applies the switch; true when the reply is taken over, false when the request goes on. */
export async function misbehave(rule: FailRule, req: FastifyRequest, reply: FastifyReply, holds: Holds): Promise<boolean> {
  switch (rule.mode) {
    case 'status500':
      await reply.code(500).send(fail(rule.msg ?? '服务器错误', rule.code ?? 500))
      return true
    case 'nonjson':
      await reply.code(200).type('text/html; charset=utf-8').send(GATEWAY_PAGE)
      return true
    case 'code':
      await reply.send(fail(rule.msg ?? '服务器繁忙，请稍后再试', rule.code ?? 1))
      return true
    case 'result':
      await reply.send(undone(rule.code ?? 1, rule.msg ?? '操作失败，请稍后再试'))
      return true
    case 'timeout':
      await holds.wait(rule.ms ?? 60_000)
      await reply.code(504).type('text/plain; charset=utf-8').send('Gateway Timeout')
      return true
    case 'delay':
      await holds.wait(rule.ms ?? 1000)
      return false
    case 'abort':
      reply.hijack()
      req.raw.socket?.destroy()
      return true
  }
}
