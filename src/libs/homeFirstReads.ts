// What the home tab shows first: the banners (and the first banner's picture) and page 1 of its first
// list. Asked for ahead of the home tab: by the start page while it counts down, or by the starter
// script when the app opens at the home tab. Plain data: the starter reads it too.

export const HOME_BANNERS = { path: 'index/bannerList', body: {} } as const
/** Page 1 of "普通单", as the home tab asks for it. */
export const HOME_FIRST_PAGE = { path: 'index/recommendTask', body: { page: 1, limit: 10 } } as const

/** The first banner's picture in an answer's `data`, or the empty text. */
export function firstBannerImage(data: unknown): string {
  const first: unknown = Array.isArray(data) ? data[0] : null
  const image = first && typeof first === 'object' ? (first as { image?: unknown }).image : undefined
  return typeof image === 'string' ? image : ''
}

/** Whether an address hash opens the home tab. */
export const opensHomeTab = (hash: string): boolean => hash.replace(/^#\/?/, '').split('?')[0] === 'pages/tabbar/home'
