/**
 * Closing the UI kit's popups that a page declares in its templates (popups,
 * action sheets, share sheets, pickers and calendars in popups, dialog
 * components). Most are teleported to the document body, so hiding the page
 * does not hide them: they would stay over the next page and still take its
 * taps. Every one of them is the kit's popup inside, so the page's rendered
 * tree is searched for open popups, and each is closed the way a tap on its
 * overlay closes it: it reports `update:show` false, which its owner (the
 * page's `v-model:show`, or a shared component passing it on) already
 * handles. A popup whose owner listens only to `close` gets that instead.
 */
import { isVNode, type ComponentInternalInstance, type VNode } from 'vue'

const KIT_POPUP = 'van-popup'

function collectPopups(vnode: VNode, into: ComponentInternalInstance[]): void {
  const inner = vnode.component
  if (inner) {
    if ((inner.type as { name?: string }).name === KIT_POPUP) into.push(inner)
    collectPopups(inner.subTree, into)
    return
  }
  const branch = vnode.suspense?.activeBranch
  if (branch) return collectPopups(branch, into)
  // Elements, fragments and teleports hold their rendered children as an array.
  if (Array.isArray(vnode.children)) for (const child of vnode.children) if (isVNode(child)) collectPopups(child, into)
}

/** The kit popups rendered by `view` (teleported ones included) that are open now. */
export function openKitPopups(view: ComponentInternalInstance): ComponentInternalInstance[] {
  const found: ComponentInternalInstance[] = []
  collectPopups(view.subTree, found)
  return found.filter((popup) => !popup.isUnmounted && popup.props.show === true)
}

/** Closes every open kit popup of `view`; returns how many it asked to close. */
export function closeKitPopups(view: ComponentInternalInstance): number {
  const open = openKitPopups(view)
  for (const popup of open) {
    const listeners = popup.vnode.props ?? {}
    if (listeners['onUpdate:show']) popup.emit('update:show', false)
    else if (listeners.onClose) popup.emit('close')
  }
  return open.length
}
