// Open overlays (popups, sheets, picture viewers) take the system back key before the page stack.
// Every Vant popup registers itself while it shows, whichever page or mounted app drew it, so
// pages write nothing for it but a mark on their own close control; other overlays register with
// `useOverlay`.
import { getCurrentInstance, inject, onScopeDispose, watch, type Ref, type SetupContext, type WatchSource } from 'vue'
import { Popup } from 'vant'
// The name the control kit's auto-import uses; a test runner may load it as a second copy.
import { Popup as KitPopup } from 'vant/es'
import type { PageInstance } from './pageTypes'
import { pageKey } from './lifecycle'
import { noteNavigation } from './doubleTap'

export interface Overlay {
  /** The page that drew it; null for overlays mounted outside the pages (viewer, dialogs). */
  page: PageInstance | null
  /** Whether the back key closes it; one that asks for an answer only keeps the key from the page. */
  dismissible(): boolean
  close(): void
}

const open: Overlay[] = []

/** Registers an open overlay; returns the function that unregisters it. */
export function addOverlay(overlay: Overlay): () => void {
  open.push(overlay)
  // Opening under the finger counts like a navigation: the second tap of the double tap that opened it is dropped.
  noteNavigation()
  return () => {
    const at = open.indexOf(overlay)
    if (at >= 0) open.splice(at, 1)
  }
}

/** The overlay that the back key meets on the given top page: the last opened one that shows there. */
export function topOverlay(top: PageInstance | undefined): Overlay | undefined {
  for (let i = open.length - 1; i >= 0; i--) {
    const o = open[i]
    if (o.page === null || o.page === top) return o
  }
  return undefined
}

/** The back key over the given page: true when an overlay took it (closing it when it may be closed). */
export function backToOverlay(top: PageInstance | undefined): boolean {
  const o = topOverlay(top)
  if (!o) return false
  if (o.dismissible()) {
    try {
      o.close()
    } catch (err) {
      console.error('[platform/overlays] closing an overlay failed', err)
    }
  }
  return true
}

export function openOverlayCount(): number {
  return open.length
}

export function resetOverlays(): void {
  open.splice(0)
}

/**
 * Registers an overlay of the current component while `shown` is true.
 * Called in a component's setup; the page it stands in is found by itself.
 */
export function useOverlay(shown: WatchSource<boolean>, close: () => void, dismissible: () => boolean = () => true): void {
  const page = inject(pageKey, null)
  let remove: (() => void) | null = null
  const drop = () => {
    remove?.()
    remove = null
  }
  watch(
    shown,
    (on) => {
      if (on && !remove) remove = addOverlay({ page, dismissible, close })
      else if (!on) drop()
    },
    { immediate: true },
  )
  onScopeDispose(drop)
}

// --- what a popup offers to dismiss it ---

/**
 * The controls that close a popup and do nothing else, in the order the back key prefers them:
 * the page's own control, marked `data-dismiss` (its drawn ×, a 取消/关闭/好的 that only closes),
 * Vant's close icons, and the 取消 of Vant's dialog, sheets and pickers (a confirmation's 取消
 * only closes it). A control that is disabled is not on offer.
 */
export const DISMISS_CONTROLS = [
  '[data-dismiss]',
  '.van-popup__close-icon',
  '.van-action-sheet__close',
  '.van-dialog__cancel',
  '.van-action-sheet__cancel',
  '.van-share-sheet__cancel',
  '.van-picker__cancel',
] as const

/** How the back key closes a popup: by a control it offers, by a tap outside, or not at all. */
export type DismissWay = { control: HTMLElement } | 'outside' | null

/**
 * What the popup drawn as `el` offers the user to close it without an answer. A control belongs
 * to the popup itself, not to a popup drawn inside it; `tapOutside` is whether a tap on its
 * overlay closes it. Null: the popup wants an answer, and the back key leaves it open.
 */
export function dismissWay(el: Element | null, tapOutside: boolean): DismissWay {
  if (el) {
    for (const selector of DISMISS_CONTROLS) {
      for (const control of el.querySelectorAll<HTMLElement>(selector)) {
        if (control.closest('.van-popup') !== el) continue
        if (control.matches(':disabled, .van-button--disabled, [aria-disabled="true"]')) continue
        return { control }
      }
    }
  }
  return tapOutside ? 'outside' : null
}

// --- every Vant popup (and so every sheet, dialog and picture preview built on it) ---

type PopupProps = {
  show: boolean
  closeOnClickOverlay: boolean
  beforeClose?: (action?: string) => boolean | Promise<boolean> | void
}
type PopupSetup = (props: PopupProps, ctx: SetupContext) => unknown

/**
 * Closes a popup as a tap on its overlay would: through its before-close check, then its v-model
 * (the popup itself emits "close" when its `show` turns false).
 */
function closePopup(props: PopupProps, emit: SetupContext['emit']): void {
  const done = () => emit('update:show', false)
  if (!props.beforeClose) return done()
  const answer = props.beforeClose()
  if (answer instanceof Promise) answer.then((ok) => ok !== false && done(), () => undefined)
  else if (answer !== false) done()
}

const wrapped = new WeakSet<object>()

/** Wraps Vant's popup once: it registers while it shows, and no longer closes itself on history moves. */
export function watchPopups(): void {
  for (const component of [Popup, KitPopup]) {
    if (wrapped.has(component)) continue
    wrapped.add(component)
    wrapSetup(component as unknown as { setup: PopupSetup })
  }
}

function wrapSetup(popup: { setup: PopupSetup }): void {
  const setup = popup.setup
  popup.setup = (props, ctx) => {
    // The history move of the back key reaches the registry; a popup closing on its own as well
    // would let the same key close it and then go on to the page.
    const own = new Proxy(props, { get: (t, k, r) => (k === 'closeOnPopstate' ? false : Reflect.get(t, k, r)) })
    const instance = getCurrentInstance()
    const render = setup(own, ctx)
    // A toast is a message, not an overlay: it never takes the back key.
    if (instance?.parent?.type.name !== 'van-toast') {
      // The popup's own element, which it exposes.
      const element = () => (instance?.proxy as { popupRef?: Ref<HTMLElement | undefined> } | null)?.popupRef?.value ?? null
      const way = () => dismissWay(element(), props.closeOnClickOverlay)
      useOverlay(
        () => props.show,
        () => {
          const w = way()
          // The control itself is tapped, so whatever the page does on it (a tick kept, a form
          // reset) happens on the back key too.
          if (w && w !== 'outside') w.control.click()
          else if (w === 'outside') closePopup(props, ctx.emit)
        },
        () => way() !== null,
      )
    }
    return render
  }
}
