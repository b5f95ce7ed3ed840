/**
 * The distribution calls with the answer handling their pages share: the
 * code-200 rule (any other answer shows the server's message), a failure the
 * request function did not report gets a short toast, and a refused answer
 * resolves with undefined so the page keeps what it shows.
 */
import type { ApiEnvelope } from '@/utils/request'
import type { SubmitGuard } from '@/composables/useSubmitGuard'
import { isCode200, listOf, recordOf, showFailure, toastServerMessage, totalOf } from '@/utils/answer'
import {
  fetchDistributionUser,
  fetchProtocolsFromMe,
  fetchProtocolsToMe,
  fetchTeamShopList,
  fetchTeamShopPage,
  signProtocolAsBuyer,
  signProtocolAsSeller,
} from './api'
import type { DistributionUserRecord, ProtocolRecord, SigningForm, TeamFigures, TeamFiguresQuery, TeamShopEntry } from './types'

/**
 * Asks the server for the user's distribution record (never stored). On
 * code 200 it resolves with the record; any other answer shows the server's
 * message and resolves with undefined; a failure the request function
 * already reported resolves with undefined too.
 */
export async function fetchDistributionRecord(): Promise<DistributionUserRecord | undefined> {
  try {
    const res = await fetchDistributionUser()
    const record = recordOf<DistributionUserRecord>(res.data)
    if (isCode200(res) && record) return record
    toastServerMessage(res)
  } catch (failure) {
    showFailure(failure)
  }
  return undefined
}

/**
 * The user's team shops for the picker: the answer's `list` only when its
 * `total` is not 0 or absent; undefined when the answer is refused (the
 * message is shown then) so the caller keeps what it had.
 */
export async function fetchTeamShops(method: 'GET' | 'POST' = 'GET'): Promise<TeamShopEntry[] | undefined> {
  try {
    const res = await fetchTeamShopList(method)
    if (!isCode200(res)) {
      toastServerMessage(res)
      return undefined
    }
    return totalOf(res.data) ? listOf<TeamShopEntry>(res.data) : []
  } catch (failure) {
    showFailure(failure)
    return undefined
  }
}

/**
 * Runs a submit under its guard (a tap while it runs does nothing): on code
 * 200 `onSuccess` gets the answer, any other answer shows its message, a
 * failure the request function did not report gets a short toast. `call`
 * may resolve with undefined to stop without a request.
 */
export function submitCode200<T>(
  guard: SubmitGuard,
  call: () => Promise<ApiEnvelope<T> | undefined>,
  onSuccess: (res: ApiEnvelope<T>) => void,
): void {
  void guard.run(call).then(
    (res) => {
      if (!res) return
      if (isCode200(res)) onSuccess(res)
      else toastServerMessage(res)
    },
    (failure: unknown) => showFailure(failure),
  )
}

/**
 * Reads an answer on its way: resolves with its `data` as a record on code
 * 200 (an empty record when it has none), else shows the message and
 * resolves with undefined, so the page keeps what it shows.
 */
export async function readCode200Record<T extends object>(answer: Promise<ApiEnvelope<T>>): Promise<T | undefined> {
  try {
    const res = await answer
    if (isCode200(res)) return recordOf<T>(res.data) ?? ({} as T)
    toastServerMessage(res)
  } catch (failure) {
    showFailure(failure)
  }
  return undefined
}

/**
 * Asks for the team figures and shop rows with `query`; resolves with the
 * answer's `data` on code 200 (an empty record when it has none), else shows
 * the message and resolves with undefined so the page keeps what it shows.
 */
export function fetchTeamFigures(query: TeamFiguresQuery): Promise<TeamFigures | undefined> {
  return readCode200Record(fetchTeamShopPage(query))
}

/**
 * One of the two contract lists: those the user transferred (`fromMe`) or
 * those transferred to the user. Resolves with the list on code 200; any
 * other answer shows its message and resolves with undefined.
 */
export async function fetchProtocols(kind: 'fromMe' | 'toMe'): Promise<ProtocolRecord[] | undefined> {
  try {
    const res = await (kind === 'fromMe' ? fetchProtocolsFromMe() : fetchProtocolsToMe())
    if (isCode200(res)) return listOf<ProtocolRecord>(res.data)
    toastServerMessage(res)
  } catch (failure) {
    showFailure(failure)
  }
  return undefined
}

/**
 * Signs contract `id` with the signature at `signatureUrl`: party A (a
 * contract the user transferred) sends the form as the buyer… fields with
 * the licence, party B (a contract transferred to the user) sends the same
 * values as the seller… fields.
 */
export function signProtocol(
  party: 'A' | 'B',
  id: number | string,
  form: SigningForm,
  signatureUrl: string,
): Promise<ApiEnvelope<unknown>> {
  if (party === 'A') {
    return signProtocolAsBuyer({
      id,
      buyerContact: form.buyerContact,
      buyerIdCard: form.buyerIdCard,
      buyerName: form.buyerName,
      buyerPhone: form.buyerPhone,
      buyerSignatureUrl: signatureUrl,
      buyerLicenseNumber: form.buyerLicenseNumber,
      buyerLicenseUrl: form.buyerLicenseUrl,
    })
  }
  return signProtocolAsSeller({
    id,
    sellerContact: form.buyerContact,
    sellerIdCard: form.buyerIdCard,
    sellerName: form.buyerName,
    sellerPhone: form.buyerPhone,
    sellerSignatureUrl: signatureUrl,
  })
}
