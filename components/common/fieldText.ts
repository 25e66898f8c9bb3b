/**
 * Binding a form value that may have been loaded as a number (or null) to a text field.
 * Vant's fields echo their value back as text when they mount, which would turn an
 * untouched loaded value into a typed one; bind `:model-value="shownText(v)"` and
 * `@input="v = typedText($event)"` instead of v-model, so only the user's typing changes it.
 */
export function shownText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The text an input event leaves in its field (after the field's own formatting). */
export function typedText(e: Event): string {
  const t = e.target
  return t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement ? t.value : ''
}
