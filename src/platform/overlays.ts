// Open overlays (popups, sheets, picture viewers) take the system back key before the page stack.
// Every Vant popup registers itself while it shows, whichever page or mounted app drew it, so
// pages write nothing for it; other overlays register with `useOverlay`.
import { getCurrentInstance, inject, onScopeDispose, watch, type SetupContext, type WatchSource } from 'vue'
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

// --- every Vant popup (and so every sheet, dialog and picture preview built on it) ---

type PopupProps = {
  show: boolean
  closeable: boolean
  closeOnClickOverlay: boolean
  beforeClose?: (action?: string) => boolean | Promise<boolean> | void
}
type PopupSetup = (props: PopupProps, ctx: SetupContext) => unknown

/**
 * Closes a popup as its own close icon would: through its before-close check, then its v-model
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
    const render = setup(own, ctx)
    // A toast is a message, not an overlay: it never takes the back key.
    if (getCurrentInstance()?.parent?.type.name !== 'van-toast') {
      useOverlay(
        () => props.show,
        () => closePopup(props, ctx.emit),
        () => props.closeable || props.closeOnClickOverlay,
      )
    }
    return render
  }
}
