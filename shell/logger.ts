/**
 * The one logger. Values are passed through `redact`, so tokens, passwords,
 * SMS codes, identity numbers, lock frames and request headers never reach
 * the console.
 */
const SECRET_KEYS = /^(accesstoken|token|authortoken|password|pwd|oldpassword|newpassword|confirmpassword|repassword|code|smscode|certno|idcard|idnumber|cardnumber|cardno|header|headers|frame|wifipassword|wifipwd|lockpassword|appsecret|secret)$/i

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1)
  }
  return out
}

type Level = 'log' | 'warn' | 'error'

function write(level: Level, tag: string, parts: unknown[]) {
  // eslint-disable-next-line no-console
  console[level](`[${tag}]`, ...parts.map((p) => redact(p)))
}

export function createLogger(tag: string) {
  return {
    log: (...parts: unknown[]) => write('log', tag, parts),
    warn: (...parts: unknown[]) => write('warn', tag, parts),
    error: (...parts: unknown[]) => write('error', tag, parts),
  }
}
