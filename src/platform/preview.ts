// The picture viewers: the one-picture viewer with its long-press menu is mounted on demand, so its
// code loads only when a picture is opened; several pictures open in the control kit's preview.
import { createApp, h } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { mayCloseOnTouch } from './doubleTap'

export async function previewImage(url: string, actions: { name: string; run: () => void }[]): Promise<void> {
  const { default: ImageViewer } = await import('./ImageViewer.vue')
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(ImageViewer, {
        url,
        actions,
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}

/**
 * Several pictures, from the one at `start`. They close on a touch, but not on the second tap of
 * the double tap that opened them.
 */
export function previewImages(images: string[], start = 0): void {
  const openedAt = performance.now()
  showImagePreview({ images, startPosition: start, showIndex: true, beforeClose: () => mayCloseOnTouch(openedAt) })
}
