import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, it, expect } from 'vitest'
import { theme, themeVar, type ThemeKey } from './theme'

const css = readFileSync(resolve(import.meta.dirname, '../shell/base.css'), 'utf8')

/** The `--tv-` variables that base.css declares, with their values. */
function declared(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [, name, value] of css.matchAll(/(--tv-[a-z-]+)\s*:\s*([^;]+);/g)) out[name] = value.trim()
  return out
}

describe('the look', () => {
  it('base.css declares every theme value, and nothing else, under its variable', () => {
    const expected = Object.fromEntries(Object.entries(theme).map(([k, v]) => [themeVar(k as ThemeKey), v]))
    expect(declared()).toEqual(expected)
  })

  it('names the variables in kebab case', () => {
    expect(themeVar('brand')).toBe('--tv-brand')
    expect(themeVar('pageBackground')).toBe('--tv-page-background')
    expect(themeVar('radiusSm')).toBe('--tv-radius-sm')
  })

  it.each([
    '--van-primary-color: var(--tv-brand)',
    '--van-background: var(--tv-page-background)',
    '--van-text-color: var(--tv-text)',
  ])("maps Vant's variables onto the theme: %s", (line) => expect(css).toContain(line))
})
