/**
 * Demo API area: local life. The quick-entry grid entries by type, the
 * local-life shops near a position with a few of their goods, and a
 * stand-in of the map web service's reverse geocoding ("/amap/v3/geocode/
 * regeo"), which answers in the map service's own form (`status` "1" or
 * "0", empty values as empty lists) and checks its key.
 *
 * Shops are the seeded local-life shops of the shop lists plus this area's
 * own, each placed at a seeded position; the distance is computed from the
 * position the request sends and the list comes nearest first.
 */
import seedLocal from '../data/local.json' with { type: 'json' }
import { defineArea, fresh } from '../areas.ts'
import { ok, own, RawAnswer } from '../core.ts'
import { fields, pageOf as slice } from '../core.ts'
import { shopCards, type DemoShop } from '../shops.ts'

interface QuickEntry {
  id: number
  appName: string
  appIcon: string
  classifyId: number
  classifyName: string
  jingangType: string
}

interface LocalProduct {
  productId: number
  skuId: number
  activityType: number
  productName: string
  image: string
  price: string
  originalPrice: string
}

interface LocalShopSeed extends Partial<DemoShop> {
  shopId: number
  latitude: number
  longitude: number
  productList: LocalProduct[]
}

interface Aoi {
  id: string
  name: string
  latitude: number
  longitude: number
  radius: number
  adcode: string
}

interface Street {
  street: string
  number: string
  latitude: number
  longitude: number
  district: string
}

let local = fresh(seedLocal) as unknown as {
  jingang: Record<string, QuickEntry[]>
  shops: LocalShopSeed[]
  map: {
    keys: string[]
    aois: Aoi[]
    streets: Street[]
    city: { province: string; citycode: string; country: string }
    streetRadius: number
  }
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

/** A coordinate the request sent, or undefined for an empty or unreadable one. */
function coordinate(value: unknown, limit: number): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

const picture = (imageBase: string, name: string | undefined) => (name ? (name.startsWith('/') ? name : `${imageBase}/${name}`) : '')

/** The local-life shops with their goods; `distance` in km when a position came. */
function nearbyShops(imageBase: string, lat?: number, lng?: number) {
  const known = new Map(shopCards(imageBase).map((s) => [s.shopId, s]))
  const shops = local.shops
    .map((seed) => {
      const base = known.get(seed.shopId)
      // A seeded shop of another kind is never listed as a local-life shop.
      if (base && base.shopType !== 1) return undefined
      const { latitude, longitude, productList, ...own } = seed
      const shop = {
        ...(base ?? {}),
        ...own,
        shopLogo: base ? base.shopLogo : picture(imageBase, own.shopLogo),
        storeHeader: base ? base.storeHeader : picture(imageBase, own.storeHeader),
        shopType: 1,
        productList: productList.map((p) => ({ ...p, shopId: seed.shopId, shopType: 1, image: picture(imageBase, p.image) })),
      }
      if (lat === undefined || lng === undefined) {
        const { distance: _omit, ...rest } = shop as typeof shop & { distance?: number }
        void _omit
        return { shop: rest, metres: 0 }
      }
      const metres = distanceMetres(lat, lng, latitude, longitude)
      return { shop: { ...shop, distance: Math.round(metres / 100) / 10 }, metres }
    })
    .filter((s): s is NonNullable<typeof s> => s !== undefined)
  if (lat !== undefined && lng !== undefined) shops.sort((a, b) => a.metres - b.metres)
  return shops.map((s) => s.shop)
}

// ---- the map service stand-in ----

function mapAnswer(value: unknown): RawAnswer {
  return new RawAnswer(200, JSON.stringify(value), 'application/json; charset=utf-8')
}

function regeo(query: Record<string, string>): RawAnswer {
  if (!query.key || !local.map.keys.includes(query.key)) return mapAnswer({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  const parts = String(query.location ?? '').split(',')
  const lng = coordinate(parts[0], 180)
  const lat = coordinate(parts[1], 90)
  if (parts.length !== 2 || lng === undefined || lat === undefined)
    return mapAnswer({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })

  const near = <T extends { latitude: number; longitude: number }>(list: T[]) =>
    list.map((item) => ({ item, metres: distanceMetres(lat, lng, item.latitude, item.longitude) })).sort((a, b) => a.metres - b.metres)
  const aois = near(local.map.aois).filter((a) => a.metres <= a.item.radius)
  const street = near(local.map.streets).find((s) => s.metres <= local.map.streetRadius)
  const { province, citycode, country } = local.map.city
  const withAll = query.extensions === 'all'

  // The map service writes an empty value as an empty list.
  const addressComponent = street
    ? {
        country,
        province,
        city: [],
        citycode,
        district: street.item.district,
        township: [],
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: {
          street: street.item.street,
          number: street.item.number,
          location: `${street.item.longitude},${street.item.latitude}`,
          direction: '东',
          distance: String(Math.round(street.metres)),
        },
        businessAreas: [],
      }
    : {
        country: [],
        province: [],
        city: [],
        citycode: [],
        district: [],
        township: [],
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: { street: [], number: [], direction: [], distance: [] },
        businessAreas: [],
      }
  const formatted = street ? `${province}${street.item.district}${street.item.street}${street.item.number}` : []
  return mapAnswer({
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: formatted,
      addressComponent,
      ...(withAll
        ? {
            aois: aois.map(({ item, metres }) => ({
              id: item.id,
              name: item.name,
              adcode: item.adcode,
              location: `${item.longitude},${item.latitude}`,
              area: '0',
              distance: String(Math.round(metres)),
              type: '',
            })),
            pois: [],
            roads: [],
            roadinters: [],
          }
        : {}),
    },
  })
}

export default defineArea({
  name: 'local',
  reset() {
    local = fresh(seedLocal) as unknown as typeof local
  },
  routes(t) {
    t.post('/kongAreaApp/queryPageList', (req, ctx) => {
      const f = fields(req)
      const list = (own(local.jingang, f.jingangType) ?? []).map((e) => ({ ...e, appIcon: picture(ctx.imageBase, e.appIcon) }))
      return ok({ list: slice(list, f.page, f.pageSize, 20), total: list.length })
    })

    // Popular products of shops near the user: local-life shops with a strip of goods each.
    t.get('/product/getPopularProduct', (req, ctx) => {
      const f = req.query
      if (String(f.shopType ?? '') !== '1') return ok({ list: [], total: 0 })
      const lat = coordinate(f.latitude, 90)
      const lng = coordinate(f.longitude, 180)
      const placed = lat !== undefined && lng !== undefined
      const list = nearbyShops(ctx.imageBase, placed ? lat : undefined, placed ? lng : undefined)
      return ok({ list: slice(list, f.page, f.pageSize), total: list.length })
    })

    t.get('/amap/v3/geocode/regeo', (req) => regeo(req.query))
  },
})
