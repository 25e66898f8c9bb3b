import { mainApi } from '@/backend/mainApi'
import { attempt, rowsOf } from '@/backend/reply'
import type { AdItem, AdSlot } from '@/backend/types/home'
import { navigateTo, pageUrl, type PageUrl } from '@/platform/runtime'

export const WEB_VIEW_PAGE = '/src/pages/webViews/webViews'

/** The adverts of a slot; null when the request failed (the page keeps what it shows). */
export async function fetchAdverts(code: AdSlot): Promise<AdItem[] | null> {
  const reply = await attempt(mainApi.getAdByCode({ code }))
  return reply && rowsOf(reply)
}

/** Where a tap on an advert leads: the web page with its link, or nowhere when it has none. */
export function advertTarget(ad: Pick<AdItem, 'adLink'>): PageUrl | null {
  const link = ad.adLink
  if (typeof link !== 'string' || !link || link === 'undefined') return null
  return pageUrl(WEB_VIEW_PAGE, { url: link })
}

export function openAdvert(ad: Pick<AdItem, 'adLink'>): void {
  const url = advertTarget(ad)
  if (url) void navigateTo(url)
}
