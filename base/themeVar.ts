import type { ThemeKey } from './theme'

// Apart from the theme's values: the first screen names its colours through these alone, so
// the values' table stays with the pages that read it.

/** The CSS variable that holds a value of the theme. */
export function themeVar(key: ThemeKey): string {
  return `--tv-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`
}

/** A value of the theme as a CSS variable reference, for inline styles. */
export function cssVar(key: ThemeKey): string {
  return `var(${themeVar(key)})`
}
