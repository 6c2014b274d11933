// The pull-down gesture's code: loaded beside the page that draws it (and ahead of time by a
// prefetch), so that no page waits for it on its own before it mounts.
import { defineAsyncComponent, type Component } from 'vue'

let loaded: Component | null = null
let loading: Promise<Component> | null = null

export function loadPullDown(): Promise<Component> {
  loading ??= import('./PullDown.vue').then(
    (m) => (loaded = m.default),
    (err) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** The gesture as a component: the loaded one at once, else one that loads it. */
export function pullDownComponent(): Component {
  return loaded ?? defineAsyncComponent(loadPullDown)
}
