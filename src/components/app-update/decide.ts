/**
 * The update decision: whether the dictionary entry "appversion" offers a
 * release newer than the installed one, and how it installs.
 */

/** Hot update: a resource package installed into the running app. */
export const HOT_UPDATE = 1
/** Full package: an installer on Android, the store page elsewhere. */
export const FULL_PACKAGE = 2

export type UpdateType = typeof HOT_UPDATE | typeof FULL_PACKAGE

/** The version record the server sends as `data.data` of "appversion". */
export interface VersionRecord {
  /** 1 when the release is offered. */
  is_take?: unknown
  /** Version code of the offered release. */
  version?: unknown
  /** 2 for a full package, anything else a hot update. */
  type?: unknown
  /** Release notes, HTML. */
  readme?: unknown
  /** Address of the package, or of the store page. */
  url?: unknown
}

export type UpdateDecision = { update: false } | { update: true; updateType: UpdateType; content: string; apkUrl: string }

const NO_UPDATE: UpdateDecision = { update: false }

/** 1 and "1" both say yes: the server's JSON is not strict about numbers. */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** A version code read as a whole number ("181" and 181 alike); NaN when it is none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return NaN
}

/**
 * Decides from the `data` of a successful "appversion" answer, in order:
 * its status `code` must be 1, the record's `is_take` 1, and its `version`
 * greater than the installed version code.
 */
export function decideUpdate(entry: unknown, installedCode: number): UpdateDecision {
  if (!entry || typeof entry !== 'object') return NO_UPDATE
  const { code, data } = entry as { code?: unknown; data?: unknown }
  if (!isOne(code)) return NO_UPDATE
  if (!data || typeof data !== 'object') return NO_UPDATE
  const record = data as VersionRecord
  if (!isOne(record.is_take)) return NO_UPDATE
  const offered = wholeNumber(record.version)
  const installed = wholeNumber(installedCode)
  if (!(offered > installed)) return NO_UPDATE
  return {
    update: true,
    updateType: record.type === FULL_PACKAGE || record.type === String(FULL_PACKAGE) ? FULL_PACKAGE : HOT_UPDATE,
    content: typeof record.readme === 'string' ? record.readme : '',
    apkUrl: typeof record.url === 'string' ? record.url.trim() : '',
  }
}
