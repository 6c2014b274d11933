// Going back from a page that may be the only one on the stack (opened by address, or after a
// reload): then there is nothing to go back to, and the page named instead opens in its place.
import { findEntry, navigateBack, redirectTo, switchTab } from './navigation'
import type { PageInstance } from './pageTypes'
import { parsePageUrl } from './url'

/**
 * One page back from `page`; when nothing stands under it, `url` opens in its place (a tab page by
 * switchTab). A page that ends itself (on a timer or an answer) names itself: it closes wherever it
 * stands, and a page that covers it meanwhile (the sign-in page, say) stays. Without `page`, the top
 * page goes back. Never rejects.
 */
export async function backOr(url: string, page?: PageInstance): Promise<void> {
  try {
    await navigateBack({ page })
    return
  } catch {
    // Nothing under the page: open the named page instead.
  }
  const target = url.startsWith('/') ? url : `/${url}`
  try {
    if (findEntry(parsePageUrl(target).path)?.isTabBar) await switchTab({ url: target, page })
    else await redirectTo({ url: target, page })
  } catch (err) {
    console.warn('[platform/backOr] could not leave the page', url, err)
  }
}
