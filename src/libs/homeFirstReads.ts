// What the home tab shows first, asked for ahead while the start page counts down: the banners with
// the first banner's picture, and the first page of its first list.
import { bannerList, recommendTask } from '@/api/index'
import { preloadPicture } from '@/platform'
import { askAhead } from './earlyAnswers'
import { ignoreDropped } from './request'
import { asText, isRecord } from './values'

/** The home tab's first list request: page 1 of "普通单". */
export const HOME_FIRST_PAGE = { page: 1, limit: 10 }

export function askHomeFirstReads(): void {
  askAhead(bannerList, {})
    .then((res) => {
      const first: unknown = Array.isArray(res.data) ? res.data[0] : null
      const image = isRecord(first) ? asText(first.image) : ''
      if (image) preloadPicture(image)
    })
    .catch(ignoreDropped)
  askAhead(recommendTask, HOME_FIRST_PAGE).catch(ignoreDropped)
}
