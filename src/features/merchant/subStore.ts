/**
 * The sub-store form's rules, as plain functions: the industry tree turned
 * into the two picker columns, the store kind and what it requires, the
 * ratio switch, the picture lists with their cap, the checks of "下一步",
 * the JSON hand-over to the settlement step (`table`), a stored store read
 * back into the form, and the review states of the status page.
 */
import { readQueryJson } from '@/platform'
import type { UploadAnswer } from '@/utils/services'
import type { DictEntry } from '@/utils/dict'
import { TOP_LEVEL_FIELDS, reviewStateOf } from './merchantForm'
import type { MerchantApplication, SubStoreForm, SubStoreRecord } from './types'

/** Most pictures a picture list holds. */
export const MAX_LIST_PICTURES = 9

// ---- industry tree ----

export interface IndustryOption {
  label: string
  value: string | number
  children?: IndustryOption[]
}

const DROPPED = ['categoryName', 'depth', 'parentId', 'classifyImage', 'id', 'childs']

/**
 * Walks the server's industry tree and renames, in every nested record:
 * `categoryName` to `label`, `id` to `value`, `childs` to `children`;
 * `depth`, `parentId` and `classifyImage` go.
 */
export function renameProperties(data: unknown): unknown {
  if (Array.isArray(data)) return data.map(renameProperties)
  if (!data || typeof data !== 'object') return data
  const source = data as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(source)) if (!DROPPED.includes(key)) out[key] = renameProperties(value)
  if ('categoryName' in source) out.label = source.categoryName
  if ('id' in source) out.value = source.id
  if ('childs' in source) out.children = renameProperties(source.childs)
  return out
}

function isOption(v: unknown): v is { label: string; value: string | number; children?: unknown } {
  if (!v || typeof v !== 'object') return false
  const o = v as Record<string, unknown>
  return typeof o.label === 'string' && (typeof o.value === 'string' || typeof o.value === 'number')
}

/**
 * The industry picker's entries: classes with their sub-classes, exactly
 * two columns. A class without sub-classes is left out, since a store needs
 * a sub-class; entries without a name or id are skipped.
 */
export function industryOptions(data: unknown): IndustryOption[] {
  const renamed = renameProperties(Array.isArray(data) ? data : [])
  return (renamed as unknown[]).filter(isOption).flatMap((c) => {
    const children = (Array.isArray(c.children) ? c.children : []).filter(isOption).map((s) => ({ label: s.label, value: s.value }))
    return children.length ? [{ label: c.label, value: c.value, children }] : []
  })
}

// ---- kind, ratios, the ratio switch ----

/** The kind compared as a number: "2" (or " 2") is the brand chain. */
export function isChainKind(kind: unknown): boolean {
  return kind !== null && kind !== '' && Number(kind) === 2
}

/** The commission label by kind; no kind, no label. */
export function commissionLabel(kind: unknown): string {
  if (kind === null || kind === undefined || kind === '') return ''
  const n = Number(kind)
  return n === 1 ? '单店推广佣金(%)' : n === 2 ? '品牌连锁推广佣金(%)' : ''
}

/**
 * The ratio switch: the `dictDescribe` of the last "提现预设金额" entry of
 * "抵扣配置"; "false" (read-only ratios) when there is none.
 */
export function ratioSwitchOf(entries: readonly DictEntry[]): string {
  const hit = entries.filter((e) => e.dictName === '提现预设金额').at(-1)
  return typeof hit?.dictDescribe === 'string' ? hit.dictDescribe : 'false'
}

export const ratiosEditable = (isshow: string) => isshow !== 'false'

/**
 * Whether "下一步" demands the two switched ratios: not for a chain store,
 * and not while the switch keeps their inputs read-only — the user could
 * never fill them then, so demanding them would lock the form.
 */
export function ratiosRequired(kind: unknown, isshow: string): boolean {
  return !isChainKind(kind) && ratiosEditable(isshow)
}

/**
 * The kind of an existing store's owner, from the main application: 2 for a
 * local-life chain under review, approved or rejected; 1 otherwise.
 */
export function kindFromApplication(app: MerchantApplication | undefined): 1 | 2 {
  if (!app || reviewStateOf(app.checkState) === undefined) return 1
  return String(app.shopType) === '1' && String(app.authenType) === '5' ? 2 : 1
}

// ---- the form ----

