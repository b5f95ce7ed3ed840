/**
 * Demo API area: services. Picture uploads (kept in the image store and
 * served under the image base), the three recognition uploads with seeded
 * recognition results, the first-level categories, the customer-service
 * chat. The seeded shops that the shop lists draw are kept in `shops.ts`;
 * this area seeds them again on its reset.
 *
 * The recognition uploads read nothing from a picture whose file name
 * contains "blank": the licence upload answers the recognition error, the
 * identity-card uploads a failure code with the reason, as the real server
 * does for a picture without a licence or a card.
 */
import seedServices from '../data/services.json' with { type: 'json' }
import seedCategories from '../data/categories.json' with { type: 'json' }
import { defineArea, fresh, type DemoContext } from '../areas.ts'
import { ok, own, refuse, type DemoRequest } from '../core.ts'
import { storeUpload } from '../images.ts'
import { resetShopCards } from '../shops.ts'

/** Largest picture the upload takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

interface Category {
  classifyId: number
  classifyName: string
  classifyImage: string
  classifyPid: number
  childs: Category[]
}

let services = fresh(seedServices)
let categories = fresh(seedCategories) as Record<string, Category[]>

const picture = (imageBase: string, name: string | undefined) => (name ? `${imageBase}/${name}` : '')

function withPictures(list: Category[], imageBase: string): Category[] {
  return list.map((c) => ({ ...c, classifyImage: picture(imageBase, c.classifyImage), childs: withPictures(c.childs ?? [], imageBase) }))
}

/** Keeps the picture of the part "file" and gives its address in the image store. */
function keepPicture(req: DemoRequest, ctx: DemoContext): { url: string; filename: string } {
  const user = ctx.requireUser()
  const file = req.files.find((f) => f.field === 'file')
  if (!file || file.data.length === 0) return refuse('500', '请选择要上传的图片')
  if (file.data.length > MAX_UPLOAD_BYTES) return refuse('500', '图片不能超过10M')
  // Its bytes must be a PNG, JPEG, GIF or WebP picture, whatever type the form declared (SVG can carry script).
  const stored = storeUpload(file.data, user.buyerUserId)
  if (!stored) return refuse('500', '只能上传图片')
  return { url: ctx.imageBase + stored, filename: file.filename }
}

export default defineArea({
  name: 'services',
  reset() {
    services = fresh(seedServices)
    categories = fresh(seedCategories) as Record<string, Category[]>
    resetShopCards()
  },
  routes(t) {
    t.post('/file/upload', (req, ctx) => ok({ url: keepPicture(req, ctx).url }))

    // The recognition uploads are reached with "//file/" after the base; the core folds the slashes.
    t.post('/file/uploadAndBusinessIdentify', (req, ctx) => {
      const { url, filename } = keepPicture(req, ctx)
      const { businessLicence, businessLicenceUnreadable } = services.recognition
      const bussinessCreditCode = /blank/i.test(filename) ? JSON.stringify(businessLicenceUnreadable) : businessLicence.bussinessCreditCode
      return ok({ url, bussinessCreditCode })
    })
    // A card the server cannot read is answered with a failure code and the reason, the picture kept all the same.
    t.post('/file/uploadAndIDCardIdentify', (req, ctx) => {
      const { url, filename } = keepPicture(req, ctx)
      return /blank/i.test(filename)
        ? { code: '500', message: services.recognition.idCardUnreadable, data: { url } }
        : ok({ url, ...services.recognition.idCardPortrait })
    })
    t.post('/file/uploadAndIDCardIdentifySide', (req, ctx) => {
      const { url, filename } = keepPicture(req, ctx)
      return /blank/i.test(filename)
        ? { code: '500', message: services.recognition.idCardUnreadable, data: { url } }
        : ok({ url, ...services.recognition.idCardEmblem })
    })

    t.get('/classify/getFirstClassify', (req, ctx) => ok(withPictures(own(categories, req.query.shopType) ?? [], ctx.imageBase)))

    // The server answers this one with the empty code.
    t.get('/kf/getAppletKf', () => ({ code: '', message: '', data: { ...services.customerService } }))
  },
})
