/**
 * Records of the affiliate and team scheme: the user's distribution record,
 * levels and team figures, contracts, fans and payouts, with the request
 * fields and answers of the distribution endpoints.
 */

/** The code of a user's level in the team scheme. */
export type LevelType = 'level_1' | 'level_2' | 'level_3' | 'level_4'

/**
 * The logged-in user's record in the team scheme, the `data` of
 * `getUserInfo`. The server fills every field; the app never stores it and
 * every page that shows it asks for it again when it loads.
 */
export interface DistributionUserRecord {
  userId?: number | string
  /** Display name. */
  name?: string
  /** Avatar address. */
  headImage?: string
  /** The level's display name, worded by the server. */
  level?: string
  levelType?: LevelType | ''
  /** Distribution balance in yuan. */
  balance?: number | string | null
  /** Consumer-subsidy money in yuan. */
  consumptionSubsidy?: number | string | null
  /** Dealer bonus in yuan. */
  dealerBonuses?: number | string | null
  /** A service provider's cumulative earnings in yuan. */
  cumulativeIncomeOfService?: number | string | null
  /** Software units in stock. */
  softwareCount?: number | null
  myInviteCode?: string
  /** `Zuli` balance. */
  zuli?: number | null
  /** Distributors the user invited directly. */
  directCount?: number | null
  /** Distributors in the user's whole team. */
  teamCount?: number | null
  [key: string]: unknown
}

/** Today's and this month's figures of the user's team shops, the `data` of `getShopPage`. */
export interface TeamFigures {
  todayTurnover?: number | string | null
  monthTurnover?: number | string | null
  todayEarnings?: number | string | null
  monthEarnings?: number | string | null
  todayOrderCount?: number | string | null
  monthOrderCount?: number | string | null
  /** Number of shop rows; 0 or absent means none. */
  total?: number | null
  list?: TeamShopRow[]
}

/** One shop of the user's team with today's figures. */
export interface TeamShopRow {
  shopId?: number
  shopName?: string
  shopAddress?: string
  todayTurnover?: number | string | null
  todayOrderCount?: number | string | null
  todayEarnings?: number | string | null
}

/** A shop of the team-shop picker (`getShopList`). */
export interface TeamShopEntry {
  shopId?: number
  shopName?: string
  [key: string]: unknown
}

/** The totals of a distributor's rewards in one shop, in yuan. */
export interface AwardTotals {
  total?: number | string
  directPrice?: number | string
  indirectPrice?: number | string
}

/** One rewarded order of a distributor. */
export interface AwardRow {
  orderFormid?: string
  commission?: number | string
  products?: number
  price?: number | string
  customerName?: string
  /** 0 unsettled, any other value settled. */
  state?: number | string
  /** The distributor below who brought the order (indirect rows). */
  distributorName?: string
}

/** The distributor centre's data for one shop (`QuerySalesMainInfo`). */
export interface SalesCentre {
  item?: { shopId?: number; shopLogo?: string; shopName?: string; levelName?: string }
  salesMain?: {
    distributorId?: number
    headImage?: string
    name?: string
    cumulative?: number | string
    unsettled?: number | string
    users?: number
    distributors?: number
  }
}

/** A software-sale contract's state: 1 waiting for the seller, 2 for the buyer, 3 signed, 4 cancelled. */
export type ProtocolState = 1 | 2 | 3 | 4

/** One software-sale contract of the contract lists. */
export interface ProtocolRecord {
  id?: number | string
  name?: string
  state?: ProtocolState | number | string
  /** Time of the transfer, shown as sent. */
  createTime?: string
  buyerPhone?: string
  /** A picture shown beside the buyer's phone; may be empty. */
  sellerAvatar?: string
  /** The contract document (the detail answer only). */
  fileUrl?: string
  [key: string]: unknown
}

/** The kind of fans: 1 direct, 2 indirect, 3 other. */
export type FansType = 1 | 2 | 3

/** The user's fan counters by period (`getFansCounter`). */
export interface FansCounterData {
  count?: number | null
  dailyCount?: number | null
  yesterdayCount?: number | null
  sevenDaysCount?: number | null
  thirtyDaysCount?: number | null
}

/** The counters of one kind of fans (`getFansTypeCounter`). */
export interface FansTypeCounter {
  count?: number | null
  effectiveCount?: number | null
  activeCount?: number | null
}

/** The user who invited the user (`getFansDetail`). */
export interface FansRecommender {
  avatar?: string
  name?: string
}

/** The user's dedicated mentor (`getDedicatedMentors`). */
export interface DedicatedMentor {
  avatar?: string
  nickname?: string
  /** WeChat id. */
  wechat?: string
}

/** One fan of the fans list (`getFansPage`). */
export interface FanRow {
  id?: number | string
  name?: string
  avatar?: string
  levelType?: string
  joinTime?: string
  effective?: boolean
  active?: boolean
}

/** The wallet a withdrawal draws on. */
export type PayoutType = 'balance' | 'consumption_subsidy' | 'dealer_bonuses' | 'provider_earnings'

