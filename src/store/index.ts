/**
 * The app's one shared state outside the pages: the app-wide loading
 * overlay, the user's last position and whether the user let the app locate
 * them in this run. Nothing of it is written to local storage.
 */
import { createPinia, defineStore } from 'pinia'
import { api } from '@/config/api'
import { getLocation as fixPosition, httpRequest, type HttpResponse } from '@/platform'
import { TRACE_REQUESTS } from '@/config/settings'
import { authHeader, loginToken, storedLogin } from '@/app/storage'

/** A position fix (gcj02) or a map point the user picked. */
export interface LocationRecord {
  latitude: number
  longitude: number
  name?: string
  address?: string
  [key: string]: unknown
}

/** `eventType` of the tracking report. */
export enum TrackEventType {
  /** A product detail page was open at least 5000 ms when it closed. */
  ProductViewed = 1,
  /** Goods were added to the cart. */
  AddedToCart = 2,
  /** An order was submitted. */
  OrderSubmitted = 3,
}

export interface TrackReport {
  eventType: TrackEventType | number
  productIds: string | number
}

export interface StoreState {
  globalLoading: { showLoading: boolean; showInfo: string }
  location: LocationRecord | null
  userAllowLocation: boolean
  themeColor: string
  themeType: number
  themeColors: { text: string[]; background: string[]; border: string[] }
}

const THEME_COLORS = {
  text: ['#FA2033', '#FF6A00', '#FFB400', '#2BB673', '#1E90FF', '#A38BE5', '#333333', '#666666', '#999999', '#FFFFFF'],
  background: ['#FFF0F1', '#FFF4EB', '#FFF9E6', '#EAF8F1', '#E8F3FF', '#F5F1FF', '#F8F8F8', '#F2F2F2', '#EEEEEE', '#FFFFFF'],
  border: ['#FDB6BC', '#FFD2B0', '#FFE299', '#A9E5C8', '#A5CFFF', '#D8CCF5', '#DDDDDD', '#E5E5E5', '#EEEEEE', '#FFFFFF'],
}

/** The store's mutations, by name. */
export const mutations = {
  getLocation(state: StoreState, value: LocationRecord | null | undefined): void {
    state.location = value ?? null
  },
  toggleUserAllow(state: StoreState, flag: boolean): void {
    state.userAllowLocation = flag
  },
}

export type MutationName = keyof typeof mutations

/** True when a login record is stored and is not an empty record. */
export function hasLoginRecord(): boolean {
  return storedLogin() !== undefined
}

/**
 * Posts a tracking report straight to the server: no loading overlay and no
 * look at the answer's code. Resolves with the whole HTTP response.
 */
export function doPointRequest(body: TrackReport): Promise<HttpResponse> {
  const header: Record<string, string> = { 'Content-Type': 'application/json', ...authHeader() }
  return httpRequest({ url: api.doPointer, method: 'POST', data: body, header })
}

export const useStore = defineStore('app', {
  state: (): StoreState => ({
    globalLoading: { showLoading: false, showInfo: '' },
    location: null,
    userAllowLocation: false,
    themeColor: '#FA2033',
    themeType: 0,
    themeColors: THEME_COLORS,
  }),
  getters: {
    loadingFlag: (state): boolean => state.globalLoading.showLoading,
    loadingInfo: (state): string => state.globalLoading.showInfo,
  },
  actions: {
    commit<K extends MutationName>(name: K, payload: Parameters<(typeof mutations)[K]>[1]): void {
      ;(mutations[name] as (s: StoreState, p: unknown) => void)(this.$state, payload)
    },
    toggleUserAllow(flag: boolean): void {
      this.commit('toggleUserAllow', flag)
    },
    /**
     * The last position, or one gcj02 fix, once the user allowed it in this
     * run; refused (with none) otherwise, forgetting any position held.
     */
    getLocation(): Promise<LocationRecord> {
      if (!this.userAllowLocation) {
        this.commit('getLocation', null)
        return Promise.reject(null)
      }
      if (this.location) return Promise.resolve(this.location)
      return fixPosition({ type: 'gcj02', geocode: true }).then(
        (fix) => {
          const record = { ...fix } as LocationRecord
          this.commit('getLocation', record)
          return record
        },
        () => {
          this.commit('getLocation', null)
          return Promise.reject(null)
        },
      )
    },
    /** Sends a tracking report for logged-in users; callers do not wait for it. */
    async doPointer(report: TrackReport): Promise<void> {
      if (!hasLoginRecord()) return
      try {
        const res = await doPointRequest(report)
        if (TRACE_REQUESTS) console.debug('[track]', report.eventType, res.statusCode)
      } catch {
        // A lost report is dropped: nothing is shown and nothing retried.
      }
    },
    dispatch(name: 'getLocation' | 'doPointer', payload?: TrackReport): Promise<unknown> {
      return name === 'getLocation' ? this.getLocation() : this.doPointer(payload as TrackReport)
    },
    setLoading(show: boolean, info = ''): void {
      this.globalLoading = { showLoading: show, showInfo: show ? info : '' }
    },
  },
})

export const pinia = createPinia()

/** The store outside components (request function, page functions). */
export function appStore(): ReturnType<typeof useStore> {
  return useStore(pinia)
}

export { loginToken }
