/**
 * The rules every merchant form shares, as plain functions: what a picture
 * slot takes from its upload answer (identity card sides, business licence,
 * plain pictures), the shop's map point, the region text and the county code
 * looked up at submit, the bank city's code, the category options and their
 * labels, the licence dates and the completeness test. The pages wire them
 * up through `useMerchantForm`.
 *
 * Identity numbers and names read from the uploads are personal data: they
 * only ever go into the form record, never into a log.
 */
import { findCity, findCounty, type RegionEntry, type RegionPick } from '@/components/RegionPicker/regions'
import { listOf } from '@/utils/answer'
import { readCreditCode, validityDates, type UploadAnswer } from '@/utils/services'
import type { MccOption, MccRecord, MerchantApplication } from './types'

// ---- texts ----

export const INCOMPLETE = '请输入完整信息'
export const LICENCE_UNREAD = '识别错误,未检测到营业执照'
/** Shown when a recognition upload refused the card without saying why. */
export const CARD_UNREAD = '证件识别失败，请重新上传'
export const MAP_EMPTY = '地点为空，请重新选择'
export const MAP_ERROR = '地点错误，请重新选择'
export const MAP_CANCEL = 'chooseLocation:fail cancel'
export const SUBMITTED = '已成功提交申请，请耐心等待审核'
export const RESUBMITTED = '已成功重新提交申请，请耐心等待审核'
export const LICENCE_PERIOD_WRONG = '请选择晚于开始时间的营业执照有效期结束时间'
/** The licence end of a licence without an expiry. */
export const LICENCE_LONG_TERM = '长期'

/** The region lookup found no county: name the region the user should pick again. */
export function regionMismatchText(province: string, city: string, county: string): string {
  const region = [province, city, county].filter((n) => n !== '').join('-')
  return region ? `未能匹配所在地区“${region}”，请重新选择所在地区` : '请选择所在地区'
}

// ---- application kinds ----

/** The query `type` that names area and kind of a new application. */
export const KIND = {
  online: 'zera',
  localPerson: '本地生活个人店铺',
  localChain: '本地生活连锁店铺',
} as const

/** `shopType` of a new application: "1" for the local-life kind text, "2" for any other. */
export function shopTypeFromKind(type: string, localKind: string): '1' | '2' {
  return type === localKind ? '1' : '2'
}

/** Whether a `checkState` (text or number) is one of the review states 0, 1, 2; gives it as a number. */
export function reviewStateOf(value: unknown): 0 | 1 | 2 | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const text = String(value)
  return text === '0' ? 0 : text === '1' ? 1 : text === '2' ? 2 : undefined
}

/** The shop fields the server keeps at the top level of an application, copied into the stored form. */
export const TOP_LEVEL_FIELDS = [
  'shopPhone',
  'shopAdress',
  'shopAdressProvince',
  'shopAdressCity',
  'shopAdressCounty',
  'shopAdressDetail',
  'chargePersonName',
  'shopLatitude',
  'shopLongitude',
  'shopType',
] as const

/**
 * The form of a stored application: its stored form record as it comes
 * (fields it leaves out stay out), with the top-level shop fields copied in.
 */
export function storedForm(application: MerchantApplication, formKey: 'personal' | 'tavoShopChain'): Record<string, unknown> {
  const stored = application[formKey]
  const form: Record<string, unknown> = stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...stored } : {}
  for (const key of TOP_LEVEL_FIELDS) {
    if (key in application) form[key] = application[key]
  }
  return form
}

/** The rejection text of a stored application, or the empty text. */
export function rejectionOf(application: MerchantApplication): string {
  const reason = application.tavoShopCheck?.reason
  return typeof reason === 'string' ? reason : ''
}

// ---- completeness ----

/**
 * The first required field that holds the empty text, or undefined when all
 * are filled. A field the record leaves out counts as filled (a stored
 * application may lack fields the form never showed); no format is tested.
 */
export function firstMissing(form: Record<string, unknown>, required: readonly string[]): string | undefined {
  return required.find((key) => form[key] === '')
}

// ---- picture slots ----

/** What a slot's upload is: recognised identity card sides, a recognised licence, or a plain picture. */
export type SlotKind = 'portrait' | 'emblem' | 'licence' | 'plain'

/** The form fields a slot fills from its answer. */
export interface SlotFields {
  url: string
  /** portrait side */
  name?: string
  idNumber?: string
  address?: string
  /** emblem side */
  begin?: string
  end?: string
  /** licence */
  code?: string
}

export interface SlotSpec {
  kind: SlotKind
  fields: SlotFields
}

/** What an upload answer does to the form: fields to set, or a message and nothing set. */
export type UploadOutcome = { patch: Record<string, string> } | { message: string }

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The fields a slot's upload answer fills. An answer without a picture
 * address fills nothing (a refused upload shows its message); a card side
 * whose `code` is not "200" shows the answer's message; a licence from which
 * no credit code was read shows "识别错误,未检测到营业执照" and keeps neither
 * picture nor number. Recognised values replace what the user typed.
 */
