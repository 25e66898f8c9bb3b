/**
 * Binding a form value that may have been loaded as a number (or null) to a Vant field.
 * A Vant field echoes its value back as text when it mounts, which would turn an untouched
 * loaded value into a typed one. Bind `:model-value="shownText(v)"` and
 * `@update:model-value="(t) => { if (isTyped(v, t)) v = t }"` instead of v-model: only a
 * text that differs from the value's own text replaces it.
 */

/** A loose value as it is shown: nothing for null or undefined. */
export function shownText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** Empty for a form: undefined, null, or a text of nothing but blanks. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === ''
}

/** True when `text` from the field is the user's typing rather than the field's echo of `current`. */
export function isTyped(current: unknown, text: string): boolean {
  return text !== shownText(current)
}

/** "张三" → "张**"; an empty name stays empty. */
export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  return chars.length ? `${chars[0]}**` : ''
}

/** First character, sixteen "*", then the eighteenth character when there is one. */
export function maskIdNumber(no: string | null | undefined): string {
  const chars = Array.from(no ?? '')
  if (!chars.length) return ''
  return `${chars[0]}${'*'.repeat(16)}${chars[17] ?? ''}`
}
