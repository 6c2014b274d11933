// The status bar of a web view: its colour is the page's theme colour.
export function setNavigationBarColor(o: { frontColor: string; backgroundColor: string }): void {
  if (typeof document === 'undefined') return
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = o.backgroundColor === 'transparent' ? '#ff3933' : o.backgroundColor
  document.documentElement.dataset.statusText = o.frontColor
}
