/**
 * The one logger. Values are passed through `redact`, so tokens, passwords,
 * SMS codes, identity numbers, lock frames and request headers never reach
 * the console (or whatever sink `setLogSink` put in its place).
 */
const SECRET_NAMES =
  'accesstoken|token|authortoken|password|pwd|oldpassword|newpassword|confirmpassword|repassword|code|smscode|certno|idcard|idnumber|cardnumber|cardno|header|headers|frame|wifipassword|wifipwd|lockpassword|appsecret|secret'
const SECRET_KEYS = new RegExp(`^(${SECRET_NAMES})$`, 'i')
/** "token=…", "password: …", '"certNo":"…"' inside a text such as an error message. */
const SECRET_IN_TEXT = new RegExp(`\\b(${SECRET_NAMES})(["']?\\s*[:=]\\s*["']?)[^\\s"'&,;}]+`, 'gi')

/** A text with the values of secret-named fields written in it replaced by "***". */
export function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, '$1$2***')
}

function isError(value: object): value is Error {
  return value instanceof Error || (typeof DOMException !== 'undefined' && value instanceof DOMException)
}

/** An error's own fields are not enumerable, so it would print as "{}": keep what tells what went wrong. */
function describeError(e: Error, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = { name: e.name, message: redactText(String(e.message ?? '')) }
  if (typeof e.stack === 'string') out.stack = redactText(e.stack)
  for (const [k, v] of Object.entries(e)) out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1)
  if ('cause' in e && e.cause !== undefined) out.cause = redact(e.cause, depth + 1)
  return out
}

export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  // deeper than this is not read, so nothing in it can slip through unredacted
  if (depth > 4) return '[…]'
  if (isError(value)) return describeError(value, depth)
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1)
  }
  return out
}

export type LogLevel = 'log' | 'warn' | 'error'

/** One line of the log, its values already redacted. */
export interface LogEntry {
  level: LogLevel
  tag: string
  parts: unknown[]
}

export type LogSink = (entry: LogEntry) => void

export const consoleSink: LogSink = ({ level, tag, parts }) => console[level](`[${tag}]`, ...parts)

let sink: LogSink = consoleSink

/** Sends every later line to `next` (the console when null); answers the sink it replaces. */
export function setLogSink(next: LogSink | null): LogSink {
  const before = sink
  sink = next ?? consoleSink
  return before
}

function write(level: LogLevel, tag: string, parts: unknown[]) {
  sink({ level, tag, parts: parts.map((p) => redact(p)) })
}

export function createLogger(tag: string) {
  return {
    log: (...parts: unknown[]) => write('log', tag, parts),
    warn: (...parts: unknown[]) => write('warn', tag, parts),
    error: (...parts: unknown[]) => write('error', tag, parts),
  }
}
