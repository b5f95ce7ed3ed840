/**
 * The operations every merchant form page shares, wired to one form record:
 * picture slots (recognised identity card sides and licence, plain
 * pictures, picture lists), the shop's map point behind the server switch,
 * the region pick and the county code looked up at submit, the bank city's
 * code, the category select, the licence date pickers and the description
 * link. The rules themselves live in `./merchantForm`.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { chooseLocation, showToast } from '@/platform'
import { openPage } from '@/app/pageFunctions'
import { showFailure } from '@/utils/answer'
import { readCanChooseLocation } from '@/utils/dict'
import { chocode, chooseImage, choosesfz, sfenGuo, type UploadAnswer, type UploadCallback } from '@/utils/services'
import { readRegionTree, type RegionPick } from '@/components/RegionPicker/regions'
import {
  bankCityCode,
  mapPointFailure,
  mapPointOutcome,
  mccLabelFor,
  mccOptionsOf,
  LICENCE_LONG_TERM,
  pickedDate,
  regionCode,
  regionFields,
  uploadOutcome,
  type SlotKind,
  type SlotSpec,
} from './merchantForm'
import { fetchCategories, fetchCityTree, fetchRegionTree } from './api'
import type { MccOption } from './types'

/** The description page that `look` opens. */
export const PROTOCOL_PAGE = '/pages_category_page2/merch/protocol'

const UPLOADERS: Record<SlotKind, (callback: UploadCallback) => void> = {
  portrait: choosesfz,
  emblem: sfenGuo,
  licence: chocode,
  plain: chooseImage,
}

function kitToast(title: string): void {
  showToast({ title, icon: 'none' })
}

export interface MerchantFormOptions {
  /** The page's form record (reactive); the operations write its fields. */
  form: Record<string, unknown>
  /** The picture slots of the form, by the name the page taps them with. */
  slots?: Record<string, SlotSpec>
  /** The form can be edited (a review page in a review state cannot); default always. */
  editable?: () => boolean
}

/** One slot's upload, for tests and pages that run an upload function of their own. */
export function applyUpload(form: Record<string, unknown>, spec: SlotSpec, answer: UploadAnswer): boolean {
  const outcome = uploadOutcome(spec, answer)
  if ('message' in outcome) {
    kitToast(outcome.message)
    return false
  }
  Object.assign(form, outcome.patch)
  return true
}

