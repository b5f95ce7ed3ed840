/**
 * Reads of the server dictionary: lists by `dictName` (`gnyhang`), one item
 * of a list (`getlisi`) and one entry by `name` (`getByName`, `Query`), and
 * the sales switch every buying page consults.
 */
import { api } from '@/config/api'
import { listOf } from './answer'
import { request } from './request'

export interface DictEntry {
  dictName?: string
  dictDescribe?: string
  [key: string]: unknown
}

/** The entries of a dictionary list; an empty list when the answer holds none. */
export async function gnyhang(dictName: string): Promise<DictEntry[]> {
  const res = await request<DictEntry[]>(api.gnyhang, { dictName }, 'GET')
  return Array.isArray(res.data) ? listOf<DictEntry>(res.data) : []
}

/** One item of a dictionary list; its value is the first entry's `dictDescribe`. */
export async function getlisi(dictName: string, dictItemName: string): Promise<string | undefined> {
  const res = await request<DictEntry[]>(api.getlisi, { dictName, dictItemName }, 'GET')
  return (Array.isArray(res.data) ? listOf<DictEntry>(res.data) : [])[0]?.dictDescribe
}

/** Asks for one entry by name; the answer as the server sent it. */
export function fetchByName(name: string) {
  return request<DictEntry>(api.getByName, { name }, 'GET')
}

/** One entry by name; its value is `dictDescribe`. */
export async function getByName(name: string): Promise<DictEntry | undefined> {
  const res = await fetchByName(name)
  return res.data && typeof res.data === 'object' ? res.data : undefined
}

/** `Query` shares the path of `getByName`. */
export async function queryDict(name: string): Promise<DictEntry | undefined> {
  const res = await request<DictEntry>(api.Query, { name }, 'GET')
  return res.data && typeof res.data === 'object' ? res.data : undefined
}

/** The sales switch from a "grounding" list: on only when the first entry exists and says "0". */
export function salesSwitchOn(entries: DictEntry[]): boolean {
  return entries[0]?.dictDescribe === '0'
}

/** The points pages' reading of the same list: their controls hide only when it says "1". */
export function pointsControlsHidden(entries: DictEntry[]): boolean {
  return entries[0]?.dictDescribe === '1'
}

/**
 * Reads "grounding" and tells whether buying, paying and merchant controls
 * show. A failed read keeps them hidden.
 */
export async function readSalesSwitch(): Promise<boolean> {
  try {
    return salesSwitchOn(await gnyhang('grounding'))
  } catch {
    return false
  }
}

/** Reads "grounding" for the points pages; a failed read hides nothing. */
export async function readPointsControlsHidden(): Promise<boolean> {
  try {
    return pointsControlsHidden(await gnyhang('grounding'))
  } catch {
    return false
  }
}

/**
 * Whether the map point picker may open (the item "是否打开地图选点" of
 * "抵扣配置" says "true"). A failed read keeps the picker closed.
 */
export async function readCanChooseLocation(): Promise<boolean> {
  try {
    const res = await request<DictEntry[]>(api.getlisi, { dictItemName: '是否打开地图选点', dictName: '抵扣配置' }, 'GET')
    return listOf(res.data)[0]?.dictDescribe === 'true'
  } catch {
    return false
  }
}
