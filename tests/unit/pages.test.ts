/*
 * Pins the page table: its size, its first entry, the paths listed twice, and which pages are
 * tabs, quit pages or open to pull-down. Three paths listed twice account for the gap between 100
 * entries and 97 pages. The last case prints the pages that have no file and does not fail on
 * them.
 */
import { describe, expect, it } from 'vitest'
import { PAGES, PAGE_LIST, TABS, ENTRY_PAGE, pageFile } from '@/pages'

describe('page table', () => {
  it('holds 97 pages in 100 entries, the entry page first', () => {
    expect(PAGES).toHaveLength(97)
    expect(PAGE_LIST).toHaveLength(100)
    expect(PAGE_LIST[0]).toBe(ENTRY_PAGE)
    // indexOf finds the first position of a path, so this keeps second and later occurrences only.
    // A path listed three times would appear here twice.
    const twice = PAGE_LIST.filter((p, i) => PAGE_LIST.indexOf(p) !== i)
    expect(twice.sort()).toEqual([
      'pages/my/activist/activist',
      'pages/my/browseHistory/browseHistory',
      'pages/my/merchant-authentication/submissionComplete',
    ])
  })

  it('marks the four tabs and the entry page to quit, and enables pull-down on exactly 17 pages', () => {
    expect(TABS.map((t) => t.pagePath)).toEqual(['pages/tabbar/home', 'pages/tabbar/hall', 'pages/tabbar/tidings', 'pages/tabbar/my'])
    expect(PAGES.filter((p) => p.isTabBar).map((p) => p.path).sort()).toEqual(TABS.map((t) => t.pagePath).sort())
    expect(PAGES.filter((p) => p.isQuit).map((p) => p.path).sort()).toEqual([ENTRY_PAGE, ...TABS.map((t) => t.pagePath)].sort())
    expect(PAGES.filter((p) => p.pullDown)).toHaveLength(17)
    expect(PAGES.find((p) => p.path === 'pages/my/pickSingle/pickSingle')?.pullDown).toBe(false)
    expect(PAGES.find((p) => p.path === 'pages/tabbar/release')?.isTabBar).toBe(false)
  })

  it('reports which entries have no page yet', () => {
    const missing = PAGES.filter((p) => !pageFile(p.path)).map((p) => p.path)
    process.stdout.write(`pages without a file yet (${missing.length} of ${PAGES.length}):\n  ${missing.join('\n  ') || 'none'}\n`)
    expect(pageFile(ENTRY_PAGE)).not.toBeNull()
    expect(pageFile('pages/nowhere/none')).toBeNull()
  })
})
