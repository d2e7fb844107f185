/**
 * The statistics host, reached at `/stat`: the newest version of each system (the app's
 * version-server setting points here) and the Android installation packages it names.
 */
import type { RouteModule } from '../types'
import type { VersionInfo } from '../../src/api/stat'

/**
 * The newest version per system; a package address may be given, else this host serves one.
 * A test may put any record here (a bare number, an emptied record): it is answered as it is.
 */
export type StatRecord = { [K in keyof VersionInfo]?: unknown }

export interface StatVersions {
  android?: StatRecord
  ios?: StatRecord
}

/** As shipped, the newest version is the one the demo build reports, so no prompt shows. */
export const SEED_VERSIONS: StatVersions = { android: { version: '3.2.6' }, ios: { version: '3.2.6' } }

/** A small stand-in package: its bytes only have to arrive, in several chunks. */
export function packageBytes(version: string): Buffer {
  return Buffer.alloc(256 * 1024, `brenvik-${version};`)
}

const packagePath = (version: string) => `/stat/pkg/brenvik-${encodeURIComponent(version)}.apk`

export default {
  name: 'stat',
  register(app, ctx) {
    const versions = ctx.state<StatVersions>('stat.versions', () => structuredClone(SEED_VERSIONS))
    app.get('/stat/app/version', async (req) => {
      const data: Record<string, StatRecord> = {}
      for (const system of ['android', 'ios'] as const) {
        const record = versions.value[system]
        if (!record) continue
        const served = typeof record.version === 'string' && record.filepath === undefined
        data[system] = served ? { ...record, filepath: ctx.absolute(req, packagePath(record.version as string)) } : record
      }
      return { data }
    })
    app.get<{ Params: { file: string } }>('/stat/pkg/:file', async (req, reply) => {
      const version = /^brenvik-(.+)\.apk$/.exec(req.params.file)?.[1]
      if (!version) return reply.code(404).send({ error: 'no such package' })
      const body = packageBytes(version)
      const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''))
      const from = range ? Number(range[1]) : 0
      reply.type('application/vnd.android.package-archive')
      if (range && from < body.length) {
        reply.code(206).header('content-range', `bytes ${from}-${body.length - 1}/${body.length}`)
        return reply.send(body.subarray(from))
      }
      return reply.send(body)
    })
  },
} satisfies RouteModule
