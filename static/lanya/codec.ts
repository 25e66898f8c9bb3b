/** Conversions between texts, hex texts, bytes and times used on the lock link. */

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/

/**
 * UTF-8 bytes of the text as hex, two digits per byte: lowercase for the
 * characters that URI escaping leaves alone, uppercase for every other byte.
 */
export function strToHexCharCode(str: string): string {
  let out = ''
  for (const ch of str) {
    const bytes = new TextEncoder().encode(ch)
    const lower = bytes.length === 1 && UNRESERVED.test(ch)
    for (const b of bytes) {
      const hex = b.toString(16).padStart(2, '0')
      out += lower ? hex : hex.toUpperCase()
    }
  }
  return out
}

/** One byte per character: the frames travel as ASCII hex text. */
export function hexStringToArrayBuffer(str: string): Uint8Array {
  const out = new Uint8Array(str.length)
  for (let i = 0; i < str.length; i++) out[i] = str.charCodeAt(i) & 0xff
  return out
}

/**
 * JSON commands and messages: one byte per character holding its code. A
 * character beyond one byte (a Chinese network name) goes as its UTF-8 bytes.
 */
export function stringToArrayBuffer(str: string): Uint8Array {
  const out: number[] = []
  const utf8 = new TextEncoder()
  for (const ch of str) {
    const code = ch.codePointAt(0) as number
    if (code <= 0xff) out.push(code)
    else out.push(...utf8.encode(ch))
  }
  return Uint8Array.from(out)
}

/** The bytes as a text of one character per byte. */
export function arrayBufferToHexString(buffer: unknown): string {
  let bytes: Uint8Array
  if (buffer instanceof Uint8Array) bytes = buffer
  else if (buffer instanceof ArrayBuffer) bytes = new Uint8Array(buffer)
  else return ''
  let out = ''
  for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i])
  return out
}

export function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes)
}

export function formatNumber(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** yyyy-MM-dd HH:mm:ss, local time. */
export function formatTime(date: Date): string {
  return (
    [date.getFullYear(), formatNumber(date.getMonth() + 1), formatNumber(date.getDate())].join('-') +
    ' ' +
    [date.getHours(), date.getMinutes(), date.getSeconds()].map(formatNumber).join(':')
  )
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function toBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    const n = (a << 16) | (b << 8) | c
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63]
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return out
}

/** Standard Base64 (line breaks and blanks ignored); null when the text is not Base64. */
export function fromBase64(text: string): Uint8Array | null {
  const clean = text.replace(/[\s]/g, '')
  if (clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null
  const pad = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0
  const out = new Uint8Array((clean.length / 4) * 3 - pad)
  let o = 0
  for (let i = 0; i < clean.length; i += 4) {
    const n =
      (B64.indexOf(clean[i]) << 18) |
      (B64.indexOf(clean[i + 1]) << 12) |
      ((clean[i + 2] === '=' ? 0 : B64.indexOf(clean[i + 2])) << 6) |
      (clean[i + 3] === '=' ? 0 : B64.indexOf(clean[i + 3]))
    if (o < out.length) out[o++] = (n >> 16) & 255
    if (o < out.length) out[o++] = (n >> 8) & 255
    if (o < out.length) out[o++] = n & 255
  }
  return out
}

/**
 * Follows a JSON text fragment by fragment and tells when its outermost
 * braces close. Works on bytes: in UTF-8, braces, quotes and backslashes never
 * occur inside a multi-byte character.
 */
export class JsonEnd {
  private depth = 0
  private inString = false
  private escaped = false

  /** Index just past the closing brace in `bytes`, or -1 while the text is still open. */
  feed(bytes: Uint8Array): number {
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i]
      if (this.inString) {
        if (this.escaped) this.escaped = false
        else if (b === 0x5c) this.escaped = true
        else if (b === 0x22) this.inString = false
        continue
      }
      if (b === 0x22) this.inString = true
      else if (b === 0x7b || b === 0x5b) this.depth++
      else if (b === 0x7d || b === 0x5d) {
        this.depth--
        if (this.depth <= 0) return i + 1
      }
    }
    return -1
  }
}
