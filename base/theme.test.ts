/*
 * Checks the theme table against the stylesheet and against a contrast floor. The stylesheet is
 * read as text once at load, and the declaration and Vant mapping tests both search that one
 * string. The colour tests read the table instead: a contrast function, itself checked against
 * known ratios, measures a list of pairs, and the last test reuses that list to find colours left
 * out.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, it, expect } from 'vitest'
import { theme, themeVar, type ThemeKey } from './theme'

const css = readFileSync(resolve(import.meta.dirname, '../shell/base.css'), 'utf8')

/** The `--tv-` variables that base.css declares, with their values. */
function declared(): Record<string, string> {
  const out: Record<string, string> = {}
  // A use such as var(--tv-text) has no colon after the name, so only declarations match. Names
  // may hold lower-case letters and hyphens alone, and a variable declared twice keeps its last
  // value.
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
    '--van-gray-1: var(--tv-page-background)',
    '--van-gray-4: var(--tv-border-strong)',
    '--van-gray-8: var(--tv-text)',
  ])("maps Vant's variables onto the theme: %s", (line) => expect(css).toContain(line))
})

/** The WCAG contrast ratio of two `#rrggbb` / `#rgb` colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const h = hex.slice(1)
    // Short colours double each digit: '777' becomes '777777', ready to slice into three pairs.
    const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const c = parseInt(full.slice(i, i + 2), 16) / 255
      // Undoes the sRGB curve before weighting: 0x77 is 0.467 as a fraction but about 0.1845 as
      // light, so #777 on white gives 1.05 / 0.2345 = 4.48.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Lighter first, so the ratio is at least 1 whichever way round the colours come.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('text on the theme reads at 4.5:1', () => {
  it.each([
    ['#777', '#fff', 4.48],
    ['#767676', '#fff', 4.54],
    ['#417eff', '#fff', 3.71],
    ['#000', '#fff', 21],
  ])('the ratio of %s on %s is %s', (a, b, ratio) => expect(contrast(a, b)).toBeCloseTo(ratio, 2))

  const ON_LIGHT = ['surface', 'pageBackground'] as const
  const TEXT = ['textStrong', 'text', 'textSecondary', 'textMuted', 'brand', 'danger', 'warning', 'success'] as const
  // Eight text colours on two backgrounds give 16 pairs; tints and fills add nine. The coverage
  // test below depends on this list too.
  const pairs: [ThemeKey, ThemeKey][] = [
    ...TEXT.flatMap((fg) => ON_LIGHT.map((bg): [ThemeKey, ThemeKey] => [fg, bg])),
    // a tag or card on its status tint, and white text on a filled button or tag
    ['brand', 'brandTint'],
    ['textMuted', 'brandTint'],
    ['danger', 'dangerTint'],
    ['warning', 'warningTint'],
    ['success', 'successTint'],
    ...(['brand', 'danger', 'warning', 'success'] as const).map((fill): [ThemeKey, ThemeKey] => ['onBrand', fill]),
  ]
  it.each(pairs)('%s on %s', (fg, bg) => expect(contrast(theme[fg], theme[bg])).toBeGreaterThanOrEqual(4.5))

  // colours that are not for body text, each with why it may stay light
  const EXEMPT: Partial<Record<ThemeKey, string>> = {
    brandLight: 'the light end of a gradient whose dark end carries the text',
    tabSelected: "the tab bar's chosen label keeps the blue its design names",
    textInactive: "the tab bar's unchosen label keeps the grey its design names",
    textFaint: 'separators and disabled marks, which carry no meaning of their own',
  }
  it('every other colour of the theme is in a checked pair or exempt with a reason', () => {
    const colours = (Object.keys(theme) as ThemeKey[]).filter((k) => theme[k].startsWith('#'))
    const checked = new Set(pairs.flat())
    const backgrounds = [
      'surface',
      'pageBackground',
      'brandTint',
      'dangerTint',
      'warningTint',
      'successTint',
      'border',
      'borderStrong',
      'divider',
    ]
    // A new '#' colour fails here until it joins a pair, the backgrounds or EXEMPT; an empty
    // reason does not exempt it.
    expect(colours.filter((k) => !checked.has(k) && !backgrounds.includes(k) && !EXEMPT[k])).toEqual([])
  })
})
