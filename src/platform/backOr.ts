// Going back from a page that may be the only one on the stack (opened by address, or after a
// reload): then there is nothing to go back to, and the page named instead opens in its place.
import { findEntry, navigateBack, redirectTo, switchTab } from './navigation'
import { parsePageUrl } from './url'

/** One page back; when that cannot be done, `url` opens instead (a tab page by switchTab). Never rejects. */
export async function backOr(url: string): Promise<void> {
  try {
    await navigateBack()
    return
  } catch {
    // The only page on the stack: open the named page instead.
  }
  const target = url.startsWith('/') ? url : `/${url}`
  try {
    if (findEntry(parsePageUrl(target).path)?.isTabBar) await switchTab({ url: target })
    else await redirectTo({ url: target })
  } catch (err) {
    console.warn('[platform/backOr] could not leave the page', url, err)
  }
}
