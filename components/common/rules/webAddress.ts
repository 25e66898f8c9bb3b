/** What the web page does with an address it is asked to show. */
export type WebAddress = { kind: 'load'; url: string } | { kind: 'refused' }

const HTTP = /^https?:\/\//i
/** A scheme ("javascript:", "data:", "tel:" …), but not a host with a port ("localhost:8080/a"). */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const HOST_PORT = /^[a-z0-9.-]+:\d+(?:[/?#]|$)/i
// what the browser's URL parser drops before it reads the scheme: ASCII tab and line breaks
// anywhere, C0 controls and spaces at either end
const TAB_OR_NEWLINE = /[\t\n\r]/g

function trimControls(t: string): string {
  let start = 0
  let end = t.length
  while (start < end && t.charCodeAt(start) <= 0x20) start++
  while (end > start && t.charCodeAt(end - 1) <= 0x20) end--
  return t.slice(start, end)
}

/**
 * The one rule for addresses opened in the web view: http(s) as given, any other scheme
 * refused (it could run script in the app's own origin), a scheme-less text behind "https://".
 */
export function webAddress(text: string | null | undefined): WebAddress {
  const t = trimControls((text ?? '').replace(TAB_OR_NEWLINE, '').trim())
  if (!t) return { kind: 'refused' }
  if (HTTP.test(t)) return { kind: 'load', url: t }
  if (SCHEME.test(t) && !HOST_PORT.test(t)) return { kind: 'refused' }
  if (t.startsWith('//')) return { kind: 'load', url: `https:${t}` }
  return { kind: 'load', url: `https://${t}` }
}
