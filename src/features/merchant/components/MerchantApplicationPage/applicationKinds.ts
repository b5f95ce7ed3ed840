/**
 * The two main-shop applications, individual and chain, as data: their
 * empty forms, picture slots, rows (top to bottom), required fields, the
 * API functions that send them and review pages. One page component draws
 * either kind, new or sent, from these tables.
 */
import { pageLink, type PageLink } from '@/platform'
import { APPLICATION_REQUIRED, NEW_APPLICATION_ONLY } from '@/config/merchantRequired'
import type { ApiEnvelope } from '@/utils/request'
import { KIND, type SlotSpec } from '../../merchantForm'
import type { ChainForm, PersonalForm, ShopBlock } from '../../types'
import {
  resubmitChainApplication,
  resubmitPersonalApplication,
  submitChainApplication,
  submitPersonalApplication,
  type ApplicationBody,
} from '../../api'

export type ApplicationKind = 'personal' | 'chain'

/** One picture slot of the form: its upload rule, its label on the sent-application page, its sample picture. */
export interface SlotRow {
  name: string
  reviewLabel: string
  sample: string
}

export type FormRow =
  | { type: 'heading'; title: string; line: string }
  /** One label over several wide slots on the new page; one row per slot on the sent page. */
  | { type: 'slots'; label: string; slots: SlotRow[] }
  | { type: 'slot'; label: string; slot: SlotRow; link?: string }
  | { type: 'input'; label: string; field: string; placeholder: string; maxlength?: number; masked?: boolean }
  | { type: 'mcc' | 'begin' | 'end' | 'point' | 'region' | 'detail' }
  | { type: 'pictures'; label: string; note: string }

export interface KindConfig {
  /** Where the stored application keeps this form. */
  formKey: 'personal' | 'tavoShopChain'
  /** The query `type` of a local-life application of this kind. */
  localKind: string
  emptyForm(): Record<string, unknown>
  slots: Record<string, SlotSpec>
  rows: FormRow[]
  /** Tested in this order (`config/merchantRequired.ts`); `city` only on the new page. */
  required: readonly string[]
  /** The identification picture list must hold one picture at least. */
  needsPictures: boolean
  /** Sends the form as a new application. */
  sendNew: (form: ApplicationBody) => Promise<ApiEnvelope>
  /** Sends the form of a rejected application again. */
  sendAgain: (form: ApplicationBody) => Promise<ApiEnvelope>
  /** The sent-application page after a new application of this `shopType`. */
  reviewPage(shopType: string): PageLink
}

const QUALIFICATION_LINK = '行业资质说明'

const HEAD_BASIC: FormRow = { type: 'heading', title: '基本信息', line: '请认真填写基本信息，以便我们为您提供更好的服务！' }
const HEAD_SHOP: FormRow = { type: 'heading', title: '商铺信息', line: '请认真填写商铺信息，以便我们为您提供更好的服务！' }
const SHOP_ROWS: FormRow[] = [
  HEAD_SHOP,
  { type: 'input', label: '联系人', field: 'chargePersonName', placeholder: '请输入联系人' },
  { type: 'point' },
  { type: 'region' },
  { type: 'detail' },
]
const DATE_ROWS: FormRow[] = [{ type: 'mcc' }, { type: 'begin' }, { type: 'end' }]

function shopBlock(): ShopBlock {
  return {
    chargePersonName: '',
    shopAdress: '',
    shopLatitude: '',
    shopLongitude: '',
    city: '',
    shopAdressProvince: '',
    shopAdressCity: '',
    shopAdressCounty: '',
    shopAdressDetail: '',
    cityId: '',
    shopType: '',
    shopPhone: '',
    personalCardType: 6,
    mcc: '',
    mccName: '',
    licensePeriodBegin: '',
    licensePeriodEnd: '',
    idDocAddress: '',
    docPeriodBegin: '',
    docPeriodEnd: '',
  }
}

/** The portrait side fills the picture, the holder's name and number, and the card's address. */
const portrait = (url: string, name: string, idNumber: string): SlotSpec => ({
  kind: 'portrait',
  fields: { url, name, idNumber, address: 'idDocAddress' },
})

