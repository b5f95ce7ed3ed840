/**
 * How the order list learns that an order changed elsewhere: a page that
 * changes an order (its detail's cancel, receipt or delete) or learns that
 * it changed (a refusal because of its state, a reload that shows another
 * state) announces it on the app-wide event channel, and an open order list
 * reloads that one order. Nothing else of the list moves, so returning to
 * it still shows it as it was.
 */
import { emitEvent, onEvent } from '@/platform'
import { refusalCode } from '@/utils/failure'
import type { OrderId, OrderListItem } from './types'

export const ORDER_CHANGED_EVENT = 'orderChanged'

export interface OrderChange {
  orderId: OrderId
  /** The order is gone (deleted): the list drops it. */
  gone?: boolean
}

export function announceOrderChange(change: OrderChange): void {
  if (Number.isSafeInteger(change.orderId) && change.orderId > 0) emitEvent(ORDER_CHANGED_EVENT, change)
}

/** Calls `fn` for every announced change; returns the function that stops it. */
export function onOrderChange(fn: (change: OrderChange) => void): () => void {
  return onEvent<OrderChange>(ORDER_CHANGED_EVENT, fn)
}

/**
 * The server refused an action on an order (it answered with a code): the
 * order is likely not in the state the page showed, so the page reads it
 * again. No answer at all (offline, a time-out) says nothing about the order.
 */
export function refusedByServer(failure: unknown): boolean {
  return refusalCode(failure) !== undefined
}

/** The fields of a list card that an order's state moves. */
const CARD_FIELDS = [
  'state',
  'returnType',
  'price',
  'orderPrice',
  'collageId',
  'shopGroupWorkId',
  'express',
  'deliverFormid',
  'afterState',
  'skus',
] as const

/** A list card brought up to date with the order as read again; fields the answer lacks keep the card's. */
export function updatedCard(card: OrderListItem, fresh: Record<string, unknown>): OrderListItem {
  const next: OrderListItem = { ...card }
  for (const key of CARD_FIELDS) if (fresh[key] !== undefined) (next as Record<string, unknown>)[key] = fresh[key]
  return next
}
