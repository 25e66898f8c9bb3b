import type { PlatformName } from '@/platform/device'
import { settings } from '@/base/settings'
import { shownText } from '@/components/common/rules/fieldText'

/** The app's own PDF viewer page, framed where the web view cannot show a PDF itself. */
export const PDF_VIEWER = '/static/html/web/viewer.html'

/** The image host address of a stored document: the host, "/" and the key (the bare host for no key). */
export function documentUrl(key: unknown): string {
  const k = typeof key === 'string' ? key.trim() : shownText(key)
  if (/^https?:\/\//i.test(k)) return k
  return `${settings.imageHost}/${k}`
}

/** What the document frame loads: on iOS the document itself, elsewhere the viewer with the address encoded once. */
export function frameAddress(address: string, platform: PlatformName): string {
  return platform === 'ios' ? address : `${PDF_VIEWER}?file=${encodeURIComponent(address)}`
}