/** A payout account: 1 Alipay, 2 bank card. */
export type PayoutAccountType = 1 | 2

/** The payout account form, the body of `setAccount`. */
export interface PayoutAccountForm {
  account: string
  bankName: string
  idCard: string
  name: string
  startBank: string
  type: PayoutAccountType
}

/** A saved payout account as `getAccountInfo` lists it (the number masked). */
export interface PayoutAccount {
  accountId?: number | string
  type?: PayoutAccountType | number
  name?: string
  account?: string
  bankName?: string
  startBank?: string
}

/** The fields of a bank card as the (unpublished) bank-card list gives it. */
export interface BankCard {
  bankCard?: string
  bankName?: string
  [key: string]: unknown
}

// ---- request fields and answers of the distribution endpoints ----

/** The level an upgrade asks for (`getUpgrade`). */
export interface UpgradeRequest {
  levelType: LevelType
}

/** The fields of a team-figures request (`getShopPage`): a shop name searched, one shop, a date range. */
export interface TeamFiguresQuery {
  shopName?: string
  shopId?: number
  /** Wheel date text, "2024-3-5". */
  startTime?: string
  endTime?: string
}

/** Columns of the provider region picker by the kind applied for. */
export type ProviderType = 'district' | 'city' | 'province'

/** A provider application (`providerBut`): the kind and the code of the region's lowest column. */
export interface ProviderApplication {
  providerType: ProviderType
  cityId: string
}

/** One of the user's provider applications (`getApplyRecordPage`). */
export interface ProviderApplicationRow {
  id?: number
  providerType?: string
  regionName?: string
  /** 0 under review, 1 approved, 2 refused. */
  status?: number
  createTime?: string
}

/** A page of a list asked by `page` and `pageSize`. */
export interface PageQuery {
  page: number
  pageSize: number
}

/** A distributor application to a shop (`Apply`). */
export interface DistributorApplication {
  shopId?: number
  distributorPhone: string
  distributorName: string
  /** The inviter's code; may be empty. */
  invitationCode: string
}

/** The binding of a visitor to a shop's distributor (`BindSalesCustomer`). */
export interface DistributorBinding {
  shopId: number
  distributorId: number
}

/** A shop named by its id, or none for the user's first shop. */
export interface ShopQuery {
  shopId: number
}

/** A page of a shop's extension products (`StoreProductList`). */
export interface ExtensionProductQuery extends PageQuery {
  shopId?: number
}

/** One extension product of a shop. */
export interface ExtensionProduct {
  productId?: number
  skuId?: number
  shopId?: number
  productName?: string
  image?: string
  price?: number | string
}

/** The rewards of a distributor in one shop (`FindSalesOrderPage`, `GetNotReward`): totals and the direct and indirect rows. */
export interface AwardsAnswer extends AwardTotals {
  direct?: AwardRow[]
  indirect?: AwardRow[]
}

/** Which poster a distributor asks for (`FindSalesPromConfig`): 1 the shop promotion, 2 the invitation. */
export interface PosterQuery {
  shopId?: number
  type: 1 | 2
}

/** A distributor's poster for one shop. */
export interface PosterConfig {
  shopId?: number
  distributorId?: number
  headImage?: string
  name?: string
  extensionReason?: string
  invitationCode?: string
  image?: string
  ifLogo?: boolean
}

/** A software sale to a member (`createProtocol`): the count is the empty text until the level fixes it. */
export interface ProtocolSale {
  buyerPhone: string
  count: number | ''
  password: string
}

/** The values of the contract signing form, which both parties fill in under the buyer names. */
export interface SigningForm {
  buyerName: string
  buyerIdCard: string
  buyerContact: string
  buyerPhone: string
  buyerLicenseNumber: string
  buyerLicenseUrl: string
}

/** The party-A signing of a contract the user transferred (`getsignedProtocol`). */
export interface BuyerSignature {
  id: number | string
  buyerContact: string
  buyerIdCard: string
  buyerName: string
  buyerPhone: string
  buyerSignatureUrl: string
  buyerLicenseNumber: string
  buyerLicenseUrl: string
}

/** The party-B signing of a contract transferred to the user (`getsellerSignedProtocol`). */
export interface SellerSignature {
  id: number | string
  sellerContact: string
  sellerIdCard: string
  sellerName: string
  sellerPhone: string
  sellerSignatureUrl: string
}

/** The user a fans call is about: always the user's own id. */
export interface FansUserQuery {
  userId: number | string
}

/** A page of the fans of one kind (`getFansPage`); empty `levelType` and `days` take every level and day. */
export interface FansPageQuery {
  fansType: FansType
  levelType: string
  days: string | number
  pageNum: number
  pageSize: number
}

/** A withdrawal (`payoutsPayout`): the saved account, the amount in yuan, the app login password and the wallet. */
export interface PayoutRequest {
  accountId?: number | string
  amount: string
  password: string
  type: PayoutType
}
