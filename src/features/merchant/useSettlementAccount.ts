/**
 * The settlement-account step of a sub-store (new: `addmen`; resubmitted:
 * `editmen`): the hand-over record from the store form, the account being
 * entered, the bank-branch popup over a paged search, the bank region with
 * its city code, the account picture, and "提交", which lays the account
 * and the store's county code into the record and sends it once.
 */
import { reactive, ref, watch } from 'vue'
import { showModal, showToast } from '@/platform'
import { $jumpToTabbar } from '@/app/pageFunctions'
import { isCode200, listOf, showFailure, totalOf } from '@/utils/answer'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { INCOMPLETE } from './merchantForm'
import { readTable } from './subStore'
import {
  accountComplete,
  accountFromRecord,
  accountTypeOf,
  branchRows,
  emptyAccount,
  type AccountRadio,
  type BranchRow,
} from './settlementAccount'
import { fetchBankBranches, resubmitSubStore, submitSubStore } from './api'
import { useMerchantForm } from './useMerchantForm'
import type { SubStoreForm } from './types'

export const BRANCH_PAGE_SIZE = 20
const USER_TAB = '/pages/tabbar/user/index' as const

export function useSettlementAccount(mode: 'add' | 'edit') {
  /**
   * The hand-over record with the account fields in it: the screen edits the
   * account fields in place, and "提交" sends the whole record.
   */
  const record = reactive<SubStoreForm>({ ...emptyAccount() })
  const radio = ref<AccountRadio>('对私账户')
  /** The shared merchant-form operations on the record: the account picture, the bank region, the county code. */
  const ops = useMerchantForm({ form: record, slots: { szou: { kind: 'plain', fields: { url: 'accountBankCardPic' } } } })
  const search = ref('')
  const popupOpen = ref(false)
  const submit = useSubmitGuard()

  const branches = usePagedList<Record<string, unknown>>({
    firstPage: 0,
    pageSize: BRANCH_PAGE_SIZE,
    fetchPage: async (pageNum) => {
      try {
        const res = await fetchBankBranches({ branchNname: search.value, pageNum, pageSize: BRANCH_PAGE_SIZE })
        return { items: listOf(res.data), total: totalOf(res.data) }
      } catch (failure) {
        showFailure(failure)
        throw failure
      }
    },
  })
  /** The rows shown: the last answer's, kept while a new search is on its way. */
  const rows = ref<BranchRow[]>([])
  watch([branches.list, branches.settled], ([list, settled]) => {
    if (settled) rows.value = branchRows(list)
  })

  // The first page of branches is asked for as the page is created.
  void branches.loadMore()

  /** Reads the hand-over; the edit step starts from the stored account. */
  function load(table: string | undefined): void {
    const parsed = readTable(table)
    if (!parsed) {
      showToast({ title: '门店信息读取失败，请返回上一步', icon: 'none' })
      return
    }
    // The add step starts with an empty account; the edit step with the stored one.
    const stored = accountFromRecord(parsed)
    Object.assign(record, parsed, mode === 'edit' ? stored.account : emptyAccount())
    if (mode === 'edit') radio.value = stored.radio
  }

  /** A new search text: the list starts over from page 0 at once; a late answer of an earlier text is dropped. */
  function onSearch(text: string): void {
    search.value = text
    void branches.reset()
  }

  function openPopup(): void {
    for (const row of rows.value) if (row.branchNname === record.bankBranchName) row.checked = true
    popupOpen.value = true
  }

  function tapRow(index: number): void {
    rows.value.forEach((row, i) => (row.checked = i === index))
  }

  function confirmBranch(): void {
    const chosen = rows.value.find((row) => row.checked)
    if (!chosen) {
      showToast({ title: '请选择一个银行', icon: 'none' })
      return
    }
    Object.assign(record, { bankBranchName: chosen.branchNname, accountOpenBankName: chosen.bankName, accountOpenBank: chosen.bankCode })
    popupOpen.value = false
  }

  async function send(): Promise<void> {
    if (!accountComplete(record, radio.value)) {
      showToast({ title: INCOMPLETE, icon: 'none' })
      return
    }
    record.accountType = accountTypeOf(radio.value)
    if (!(await ops.resolveCityId())) return
    const body = { ...record }
    const res = mode === 'add' ? await submitSubStore(body) : await resubmitSubStore(body)
    if (!isCode200(res)) return
    // The record is in: the control stays disabled until the user leaves for the user tab.
    submit.hold()
    await showModal({
      title: '提示',
      content: mode === 'add' ? '已成功提交门店申请，请耐心等待审核' : '已成功重新提交门店申请，请耐心等待审核',
      showCancel: false,
    })
    await $jumpToTabbar(USER_TAB)
  }

  /** "提交": held back while a submit runs. */
  function submitAccount(): void {
    void submit.run(send).catch((failure: unknown) => showFailure(failure))
  }

  return {
    record,
    radio,
    search,
    popupOpen,
    regionOpen: ops.regionShow,
    defaultRegion: ops.defaultRegion,
    branches,
    rows,
    submit,
    load,
    onSearch,
    openPopup,
    tapRow,
    confirmBranch,
    confirmRegion: ops.bankCityChange,
    pickCardPicture: () => ops.upload('szou'),
    submitAccount,
  }
}

export type SettlementAccountState = ReturnType<typeof useSettlementAccount>