export const PERSONAL: KindConfig = {
  formKey: 'personal',
  localKind: KIND.localPerson,
  emptyForm: () =>
    ({
      ...shopBlock(),
      personalName: '',
      personalIdCard: '',
      personalCardSide: '',
      personalCardHand: '',
      personalCardPositive: '',
      shopCertificate: '',
      merchantName: '',
      licenseCopy: '',
      licenseNumber: '',
    }) satisfies PersonalForm,
  slots: {
    selectFile: portrait('personalCardSide', 'personalName', 'personalIdCard'),
    selectGuo: { kind: 'emblem', fields: { url: 'personalCardPositive', begin: 'docPeriodBegin', end: 'docPeriodEnd' } },
    selectShou: { kind: 'plain', fields: { url: 'personalCardHand' } },
    szou: { kind: 'plain', fields: { url: 'shopCertificate' } },
    selhou: { kind: 'licence', fields: { url: 'licenseCopy', code: 'licenseNumber' } },
  },
  rows: [
    HEAD_BASIC,
    {
      type: 'slots',
      label: '证件照片',
      slots: [
        { name: 'selectFile', reviewLabel: '身份证人像面', sample: 'merchant/sample-idcard-portrait.png' },
        { name: 'selectGuo', reviewLabel: '身份证国徽面', sample: 'merchant/sample-idcard-emblem.png' },
        { name: 'selectShou', reviewLabel: '手持身份证', sample: 'merchant/sample-idcard-hand.png' },
      ],
    },
    {
      type: 'slot',
      label: '资质证书',
      slot: { name: 'szou', reviewLabel: '资质证书', sample: 'merchant/sample-certificate.png' },
      link: QUALIFICATION_LINK,
    },
    { type: 'slot', label: '营业执照', slot: { name: 'selhou', reviewLabel: '营业执照', sample: 'merchant/sample-licence.png' } },
    { type: 'input', label: '营业执照编号', field: 'licenseNumber', placeholder: '请输入营业执照编号' },
    { type: 'input', label: '营业执照商户名称', field: 'merchantName', placeholder: '请输入营业执照商户名称' },
    ...DATE_ROWS,
    { type: 'input', label: '申请人姓名', field: 'personalName', placeholder: '请输入真实姓名' },
    { type: 'input', label: '联系电话', field: 'shopPhone', placeholder: '请输入手机号' },
    { type: 'input', label: '联系人身份证号', field: 'personalIdCard', placeholder: '请输入身份证号', maxlength: 18, masked: true },
    ...SHOP_ROWS,
  ],
  required: APPLICATION_REQUIRED.personal,
  needsPictures: false,
  sendNew: submitPersonalApplication,
  sendAgain: resubmitPersonalApplication,
  reviewPage: (shopType) => pageLink('/pages_category_page2/merch/person', { type: shopType === '1' ? '本地生活' : KIND.online }),
}

export const CHAIN: KindConfig = {
  formKey: 'tavoShopChain',
  localKind: KIND.localChain,
  emptyForm: () =>
    ({
      ...shopBlock(),
      chainLicense: '',
      chainCode: '',
      chainCertificate: '',
      chainName: '',
      chainIdentification: '',
      chainCardSide: '',
      chainCardPositive: '',
      handDocImg: '',
      chainOperator: '',
      chainIdCard: '',
    }) satisfies ChainForm,
  slots: {
    selectShou: { kind: 'licence', fields: { url: 'chainLicense', code: 'chainCode' } },
    szou: { kind: 'plain', fields: { url: 'chainCertificate' } },
    selectFile: portrait('chainCardSide', 'chainOperator', 'chainIdCard'),
    selectGuo: { kind: 'emblem', fields: { url: 'chainCardPositive', begin: 'docPeriodBegin', end: 'docPeriodEnd' } },
    selectHand: { kind: 'plain', fields: { url: 'handDocImg' } },
  },
  rows: [
    HEAD_BASIC,
    { type: 'slot', label: '营业执照', slot: { name: 'selectShou', reviewLabel: '营业执照', sample: 'merchant/sample-licence.png' } },
    {
      type: 'slot',
      label: '资质证书',
      slot: { name: 'szou', reviewLabel: '资质证书', sample: 'merchant/sample-certificate.png' },
      link: QUALIFICATION_LINK,
    },
    { type: 'input', label: '公司名称', field: 'chainName', placeholder: '请输入公司名称' },
    { type: 'input', label: '社会信用代码', field: 'chainCode', placeholder: '请输入社会信用代码' },
    ...DATE_ROWS,
    { type: 'pictures', label: '身份证明', note: '(大众点评或美团的排名截图，两家门店以上)' },
    {
      type: 'slots',
      label: '法人身份证',
      slots: [
        { name: 'selectFile', reviewLabel: '法人身份证人像面', sample: 'merchant/sample-idcard-portrait.png' },
        { name: 'selectGuo', reviewLabel: '法人身份证国徽面', sample: 'merchant/sample-idcard-emblem.png' },
        { name: 'selectHand', reviewLabel: '手持身份证', sample: 'merchant/sample-idcard-hand.png' },
      ],
    },
    { type: 'input', label: '法人代表姓名', field: 'chainOperator', placeholder: '请输入法人代表姓名' },
    { type: 'input', label: '法人身份证号', field: 'chainIdCard', placeholder: '请输入身份证号', masked: true },
    ...SHOP_ROWS,
  ],
  required: APPLICATION_REQUIRED.chain,
  needsPictures: true,
  sendNew: submitChainApplication,
  sendAgain: resubmitChainApplication,
  reviewPage: () => pageLink('/pages_category_page2/merch/liansuo', { type: KIND.localChain }),
}

export const KINDS: Record<ApplicationKind, KindConfig> = { personal: PERSONAL, chain: CHAIN }

/** The fields the completeness test checks on a page: the sent-application page does not test the region text. */
export function requiredOn(config: KindConfig, isNew: boolean): readonly string[] {
  return isNew ? config.required : config.required.filter((f) => f !== NEW_APPLICATION_ONLY)
}

/** The review head of a sent application by its state. */
export const REVIEW_HEAD: Record<0 | 1 | 2, { text: string; picture: string }> = {
  0: { text: '待审核', picture: 'merchant/review-pending.png' },
  1: { text: '已通过', picture: 'merchant/review-approved.png' },
  2: { text: '未通过', picture: 'merchant/review-rejected.png' },
}
