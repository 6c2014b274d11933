// Tab bar state: a number badge and a red dot per tab index, and the middle button's tap.
import { reactive } from 'vue'

export const tabBarState = reactive({
  badges: {} as Record<number, string>,
  dots: {} as Record<number, boolean>,
})

export function setTabBarBadge(o: { index: number; text: string }): void {
  tabBarState.badges[o.index] = o.text
}

export function removeTabBarBadge(o: { index: number }): void {
  delete tabBarState.badges[o.index]
}

export function showTabBarRedDot(o: { index: number }): void {
  tabBarState.dots[o.index] = true
}

export function hideTabBarRedDot(o: { index: number }): void {
  delete tabBarState.dots[o.index]
}

const midButtonHandlers = new Set<() => void>()

export function onTabBarMidButtonTap(fn: () => void): void {
  midButtonHandlers.add(fn)
}

export function tapMidButton(): void {
  for (const fn of midButtonHandlers) fn()
}
