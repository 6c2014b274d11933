// Mounts the picture viewer on demand, so its code loads only when a picture is opened.
import { createApp, h } from 'vue'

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
