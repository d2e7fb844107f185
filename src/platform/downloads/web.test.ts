import { describe, expect, it } from 'vitest'
import { readWithProgress } from './web'

function streamed(chunks: number[], headers: Record<string, string>): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7))
      controller.close()
    },
  })
  return new Response(body, { headers })
}

describe('a download read as it streams', () => {
  it('reports the share received of the announced size, and keeps every byte', async () => {
    const heard: number[] = []
    const blob = await readWithProgress(streamed([250, 500, 250], { 'content-length': '1000', 'content-type': 'application/pdf' }), (p) => heard.push(p))
    expect(heard).toEqual([25, 75, 100])
    expect([blob.size, blob.type]).toEqual([1000, 'application/pdf'])
  })

  it('reads a reply of unknown size whole, reporting nothing', async () => {
    const heard: number[] = []
    const blob = await readWithProgress(streamed([300, 300], {}), (p) => heard.push(p))
    expect([heard, blob.size]).toEqual([[], 600])
  })
})
