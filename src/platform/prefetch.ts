// Loading a page's code ahead of its opening, e.g. the first tab while the start page counts down:
// the opening then finds it loaded and shows at once.
import { pageTable } from './navigation'
import { parsePageUrl } from './url'

const fetched = new Set<string>()

export function prefetchPage(url: string): void {
  const { path } = parsePageUrl(url)
  if (fetched.has(path)) return
  const load = pageTable().loader(path)
  if (!load) return
  fetched.add(path)
  // A failure here is met again, and reported, when the page opens.
  load().catch(() => fetched.delete(path))
}
