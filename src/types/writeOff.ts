/** Records of the merchant's order write-off. */

/** One goods line of a written-off order, as the records list shows it. */
export interface WriteOffGoods {
  image?: string
  productName?: string
}

/** One row of the write-off records, as the server sends it. */
export interface WriteOffRecord {
  /** Time of the write-off, shown as it comes. */
  writeTime?: string
  /** The order number. */
  orderFormid?: string
  /** The buyer's name and avatar. */
  name?: string
  headImage?: string
  /** The order's price, shown as it comes. */
  orderPrice?: number | string
  /** The order's goods lines; the list shows the first. */
  sku?: WriteOffGoods[]
}

/** The query of the records list, sent whole with every page. */
export interface WriteOffQuery {
  /** Always "1": local-life shop. */
  shopType: '1'
  search: string
  page: number
  pageSize: number
  /** First and last day of the chosen range ("YYYY-MM-DD"), empty for no bound. */
  startTime: string
  endTime: string
}
