/**
 * The sub-store form's state and operations, shared by the add page, the
 * status page and the edit page: the form record and its two picture lists,
 * the industry entries and the ratio switch read at load, the pickers'
 * choices, the picture uploads, the agreement documents, and "下一步", which
 * checks the form and hands it as JSON text to the settlement step.
 */
import { reactive, ref, shallowRef } from 'vue'
import { isWebAddress, native, showToast, type Route } from '@/platform'
import { $to } from '@/app/pageFunctions'
import { recordOf, showFailure } from '@/utils/answer'
import { gnyhang } from '@/utils/dict'
import { choonight } from '@/utils/services'
import type { SlotSpec } from './merchantForm'
import { fetchAgreement, fetchIndustryTree, fetchMerchantApplication, fetchSubStore } from './api'
import { useMerchantForm } from './useMerchantForm'
import {
  appendPictures,
  industryOptions,
  kindFromApplication,
  newStoreForm,
  ratioSwitchOf,
  storeFormGap,
  storeFromRecord,
  storeHandOver,
  type IndustryOption,
  type LoadedStore,
} from './subStore'
import type { MerchantApplication, SubStoreForm, SubStoreKind, SubStoreRecord } from './types'

export type PictureField = 'frontDeskPic' | 'storeHeader'
export type PictureList = 'show' | 'album'

const PLAIN = (url: string): SlotSpec => ({ kind: 'plain', fields: { url } })

export interface SubStoreFormOptions {
  /** The add page demands the region; the status and edit pages do not. */
  regionRequired: boolean
  /** Route (from the root, without "/") of the settlement step "下一步" opens. */
  nextRoute: Route
}

export function useSubStoreForm(options: SubStoreFormOptions) {
  const form = reactive<SubStoreForm>(newStoreForm())
  /** The shared merchant-form operations on this record: picture slots, map point, region pick. */
  const ops = useMerchantForm({ form, slots: { frontDeskPic: PLAIN('frontDeskPic'), storeHeader: PLAIN('storeHeader') } })
  const show = ref<string[]>([])
  const album = ref<string[]>([])
  const industries = shallowRef<IndustryOption[]>([])
  /** The ratio switch; "false" keeps the two switched ratios read-only. */
  const isshow = ref('false')
  /** The store kind (`SubStoreKind`), as text. */
  const kind = ref<SubStoreKind>('')
  const agreed = ref(false)
  const open = reactive({ industry: false, start: false, end: false })

  /** The industry tree and the ratio switch, side by side; each fills its own state. */
  function loadReference(): void {
    fetchIndustryTree().then(
      (res) => (industries.value = industryOptions(res.data)),
      (failure: unknown) => showFailure(failure),
    )
    gnyhang('抵扣配置').then(
      (entries) => (isshow.value = ratioSwitchOf(entries)),
      (failure: unknown) => showFailure(failure),
    )
  }

  /** Fills the form with a stored store (the status and edit pages). */
  function fill(loaded: LoadedStore): void {
    for (const key of Object.keys(form)) delete form[key]
    Object.assign(form, loaded.form)
    show.value = loaded.show
    album.value = loaded.album
  }

  /**
   * The status and edit pages: the kind from the user's main application
   * (1 unless it is a local-life chain; 1 when it does not answer), and the
   * stored store, which fills the form when it is in a review state.
   */
  function loadStored(shopId: string, onStore: (loaded: LoadedStore) => void): void {
    kind.value = '1'
    fetchMerchantApplication().then(
      (res) => (kind.value = String(kindFromApplication(recordOf<MerchantApplication>(res.data)))),
      (failure: unknown) => showFailure(failure),
    )
    fetchSubStore(shopId).then(
      (res) => {
        const loaded = storeFromRecord(recordOf<SubStoreRecord>(res.data))
        if (!loaded) return
        fill(loaded)
        onStore(loaded)
      },
      (failure: unknown) => showFailure(failure),
    )
  }

  function confirmIndustry(selected: ReadonlyArray<IndustryOption | undefined>): void {
    const [parent, child] = selected
    if (!parent || !child) return
    Object.assign(form, {
      storeClassifyPname: parent.label,
      storeClassifyPid: parent.value,
      storeClassifyName: child.label,
      storeClassifyId: child.value,
    })
    open.industry = false
  }

  function confirmTime(which: 'start' | 'end', values: readonly string[]): void {
    const [hour = '00', minute = '00'] = values
    form[which === 'start' ? 'businessStartTime' : 'businessEndTime'] = hour + ':' + minute
    open[which] = false
  }

  /** `selectQtai` (front desk) and `selectFile` (store header): plain picture slots. */
  function pickPicture(field: PictureField): void {
    ops.upload(field)
  }

  function pickPictures(which: PictureList): void {
    const list = which === 'show' ? show : album
    choonight((answers) => {
      list.value = appendPictures(list.value, answers)
    })
  }

  function removePicture(which: PictureList, index: number): void {
    const list = which === 'show' ? show : album
    list.value = list.value.filter((_, i) => i !== index)
  }

  /**
   * Opens an agreement's document in the system viewer. Only an http(s)
   * address is opened, in its own window: the document never runs inside
   * the app. Nothing is shown when a step fails.
   */
  function openAgreement(type: string): void {
    fetchAgreement(type).then(
      (res) => {
        const address = recordOf<{ agreementContent?: unknown }>(res.data)?.agreementContent
        if (typeof address === 'string' && isWebAddress(address)) native.openDocument({ filePath: address }).catch(() => undefined)
      },
      () => undefined,
    )
  }

  /** "下一步": the checks, then the settlement step with the form as `table`. Returns whether it opened. */
  function next(): boolean {
    const gap = storeFormGap(form, show.value, album.value, {
      agreed: agreed.value,
      kind: kind.value,
      isshow: isshow.value,
      regionRequired: options.regionRequired,
    })
    if (gap) {
      showToast({ title: gap, icon: 'none' })
      return false
    }
    const text = storeHandOver(form, show.value, album.value)
    form.storeShow = show.value.join(',')
    form.storePhotoAlbum = album.value.join(',')
    void $to(`/${options.nextRoute}`, { table: text })
    return true
  }

  return {
    form,
    show,
    album,
    industries,
    isshow,
    kind,
    agreed,
    open,
    loadReference,
    fill,
    loadStored,
    confirmIndustry,
    confirmRegion: ops.cityChange,
    searchAddress: ops.onSearchAddress,
    regionPreset: ops.defaultRegion,
    regionShow: ops.regionShow,
    confirmTime,
    pickPicture,
    pickPictures,
    removePicture,
    openAgreement,
    next,
  }
}

export type SubStoreFormState = ReturnType<typeof useSubStoreForm>