export function uploadOutcome(spec: SlotSpec, answer: UploadAnswer): UploadOutcome {
  const f = spec.fields
  const recognisedCard = spec.kind === 'portrait' || spec.kind === 'emblem'
  if (recognisedCard && String(answer.code) !== '200') return { message: text(answer.message) || CARD_UNREAD }
  const url = text(answer.data?.url)
  if (!url) {
    const message = text(answer.message)
    return message && String(answer.code) !== '200' ? { message } : { patch: {} }
  }
  const patch: Record<string, string> = { [f.url]: url }
  const data = answer.data ?? {}
  switch (spec.kind) {
    case 'portrait':
      if (f.name) patch[f.name] = text(data.name)
      if (f.idNumber) patch[f.idNumber] = text(data.idNumber)
      if (f.address) patch[f.address] = text(data.address)
      break
    case 'emblem': {
      const dates = splitValidity(text(data.validity_period))
      if (dates && f.begin) patch[f.begin] = dates.begin
      if (dates && f.end) patch[f.end] = dates.end
      break
    }
    case 'licence': {
      const code = readCreditCode(answer)
      if (code === undefined) return { message: LICENCE_UNREAD }
      if (f.code) patch[f.code] = code
      break
    }
    case 'plain':
      break
  }
  return { patch }
}

/**
 * The begin and end date of an identity card's validity, split at its first
 * "-", each trimmed with "." turned into "-" ("2015.03.01-2035.03.01" →
 * "2015-03-01", "2035-03-01"); undefined for a text without "-".
 */
export function splitValidity(period: string): { begin: string; end: string } | undefined {
  if (!period.includes('-')) return undefined
  return validityDates(period)
}

// ---- map point ----

export interface PickedPoint {
  name?: string
  latitude?: number
  longitude?: number
}

/** The shop's point from a map pick, or the message of a pick without a place name. */
export function mapPointOutcome(point: PickedPoint | undefined): UploadOutcome {
  const name = text(point?.name)
  if (!name) return { message: MAP_EMPTY }
  return { patch: { shopAdress: name, shopLatitude: text(point?.latitude), shopLongitude: text(point?.longitude) } }
}

/** The message of a failed map pick; a cancel shows none. */
export function mapPointFailure(failure: unknown): string | undefined {
  const errMsg = failure && typeof failure === 'object' ? (failure as { errMsg?: unknown }).errMsg : undefined
  return errMsg === MAP_CANCEL ? undefined : MAP_ERROR
}

// ---- region ----

/** The form's region fields after a pick, and the picker's new default region. */
export function regionFields(pick: RegionPick): {
  city: string
  shopAdressProvince: string
  shopAdressCity: string
  shopAdressCounty: string
  defaultRegion: string[]
} {
  const names = [pick.province.label, pick.city?.label ?? '', pick.area?.label ?? '']
  return {
    city: names.join('-'),
    shopAdressProvince: names[0]!,
    shopAdressCity: names[1]!,
    shopAdressCounty: names[2]!,
    defaultRegion: names,
  }
}

/**
 * The county code of the form's three region names in the region tree:
 * exact names, "市辖区" searching every city of the province, the first
 * county found. No match gives the message that names the region.
 */
export function regionCode(
  tree: readonly RegionEntry[],
  province: string,
  city: string,
  county: string,
): { code: string } | { message: string } {
  const hit = findCounty(tree, province, city, county)
  return hit ? { code: hit.code } : { message: regionMismatchText(province, city, county) }
}

/** The bank city's code in the two-level city tree, or undefined (no special municipal rule). */
export function bankCityCode(tree: readonly RegionEntry[], province: string, city: string): string | undefined {
  return findCity(tree, province, city)?.code
}

// ---- categories ----

/** The category options of a `leimu` answer: value `mccCode`, label both levels joined by "—". */
export function mccOptionsOf(body: unknown): MccOption[] {
  return listOf<MccRecord>(body).flatMap((r) => {
    const value = text(r.mccCode)
    return value ? [{ value, text: text(r.levelOneCategory) + '—' + text(r.levelTwoCategory) }] : []
  })
}

/** The label shown for a stored category: its option's, else the record's own. */
export function mccLabelFor(options: readonly MccOption[], mcc: unknown, fallback: unknown): string {
  const hit = options.find((o) => o.value === text(mcc))
  return hit ? hit.text : text(fallback)
}

// ---- licence dates ----

/** A date picker's year, month and day as the form keeps them ("2024-03-05"). */
export function pickedDate(values: readonly string[]): string {
  return values.join('-')
}

/** A date text "2024-03-05" or "2024-3-5" as one number to compare (20240305); undefined for anything else. */
function dateNumber(value: unknown): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(typeof value === 'string' ? value.trim() : '')
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : undefined
}

/**
 * Why the licence validity cannot be sent, or undefined: the end must come
 * after the start, unless the licence is "长期". The date pickers open on
 * today, so confirming both as they open would give a licence valid for one
 * day. Dates in another form (a stored application) are left to the server.
 */
export function licencePeriodError(begin: unknown, end: unknown): string | undefined {
  if (typeof end === 'string' && end.trim() === LICENCE_LONG_TERM) return undefined
  const from = dateNumber(begin)
  const to = dateNumber(end)
  return from !== undefined && to !== undefined && to <= from ? LICENCE_PERIOD_WRONG : undefined
}
