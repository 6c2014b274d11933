// The worker side of repeated reads: fetches one request and hands its answer back as text, so the
// network and decoding work of a refresh tick runs on this thread instead of the page's.
interface ReadMessage {
  id: number
  url: string
  headers: Record<string, string>
  body: string
  timeout: number
}

addEventListener('message', (event: MessageEvent<ReadMessage>) => {
  const { id, url, headers, body, timeout } = event.data
  fetch(url, { method: 'POST', headers, body, signal: AbortSignal.timeout(timeout) })
    .then(async (res) => postMessage({ id, status: res.status, text: await res.text() }))
    .catch(() => postMessage({ id, failed: true }))
})