/** The new form: every field that has a new-form value; the pickers add the others. */
export function newStoreForm(): SubStoreForm {
  return {
    shopName: '',
    chargePersonName: '',
    shopPhone: '',
    consumptionQueueRatio: '',
    profitSharingRatio: '',
    promotionCommissionRatio: '7',
    city: '',
    shopAdress: '',
    shopAdressDetail: '',
    storeClassifyPid: '',
    storeClassifyPname: '',
    storeClassifyId: '',
    businessStartTime: '00:00',
    businessEndTime: '24:00',
    frontDeskPic: '',
    storeHeader: '',
    storeShow: '',
    storePhotoAlbum: '',
  }
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

export interface StoreCheck {
  agreed: boolean
  kind: unknown
  isshow: string
  /** The add page demands the region; the status and edit pages do not. */
  regionRequired: boolean
}

/** What "下一步" says about the form: the first failing check's message, or undefined when it passes. */
export function storeFormGap(form: SubStoreForm, show: readonly string[], album: readonly string[], check: StoreCheck): string | undefined {
  if (!check.agreed) return '请先点击确认同意'
  const required = [
    'shopName',
    'chargePersonName',
    'shopPhone',
    'shopAdress',
    'storeHeader',
    'frontDeskPic',
    'storeClassifyPid',
    'storeClassifyId',
    'businessStartTime',
    'businessEndTime',
    'storeClassifyPname',
    'shopAdressDetail',
  ]
  if (check.regionRequired) required.push('city')
  if (required.some((key) => isEmpty(form[key])) || !show.length || !album.length) return '请输入完整信息'
  if (ratiosRequired(check.kind, check.isshow) && (isEmpty(form.consumptionQueueRatio) || isEmpty(form.profitSharingRatio)))
    return '请输入完整信息'
  return undefined
}

/**
 * A pick's answers appended in pick order: an answer without an address is
 * skipped, and once the list holds nine the rest are dropped.
 */
export function appendPictures(list: readonly string[], answers: readonly UploadAnswer[]): string[] {
  const out = [...list]
  for (const answer of answers) {
    const url = answer?.data?.url
    if (typeof url !== 'string' || url === '') continue
    if (out.length >= MAX_LIST_PICTURES) break
    out.push(url)
  }
  return out
}

/** A stored comma-joined list as pictures; an empty text is no picture. */
export function splitPictures(value: unknown): string[] {
  return typeof value === 'string' ? value.split(',').filter((p) => p !== '') : []
}

/** The JSON text handed to the settlement step: the form with both lists joined by ",". */
export function storeHandOver(form: SubStoreForm, show: readonly string[], album: readonly string[]): string {
  return JSON.stringify({ ...form, storeShow: show.join(','), storePhotoAlbum: album.join(',') })
}

/** The record of a `table` query value; undefined when it is no JSON record. */
export function readTable(value: string | undefined): SubStoreForm | undefined {
  const parsed = readQueryJson(value)
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as SubStoreForm) : undefined
}

// ---- a stored store ----

/** The store fields the top level of a stored store carries over its stored form: its name and the shop fields of an application. */
const TOP_LEVEL = ['shopName', ...TOP_LEVEL_FIELDS] as const

export type ShownState = 0 | 1 | 2

export interface LoadedStore {
  state: ShownState
  form: SubStoreForm
  show: string[]
  album: string[]
  reason: string
}

/**
 * A stored store as the form: the whole stored form (account fields and all,
 * so they go back on update) with the top-level store fields laid over it,
 * and the two lists split. Undefined unless the record is in a review state.
 */
export function storeFromRecord(record: SubStoreRecord | undefined): LoadedStore | undefined {
  const state = reviewStateOf(record?.checkState)
  if (!record || state === undefined) return undefined
  const stored = record.tavoShopSubStore && typeof record.tavoShopSubStore === 'object' ? record.tavoShopSubStore : {}
  const form: SubStoreForm = { ...stored }
  for (const key of TOP_LEVEL) if (record[key] !== undefined && record[key] !== null) (form as Record<string, unknown>)[key] = record[key]
  const reason = record.tavoShopCheck?.reason
  return {
    state,
    form,
    show: splitPictures(form.storeShow),
    album: splitPictures(form.storePhotoAlbum),
    reason: typeof reason === 'string' ? reason : '',
  }
}

/** "对私账户" for a private account (2, as number or text), "对公账户" for any other. */
export function accountTypeText(accountType: unknown): '对私账户' | '对公账户' {
  return String(accountType) === '2' ? '对私账户' : '对公账户'
}

/** The labels that follow the account type. */
export function accountLabels(radio: string): { name: string; picture: string } {
  return radio === '对私账户' ? { name: '卡户名', picture: '银行卡照片' } : { name: '营业执照名称', picture: '开户许可证照片' }
}

/** The status block of each review state: picture (image-store name), text, and whether it offers "重新提交". */
export const STORE_STATES: Readonly<Record<ShownState, { picture: string; text: string; resubmit: boolean }>> = {
  0: { picture: 'merch/state-pending.png', text: '待审核', resubmit: false },
  1: { picture: 'merch/state-approved.png', text: '已通过', resubmit: false },
  2: { picture: 'merch/state-rejected.png', text: '未通过', resubmit: true },
}

/** The three agreement documents: the title shown and the `type` asked for. */
export const AGREEMENTS: ReadonlyArray<{ title: string; type: string }> = [
  { title: '《商铺入驻协议》', type: '店铺入驻协议' },
  { title: '《免责声明文本》', type: '入驻免责声明' },
  { title: '《支付服务协议》', type: '支付服务协议' },
]
