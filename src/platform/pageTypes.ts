import type { Component, Ref } from 'vue'

/** One entry of the page table. */
export interface PageEntry {
  path: string
  title: string
  /** The system back key leaves the app on this page. */
  isQuit?: boolean
  isTabBar?: boolean
  /** Pull-down gesture enabled. */
  pullDown?: boolean
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface PageTable {
  entryPage: string
  entries: readonly PageEntry[]
  tabs: readonly TabItem[]
  /** Loads the component of a page, or null when the page has no file. */
  loader(path: string): (() => Promise<Component>) | null
}

export type PageQuery = Record<string, string>
export type EventMap = Record<string, (...args: unknown[]) => void>

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  /** The system back key; a handler that returns true has dealt with it. */
  backPress?: (() => boolean | void)[]
}

/** A page standing on the stack (or a loaded tab page). */
export interface PageInstance {
  id: number
  entry: PageEntry
  path: string
  query: PageQuery
  /** Path and query as opened, without the leading "/". */
  url: string
  component: Component
  hooks: PageHooks
  openerEvents: EventMap
  shown: boolean
  loaded: boolean
  refreshing: Ref<boolean>
  scroller: HTMLElement | null
  /** Resolves once the page component has mounted (its setup has registered the hooks). */
  mounted: Promise<void>
  markMounted: () => void
}

export interface NavigationError {
  errMsg: string
}
