/**
 * The API calls of the merchant feature, one function per endpoint, with
 * what each sends and what its answer carries. Each keeps the endpoint,
 * method and fields its callers always sent; answers are read by the
 * callers as before (`recordOf`, `listOf`, `isCode200`), since the server
 * may leave any field out.
 */
import { api } from '@/config/api'
import { request, type ApiEnvelope } from '@/utils/request'
import type {
  AgreementRecord,
  BankBranchRecord,
  IndustryRecord,
  MerchantApplication,
  MerchantPage,
  SubStoreForm,
  SubStoreReceipt,
  SubStoreRecord,
  SubStoreRow,
  WriteOffQuery,
  WriteOffRecord,
} from './types'

// ---- the main-shop application ----

/** The user's merchant application; `data` is no record when the user has none. */
export function fetchMerchantApplication(): Promise<ApiEnvelope<MerchantApplication | null>> {
  return request<MerchantApplication | null>(api.getcha, {}, 'GET')
}

/** A form of a main-shop application, sent whole (the stored form's fields and the county code `cityId`). */
export type ApplicationBody = Record<string, unknown>

/** Sends a new individual-shop application. */
export function submitPersonalApplication(form: ApplicationBody): Promise<ApiEnvelope> {
  return request(api.personalCheck, form, 'POST')
}

/** Sends a rejected individual-shop application again. */
export function resubmitPersonalApplication(form: ApplicationBody): Promise<ApiEnvelope> {
  return request(api.updatePer, form, 'POST')
}

/** Sends a new chain-shop application. */
export function submitChainApplication(form: ApplicationBody): Promise<ApiEnvelope> {
  return request(api.lianCheck, form, 'POST')
}

/** Sends a rejected chain-shop application again. */
export function resubmitChainApplication(form: ApplicationBody): Promise<ApiEnvelope> {
  return request(api.updatelian, form, 'POST')
}

/**
 * Every business category at once (page size 0). The categories
 * (`MccRecord`) come as the answer's own `list`, beside its code, not inside
 * `data`; `mccOptionsOf` reads them from the whole answer.
 */
export function fetchCategories(): Promise<ApiEnvelope> {
  return request(api.leimu, { pageNum: 0, pageSize: 0 }, 'POST')
}

// ---- regions ----

/**
 * The three-level region tree (province, city, county), asked anew on each
 * call; read it with `readRegionTree`, which skips malformed entries.
 */
export function fetchRegionTree(): Promise<ApiEnvelope> {
  return request(api.hhhhhhhhhh, {}, 'GET')
}

/** The two-level city tree (province, city) of the bank region, asked anew on each call. */
export function fetchCityTree(): Promise<ApiEnvelope> {
  return request(api.shuxing, {}, 'GET')
}

// ---- sub-stores ----

/** The merchant's sub-stores, one page. */
export function fetchSubStoreList(query: { page: number; pageSize: number }): Promise<ApiEnvelope<MerchantPage<SubStoreRow> | null>> {
  return request<MerchantPage<SubStoreRow> | null>(api.listmen, query, 'GET')
}

/** One sub-store of the merchant with its stored form and last review. */
export function fetchSubStore(shopId: string): Promise<ApiEnvelope<SubStoreRecord | null>> {
  return request<SubStoreRecord | null>(api.getmen, { shopId }, 'GET')
}

/** Sends a new sub-store (store form and settlement account) for review. */
export function submitSubStore(record: SubStoreForm): Promise<ApiEnvelope<SubStoreReceipt | null>> {
  return request<SubStoreReceipt | null>(api.addmen, record, 'POST')
}

/** Sends an existing sub-store back for review with its changed form and account. */
export function resubmitSubStore(record: SubStoreForm): Promise<ApiEnvelope<SubStoreReceipt | null>> {
  return request<SubStoreReceipt | null>(api.editmen, record, 'PUT')
}

/** The industry tree a sub-store picks its class and sub-class from. */
export function fetchIndustryTree(): Promise<ApiEnvelope<IndustryRecord[] | null>> {
  return request<IndustryRecord[] | null>(api.fenleis, {}, 'POST')
}

/** An agreement document of the sub-store form by its type. */
export function fetchAgreement(type: string): Promise<ApiEnvelope<AgreementRecord | null>> {
  return request<AgreementRecord | null>(api.getsList, { type }, 'GET')
}

/** One page (from 0) of the bank branches matching the search text. */
export function fetchBankBranches(query: {
  branchNname: string
  pageNum: number
  pageSize: number
}): Promise<ApiEnvelope<MerchantPage<BankBranchRecord> | null>> {
  return request<MerchantPage<BankBranchRecord> | null>(api.hhang, query, 'POST')
}

// ---- order write-off ----

/** Whether this account may write orders off: a success code says yes. */
export function checkWriteOffAuthority(): Promise<ApiEnvelope> {
  return request(api.Saocha, {}, 'POST')
}

/** Writes off the order the scanned code names, sent as it was read; the server judges it. */
export function writeOffOrder(orderId: string): Promise<ApiEnvelope> {
  return request(api.Saoxiao, { orderId }, 'POST')
}

/** One page of the shop's write-off records for the whole query. */
export function fetchWriteOffRecords(query: WriteOffQuery): Promise<ApiEnvelope<MerchantPage<WriteOffRecord> | null>> {
  return request<MerchantPage<WriteOffRecord> | null>(api.Saohexiao, query, 'POST')
}
