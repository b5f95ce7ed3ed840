/**
 * The distribution endpoints, one typed function each: the same address,
 * method and fields the pages sent before, with the answer's `data` typed
 * as the pages read it. Answers still go through `request`'s judgement;
 * pages read them with `recordOf`/`listOf` and the code-200 rule as before.
 */
import { api } from '@/config/api'
import { request, type ApiEnvelope } from '@/utils/request'
import type { PagedAnswer } from '@/types/common'
import type {
  AwardsAnswer,
  BankCard,
  BuyerSignature,
  DedicatedMentor,
  DistributionUserRecord,
  DistributorApplication,
  DistributorBinding,
  ExtensionProduct,
  ExtensionProductQuery,
  FanRow,
  FansCounterData,
  FansPageQuery,
  FansRecommender,
  FansType,
  FansTypeCounter,
  FansUserQuery,
  PageQuery,
  PayoutAccount,
  PayoutAccountForm,
  PayoutRequest,
  PosterConfig,
  PosterQuery,
  ProtocolRecord,
  ProtocolSale,
  ProviderApplication,
  ProviderApplicationRow,
  SalesCentre,
  SellerSignature,
  ShopQuery,
  TeamFigures,
  TeamFiguresQuery,
  TeamShopEntry,
  UpgradeRequest,
} from './types'

// ---- the team scheme ----

/** The logged-in user's distribution record (never stored). */
export function fetchDistributionUser(): Promise<ApiEnvelope<DistributionUserRecord>> {
  return request<DistributionUserRecord>(api.getUserInfo, undefined, 'GET')
}

/** Asks for the level of an upgrade option. */
export function requestUpgrade(body: UpgradeRequest): Promise<ApiEnvelope<unknown>> {
  return request(api.getUpgrade, body, 'POST')
}

/** The user's team shops; the team pages ask with GET, the provider application with POST. */
export function fetchTeamShopList(method: 'GET' | 'POST' = 'GET'): Promise<ApiEnvelope<PagedAnswer<TeamShopEntry>>> {
  return request<PagedAnswer<TeamShopEntry>>(api.getShopList, undefined, method)
}

/** The figures and shop rows of the team shops, narrowed by `query`. */
export function fetchTeamShopPage(query: TeamFiguresQuery): Promise<ApiEnvelope<TeamFigures>> {
  return request<TeamFigures>(api.getShopPage, query, 'GET')
}

/** Applies to be the service provider of a region. */
export function applyForProvider(application: ProviderApplication): Promise<ApiEnvelope<unknown>> {
  return request(api.providerBut, application, 'POST')
}

/** A page of the user's provider applications, newest first. */
export function fetchProviderApplications(query: PageQuery): Promise<ApiEnvelope<PagedAnswer<ProviderApplicationRow>>> {
  return request<PagedAnswer<ProviderApplicationRow>>(api.getApplyRecordPage, query, 'POST')
}

// ---- shop affiliates ----

/** Applies to be a distributor of a shop. */
export function applyAsDistributor(application: DistributorApplication): Promise<ApiEnvelope<unknown>> {
  return request(api.Apply, application, 'POST')
}

/** Binds the logged-in user to a shop's distributor, as a shared link asks. */
export function postDistributorBinding(binding: DistributorBinding): Promise<ApiEnvelope<unknown>> {
  return request(api.BindSalesCustomer, binding, 'POST')
}

/** A page of a shop's extension products. */
export function fetchExtensionProducts(query: ExtensionProductQuery): Promise<ApiEnvelope<PagedAnswer<ExtensionProduct>>> {
  return request<PagedAnswer<ExtensionProduct>>(api.StoreProductList, query, 'GET')
}

/** The distributor centre of a shop; without a shop, of the user's first shop. */
export function fetchSalesCentre(query: ShopQuery | undefined): Promise<ApiEnvelope<SalesCentre>> {
  return request<SalesCentre>(api.QuerySalesMainInfo, query, 'GET')
}

/** All of a distributor's rewards in a shop. */
export function fetchAwards(query: ShopQuery | undefined): Promise<ApiEnvelope<AwardsAnswer>> {
  return request<AwardsAnswer>(api.FindSalesOrderPage, query, 'GET')
}

