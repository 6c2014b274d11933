// App-level hooks: launch (once per process); show and hide do nothing.
import { navigateTo, onTabBarMidButtonTap, services } from '@/platform'
import { setClientId } from '@/api/my'
import { isDropped } from '@/libs/request'

/**
 * Nothing here is awaited, so launch returns before the requests settle. A rejected push id lookup
 * is replaced by a fallback id, so setClientId is still called.
 */
export function onLaunch(): void {
  onTabBarMidButtonTap(() => {
    navigateTo({ url: '/pages/tabbar/release' }).catch((err) => console.warn('[App] open release failed', err))
  })
  services.appUpdateCheck(true)
  services
    .getPushClientId()
    .catch(() => '')
    .then((id) => setClientId({ client_id: id }))
    .then(
      (res) => console.log('[App] setClientId', res.code),
      (err) => {
        // Dropped requests stay silent; other failures leave a warning.
        if (!isDropped(err)) console.warn('[App] setClientId failed', err)
      },
    )
}
