/**
 * The settlement-account step of a sub-store (new: `addmen`; resubmitted:
 * `editmen`): the hand-over record from the store form, the account being
 * entered, the bank-branch popup over a paged search, the bank region with
 * its city code, the account picture, and "提交", which lays the account
 * and the store's county code into the record and sends it once.
 */
import { ref, shallowRef, watch } from 'vue'
import { api } from '@/config/api'
import { showModal, showToast, switchTab } from '@/platform'
import { request } from '@/utils/request'
import { isCode200, listOf, showFailure, totalOf } from '@/utils/answer'
import { chooseImage } from '@/utils/services'
import { readTable } from '@/utils/subStore'
import { accountComplete, accountFromRecord, branchRows, emptyAccount, withAccount, type AccountRadio, type BranchRow } from '@/utils/settlementAccount'
import { usePagedList } from './usePagedList'
import { useSubmitGuard } from './useSubmitGuard'
import type { RegionPick } from '@/components/RegionPicker'
import type { SubStoreForm } from '@/types/subStore'

export const BRANCH_PAGE_SIZE = 20
const USER_TAB = '/pages/tabbar/user/index'

export interface SettlementLookups {
  /** The city code of a bank region (province and city names); undefined when the tree has none. */
  bankCityCode(province: string, city: string): Promise<string | undefined>
  /** The county code of the store's region; undefined when the tree has none of that name. */
  countyCode(province: string, city: string, county: string): Promise<string | undefined>
}

export function useSettlementAccount(mode: 'add' | 'edit', lookups: SettlementLookups) {
  const record = shallowRef<SubStoreForm>({})
  const radio = ref<AccountRadio>('对私账户')
  const account = ref(emptyAccount())
  const search = ref('')
  const popupOpen = ref(false)
  const regionOpen = ref(false)
  const defaultRegion = ref<string[]>([])
  const submit = useSubmitGuard()

  const branches = usePagedList<Record<string, unknown>>({
    firstPage: 0,
    pageSize: BRANCH_PAGE_SIZE,
    fetchPage: async (pageNum) => {
      try {
        const res = await request(api.hhang, { branchNname: search.value, pageNum, pageSize: BRANCH_PAGE_SIZE }, 'POST')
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
    record.value = parsed
    if (mode === 'edit') {
      const stored = accountFromRecord(parsed)
      radio.value = stored.radio
      account.value = stored.account
    }
  }

  /** A new search text: the list starts over from page 0 at once; a late answer of an earlier text is dropped. */
  function onSearch(text: string): void {
    search.value = text
    void branches.reset()
  }

  function openPopup(): void {
    for (const row of rows.value) if (row.branchNname === account.value.bankBranchName) row.checked = true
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
    Object.assign(account.value, { bankBranchName: chosen.branchNname, accountOpenBankName: chosen.bankName, accountOpenBank: chosen.bankCode })
    popupOpen.value = false
  }

  async function confirmRegion(pick: RegionPick): Promise<void> {
    const province = pick.province.label
    const city = pick.city?.label ?? ''
    account.value.accountBankRegion = province + '-' + city
    defaultRegion.value = [province, city]
    try {
      const code = await lookups.bankCityCode(province, city)
      if (code !== undefined) account.value.bankCityId = code
    } catch (failure) {
      showFailure(failure)
    }
  }

  function pickCardPicture(): void {
    chooseImage((answer) => {
      const url = answer?.data?.url
      if (typeof url === 'string' && url) account.value.accountBankCardPic = url
    })
  }

  async function send(): Promise<void> {
    if (!accountComplete(account.value, radio.value)) {
      showToast({ title: '请输入完整信息', icon: 'none' })
      return
    }
    const filled = withAccount(record.value, account.value, radio.value)
    const cityId = await lookups.countyCode(String(filled.shopAdressProvince ?? ''), String(filled.shopAdressCity ?? ''), String(filled.shopAdressCounty ?? ''))
    if (cityId === undefined) return
    filled.cityId = cityId
    record.value = filled
    const res = mode === 'add' ? await request(api.addmen, filled, 'POST') : await request(api.editmen, filled, 'PUT')
    if (!isCode200(res)) return
    // The record is in: the control stays disabled until the user leaves for the user tab.
    submit.hold()
    await showModal({ title: '提示', content: mode === 'add' ? '已成功提交门店申请，请耐心等待审核' : '已成功重新提交门店申请，请耐心等待审核', showCancel: false })
    await switchTab({ url: USER_TAB }).catch(() => undefined)
  }

  /** "提交": held back while a submit runs. */
  function submitAccount(): void {
    void submit.run(send).catch((failure: unknown) => showFailure(failure))
  }

  return { record, radio, account, search, popupOpen, regionOpen, defaultRegion, branches, rows, submit, load, onSearch, openPopup, tapRow, confirmBranch, confirmRegion, pickCardPicture, submitAccount }
}

export type SettlementAccountState = ReturnType<typeof useSettlementAccount>