/** A distributor's unsettled rewards in a shop. */
export function fetchUnsettledAwards(query: ShopQuery | undefined): Promise<ApiEnvelope<AwardsAnswer>> {
  return request<AwardsAnswer>(api.GetNotReward, query, 'GET')
}

/** A distributor's promotion or invitation poster for a shop. */
export function fetchPosterConfig(query: PosterQuery): Promise<ApiEnvelope<PosterConfig>> {
  return request<PosterConfig>(api.FindSalesPromConfig, query, 'GET')
}

// ---- the software sale and its contracts ----

/** Sells software units to a member; the contract waits for both signatures. */
export function createProtocol(sale: ProtocolSale): Promise<ApiEnvelope<unknown>> {
  return request(api.createProtocol, sale, 'POST')
}

/** The contracts of the units the user transferred. */
export function fetchProtocolsFromMe(): Promise<ApiEnvelope<ProtocolRecord[]>> {
  return request<ProtocolRecord[]>(api.getFromMeList, undefined, 'GET')
}

/** The contracts of the units transferred to the user. */
export function fetchProtocolsToMe(): Promise<ApiEnvelope<ProtocolRecord[]>> {
  return request<ProtocolRecord[]>(api.getToMeList, undefined, 'GET')
}

/** One contract with its document's address. */
export function fetchProtocolDetail(id: string): Promise<ApiEnvelope<ProtocolRecord>> {
  return request<ProtocolRecord>(api.getProtocolDetail, { id }, 'GET')
}

/** Signs as party A a contract the user transferred. */
export function signProtocolAsBuyer(signature: BuyerSignature): Promise<ApiEnvelope<unknown>> {
  return request(api.getsignedProtocol, signature, 'POST')
}

/** Signs as party B a contract transferred to the user. */
export function signProtocolAsSeller(signature: SellerSignature): Promise<ApiEnvelope<unknown>> {
  return request(api.getsellerSignedProtocol, signature, 'POST')
}

// ---- team fans ----

/** Who invited the user. */
export function fetchFansRecommender(query: FansUserQuery): Promise<ApiEnvelope<FansRecommender>> {
  return request<FansRecommender>(api.getFansDetail, query, 'GET')
}

/** The user's fans by period. */
export function fetchFansCounter(query: FansUserQuery): Promise<ApiEnvelope<FansCounterData>> {
  return request<FansCounterData>(api.getFansCounter, query, 'GET')
}

/** The user's dedicated mentor. */
export function fetchDedicatedMentor(query: FansUserQuery): Promise<ApiEnvelope<DedicatedMentor>> {
  return request<DedicatedMentor>(api.getDedicatedMentors, query, 'GET')
}

/** The figures of one kind of fans. */
export function fetchFansTypeCounter(query: { fansType: FansType }): Promise<ApiEnvelope<FansTypeCounter>> {
  return request<FansTypeCounter>(api.getFansTypeCounter, query, 'GET')
}

/** A page of the fans of one kind. */
export function fetchFansPage(query: FansPageQuery): Promise<ApiEnvelope<PagedAnswer<FanRow>>> {
  return request<PagedAnswer<FanRow>>(api.getFansPage, query, 'POST')
}

// ---- earnings and withdrawals ----

/** The user's saved payout accounts, numbers masked. */
export function fetchPayoutAccounts(): Promise<ApiEnvelope<PayoutAccount[]>> {
  return request<PayoutAccount[]>(api.getAccountInfo, undefined, 'GET')
}

/** Saves the payout account of its kind, replacing the earlier one. */
export function savePayoutAccount(form: PayoutAccountForm): Promise<ApiEnvelope<unknown>> {
  return request(api.setAccount, form, 'POST')
}

/** Withdraws an amount of a wallet to a saved account. */
export function requestPayout(payout: PayoutRequest): Promise<ApiEnvelope<unknown>> {
  return request(api.payoutsPayout, payout, 'POST')
}

/** The user's bank cards (an address the server has not published: refused locally). */
export function fetchBankcards(): Promise<ApiEnvelope<BankCard[]>> {
  return request<BankCard[]>(api.QueryBankcardList, {}, 'GET')
}
