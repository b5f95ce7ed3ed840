/** Records of the account domain: the user-centre cards. */
import type { PageLink } from '@/platform'

/** A card that runs a page method instead of opening a page: "function:<name>". */
export type MethodJump = `function:${string}`

/** One card of the user-centre tables. */
export interface UserCard {
  /** Unique within its table. */
  id: number
  /** Text under the icon. */
  label: string
  /** Name of a `UserRecord` counter shown on the card, or the empty text. */
  key: string
  /** Picture name in the image store's app folder (through `$local`). */
  icon: string
  /** Route to open, with its query; "function:<name>" runs a page method instead. */
  jumpUrl: PageLink | MethodJump
}
