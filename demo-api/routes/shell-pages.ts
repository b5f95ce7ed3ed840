/**
 * Demo API area of the shell pages: the guide and splash pictures
 * ("/app/queryPageList"), the "appversion" dictionary entry of the update
 * check and the update packages it points at.
 *
 * The entry starts in the no-update case (the offered version equals the
 * installed 180), so pages that run the check silently show nothing. Tests
 * switch it with POST /__control/appversion {"case": "hot" | "full" | "none",
 * ...fields of the version record to change}.
 */
import seed from '../data/shell-pages.json' with { type: 'json' }
import { defineArea, fresh } from '../areas.ts'
import { fields, ok, own, pageOf, refuse, RawAnswer } from '../core.ts'
import { setByName } from '../dicts.ts'

type VersionCase = keyof typeof seed.appversion

interface PictureRecord {
  picId: number
  picUrl: string
  pageType: string
  sort: number
}

const MAX_PAGE_SIZE = 50
/** Size of a demo package: large enough for several progress reports. */
const PACKAGE_BYTES = 512 * 1024

let pictures: Record<string, PictureRecord[]> = fresh(seed.pictures)

function isVersionCase(value: unknown): value is VersionCase {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(seed.appversion, value)
}

/** Bytes of a demo package: plain filler text, nothing that runs. */
function packageBody(name: string): Buffer {
  const line = Buffer.from(`LORIVA DEMO UPDATE PACKAGE ${name}\n`)
  const out = Buffer.alloc(PACKAGE_BYTES)
  for (let at = 0; at < PACKAGE_BYTES; at += line.length) line.copy(out, at)
  return out
}

export default defineArea({
  name: 'shell-pages',
  reset() {
    pictures = fresh(seed.pictures)
    setByName('appversion', fresh(seed.appversion.none))
  },
  routes(t) {
    t.post('/app/queryPageList', (req, ctx) => {
      const body = fields(req)
      const list = own(pictures, body.pageType) ?? []
      const rows = pageOf(list, body.page, body.pageSize, 10, MAX_PAGE_SIZE).map((p) => ({ ...p, picUrl: `${ctx.imageBase}/${p.picUrl}` }))
      return ok({ list: rows, total: list.length })
    })

    t.get(/^\/app\/package\/[\w.-]+\.(wgt|apk)$/, (req) => {
      const name = req.path.split('/').pop()!
      return new RawAnswer(200, packageBody(name), 'application/octet-stream')
    })

    t.post('/__control/appversion', (req) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const { case: name = 'none', ...fields } = body
      if (!isVersionCase(name)) return refuse('400', 'case must be one of: ' + Object.keys(seed.appversion).join(', '))
      const entry = fresh(seed.appversion[name]) as { code: unknown; data: Record<string, unknown> }
      if ('code' in fields) entry.code = fields.code
      delete fields.code
      entry.data = { ...entry.data, ...fields }
      setByName('appversion', entry)
      return ok(entry)
    })
  },
})
