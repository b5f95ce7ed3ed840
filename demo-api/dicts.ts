/**
 * The server dictionaries: the select lists read by `dictName` and the
 * entries read by name. The system area answers them; other areas put
 * their own entries in when they seed (the agreements, the app version).
 * A reset of the system area seeds them again.
 */
import seedDicts from './data/dicts.json' with { type: 'json' }
import { fresh, own } from './core.ts'

export interface DictEntry {
  dictName: string
  dictDescribe: string
  [key: string]: unknown
}

let dicts = fresh(seedDicts) as { select: Record<string, DictEntry[]>; byName: Record<string, unknown> }

export function resetDicts(): void {
  dicts = fresh(seedDicts) as typeof dicts
}

/** A select list by its `dictName`, the live list. */
export function dictList(name: unknown): DictEntry[] | undefined {
  return own(dicts.select, name)
}

/** An entry by its name, the live value. */
export function dictByName(name: unknown): unknown {
  return own(dicts.byName, name)
}

/** Changes a dictionary list (tests, through the control endpoint). */
export function setDict(name: string, entries: DictEntry[]): void {
  dicts.select[name] = entries
}

export function setByName(name: string, value: unknown): void {
  dicts.byName[name] = value
}
