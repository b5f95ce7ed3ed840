/**
 * The map web service's reverse geocoding: a position into the place label
 * of the local-life tab. It is called straight through the platform's HTTP
 * client, so no login token, loading overlay or answer-code handling comes
 * with it; its key and base address are settings.
 */
import { settings } from '@/config/settings'
import { httpRequest } from '@/platform'

export const REGEO_PATH = '/v3/geocode/regeo'
/** The label's two placeholders: no position yet, and a place the service could not name. */
export const NO_POSITION_LABEL = '获取位置'
export const LOCATING_LABEL = '定位中'

export function isPlaceholderLabel(label: string): boolean {
  return label === NO_POSITION_LABEL || label === LOCATING_LABEL
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** A text value of the service; it writes an empty value as an empty list. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The label a reverse-geocoding answer gives, or undefined when the answer
 * leaves the label as it was (a refusal or an unreadable body). The first
 * area of interest names the place; without one, the street and house
 * number, then the whole address; a place the service cannot name reads
 * "定位中".
 */
export function placeLabel(answer: unknown): string | undefined {
  const body = recordOf(answer)
  if (!body || body.status !== '1') return undefined
  const regeocode = recordOf(body.regeocode)
  if (!regeocode) return undefined
  const aois = Array.isArray(regeocode.aois) ? regeocode.aois : []
  if (aois.length > 0) return textOf(recordOf(aois[0])?.name) || LOCATING_LABEL
  const streetNumber = recordOf(recordOf(regeocode.addressComponent)?.streetNumber)
  const street = textOf(streetNumber?.street)
  if (street) return street + textOf(streetNumber?.number)
  return textOf(regeocode.formatted_address) || LOCATING_LABEL
}

/** The label for a position, or undefined when the service failed or refused (never rejects). */
export async function reverseGeocode(position: { latitude: number; longitude: number }): Promise<string | undefined> {
  const { latitude, longitude } = position
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  try {
    const res = await httpRequest<unknown>({
      url: settings.mapBase + REGEO_PATH,
      method: 'GET',
      data: { key: settings.mapKey, location: `${longitude},${latitude}`, extensions: 'all' },
    })
    return res.statusCode === 200 ? placeLabel(res.data) : undefined
  } catch {
    return undefined
  }
}
