/** The home feed's waterfall rules are the points lists' own. */
export { estimateHeight, hasCashPart, placeInColumns, type PointsGoodsItem } from '@/features/points/pointsGoods'
