import { settings } from '@/shell/settings'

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
 * The file key of a picture address: the text after the image host and its "/".
 * "" for an address that is not on the image host (a local picture, another site).
 */
export function imageKey(address: unknown): string {
  if (typeof address !== 'string') return ''
  const host = `${settings.imageHost}/`
  const at = address.indexOf(host)
  return at < 0 ? '' : address.slice(at + host.length)
}
