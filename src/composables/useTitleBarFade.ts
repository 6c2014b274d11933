// The title bar fades from transparent to the theme red as the page scrolls.
import { ref } from 'vue'
import { onPageScroll } from '@/platform'

export type FadeSteps = readonly (readonly [above: number, colour: string])[]

export const RED_FADE: FadeSteps = [
  [148, 'rgba(255, 57, 51, 1)'],
  [100, 'rgba(255, 57, 51, .9)'],
  [60, 'rgba(255, 57, 51, .7)'],
  [20, 'rgba(255, 57, 51, .5)'],
]

/** The colour of the first threshold (from the highest down) that the offset exceeds. */
export function fadeColour(scrollTop: number, steps: FadeSteps = RED_FADE): string {
  for (const [above, colour] of steps) if (scrollTop > above) return colour
  return 'transparent'
}

export function useTitleBarFade(steps: FadeSteps = RED_FADE) {
  const bgColor = ref('transparent')
  onPageScroll(({ scrollTop }) => {
    bgColor.value = fadeColour(scrollTop, steps)
  })
  return bgColor
}
