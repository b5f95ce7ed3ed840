/** 1 goods ("商品"), 2 shops ("店铺"). */
export type SearchKind = 1 | 2