export function useMerchantForm(options: MerchantFormOptions) {
  const form = options.form
  const editable = options.editable ?? (() => true)
  const filled = (key: string) => typeof form[key] === 'string' && form[key] !== ''

  // ---- picture slots ----

  /**
   * Runs a slot's upload and fills its fields. On a read-only form a filled
   * slot ignores the tap; an empty one still uploads.
   */
  function upload(slot: string): void {
    const spec = options.slots?.[slot]
    if (!spec) return
    if (!editable() && filled(spec.fields.url)) return
    UPLOADERS[spec.kind]((answer) => void applyUpload(form, spec, answer))
  }

  /** A plain upload appended to a picture list (no upper limit). */
  function appendPicture(list: Ref<string[]>): void {
    chooseImage((answer) => {
      const holder: Record<string, unknown> = {}
      if (applyUpload(holder, { kind: 'plain', fields: { url: 'url' } }, answer) && typeof holder.url === 'string')
        list.value = [...list.value, holder.url]
    })
  }

  // ---- map point ----

  /** The shop's map point: only while the server's switch is on; a cancel shows nothing. */
  async function onSearchAddress(): Promise<void> {
    if (!(await readCanChooseLocation())) return
    let point
    try {
      point = await chooseLocation({})
    } catch (failure) {
      const message = mapPointFailure(failure)
      if (message) showToast({ title: message, icon: 'none', duration: 1000 })
      return
    }
    const outcome = mapPointOutcome(point)
    if ('message' in outcome) {
      showToast({ title: outcome.message, icon: 'none', duration: 1000 })
      return
    }
    form.shopAdress = outcome.patch.shopAdress
    form.shopLatitude = point.latitude
    form.shopLongitude = point.longitude
  }

  // ---- region ----

  const regionShow = ref(false)
  const defaultRegion = ref<string[]>([])

  function locationClick(): void {
    regionShow.value = true
  }

  /** The picked province, city and county into the form; the picker reopens at them. */
  function cityChange(pick: RegionPick): void {
    const fields = regionFields(pick)
    form.city = fields.city
    form.shopAdressProvince = fields.shopAdressProvince
    form.shopAdressCity = fields.shopAdressCity
    form.shopAdressCounty = fields.shopAdressCounty
    defaultRegion.value = fields.defaultRegion
  }

  /**
   * The submit's region step: asks the region tree and sets `cityId` to the
   * county of the record's three names (the form's, unless another record is
   * sent, such as a handed-over store). No match sends nothing and says which
   * region could not be matched; a failed ask has shown its failure.
   */
  async function resolveCityId(record: Record<string, unknown> = form): Promise<boolean> {
    let tree
    try {
      tree = readRegionTree((await fetchRegionTree()).data)
    } catch (failure) {
      showFailure(failure)
      return false
    }
    const found = regionCode(
      tree,
      String(record.shopAdressProvince ?? ''),
      String(record.shopAdressCity ?? ''),
      String(record.shopAdressCounty ?? ''),
    )
    if ('message' in found) {
      kitToast(found.message)
      return false
    }
    record.cityId = found.code
    return true
  }

  /**
   * The settlement form's bank region (province and city): its text and the
   * picker's default at once, then `bankCityId` from the city tree. No match
   * keeps `bankCityId` as it was.
   */
  async function bankCityChange(pick: RegionPick): Promise<void> {
    const province = pick.province.label
    const city = pick.city?.label ?? ''
    form.accountBankRegion = province + '-' + city
    defaultRegion.value = [province, city]
    try {
      const tree = readRegionTree((await fetchCityTree()).data)
      const code = bankCityCode(tree, province, city)
      if (code !== undefined) form.bankCityId = code
    } catch (failure) {
      showFailure(failure)
    }
  }

  // ---- category ----

  const mccOptions = shallowRef<MccOption[]>([])
  const mccShow = ref(false)

  /** Asks the category options; a refusal has shown its message and leaves none. */
  async function loadMcc(): Promise<MccOption[]> {
    try {
      const res = await fetchCategories()
      mccOptions.value = mccOptionsOf(res)
    } catch (failure) {
      showFailure(failure)
    }
    return mccOptions.value
  }

  function openMcc(): void {
    if (editable()) mccShow.value = true
  }

  /** The select's confirm: code and label of the first chosen option. */
  function leisi({ selectedOptions }: { selectedOptions: Array<MccOption | undefined> }): void {
    const option = selectedOptions[0]
    mccShow.value = false
    if (!option) return
    form.mcc = option.value
    form.mccName = option.text
  }

  /** A stored application's category label from the options, once they arrived. */
  function applyMccLabel(): void {
    form.mccName = mccLabelFor(mccOptions.value, form.mcc, form.mccName)
  }

  // ---- licence dates ----

  const beginShow = ref(false)
  const endShow = ref(false)

  function openBegin(): void {
    if (editable()) beginShow.value = true
  }
  function openEnd(): void {
    if (editable()) endShow.value = true
  }
  function sjian({ selectedValues }: { selectedValues: string[] }): void {
    form.licensePeriodBegin = pickedDate(selectedValues)
    beginShow.value = false
  }
  function sshu({ selectedValues }: { selectedValues: string[] }): void {
    form.licensePeriodEnd = pickedDate(selectedValues)
    endShow.value = false
  }
  /** A licence without an expiry: its end is "长期". */
  function sshuLongTerm(): void {
    form.licensePeriodEnd = LICENCE_LONG_TERM
    endShow.value = false
  }

  // ---- description ----

  /** Opens the description text of that name. */
  function look(name: string): void {
    void openPage(PROTOCOL_PAGE, { type: name })
  }

  return {
    upload,
    appendPicture,
    onSearchAddress,
    regionShow,
    defaultRegion,
    locationClick,
    cityChange,
    resolveCityId,
    bankCityChange,
    mccOptions,
    mccShow,
    loadMcc,
    openMcc,
    leisi,
    applyMccLabel,
    beginShow,
    endShow,
    openBegin,
    openEnd,
    sjian,
    sshu,
    sshuLongTerm,
    look,
  }
}

export type MerchantFormOperations = ReturnType<typeof useMerchantForm>
