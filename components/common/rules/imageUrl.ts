import { settings } from '@/base/settings'

/**
 * The address of a backend picture: a bare file key goes behind the image host;
 * an absolute http(s) address, a local (blob/data) picture or a path of this app stays as it is.
 */
export function imageUrl(value: unknown): string {
  const v = typeof value === 'string' ? value.trim() : ''
  if (!v) return ''
  if (/^(https?:|blob:|data:image\/)/i.test(v) || v.startsWith('/')) return v
  return `${settings.imageHost}/${v}`
}

/**
 * The file key of a picture address on the image host (the inverse of `imageUrl`): the text
 * behind the host and its "/". Null for anything else (a local picture, another site, no text),
 * which a form uploads first or leaves out.
 */
export function imageKey(value: unknown): string | null {
  const v = typeof value === 'string' ? value.trim() : ''
  const base = `${settings.imageHost}/`
  if (!v.startsWith(base)) return null
  return v.slice(base.length) || null
}

/** The one picture shown where a picture cannot be loaded. */
export const MISSING_PICTURE = '/static/images/picture-missing.svg'
