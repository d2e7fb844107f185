import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { buildServer } from '../app'
import { storedFiles } from './fs'

let app: FastifyInstance
let base: string

beforeAll(async () => {
  app = buildServer()
  base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '')
})
afterAll(() => app.close())

async function init(ticket?: string) {
  const res = await fetch(`${base}/wenda/api/protected/app/fs?platform=app`, { headers: ticket ? { CASTGC: ticket } : {} })
  return res.json()
}

async function post(url: string, fields: Record<string, string>, picture?: Blob) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (picture) form.append('Filedata', picture, 'a.png')
  return (await fetch(url, { method: 'POST', body: form })).json()
}

it('an upload init names the file server, whose token serves one picture', async () => {
  expect(await init()).toMatchObject({ code: 401 })
  const ticket = (await (await fetch(`${base}/__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":"liunt"}' })).json()).ticket
  const { code, data } = await init(ticket)
  expect(code).toBe(0)
  expect(data.file_server).toBe(`${base}/fs/upload`)

  const fields = { platform: 'app', file_token: data.file_token, file_init: data.file_init }
  const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
  expect(await post(data.file_server, { ...fields, file_init: 'other' }, picture)).toMatchObject({ code: 1 })
  expect(await post(data.file_server, fields)).toMatchObject({ code: 2 })
  const stored = await post(data.file_server, fields, picture)
  expect(stored).toEqual({ code: 0, filename: expect.stringMatching(/\.png$/) })
  expect(await post(data.file_server, fields, picture)).toMatchObject({ code: 1 })
  expect(storedFiles(app.demo)).toEqual([{ filename: stored.filename, size: 4, mimetype: 'image/png', username: 'liunt' }])
})
