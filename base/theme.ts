/**
 * The app's look in one place: the brand colour, the greys, the backgrounds, radii and spacing.
 * `shell/base.css` declares the same values as CSS variables (`--tv-` and the name in kebab case)
 * and maps Vant's own variables onto them; a test keeps the two equal. Code that colours outside
 * CSS (the tab bar, the dialog buttons, the scanner overlay, the charts) reads them here.
 */
export const theme = {
  brand: '#417eff',
  /** The lighter end of the brand gradients. */
  brandLight: '#6a9bff',
  /** The brand's pale background of cards and tags. */
  brandTint: '#f4f7ff',
  danger: '#ee0a24',
  warning: '#ff9a2e',
  success: '#34c38f',

  /** Headings. */
  textStrong: '#222',
  /** Body text. */
  text: '#333',
  textSecondary: '#666',
  textMuted: '#999',
  textFaint: '#ccc',
  /** Tab labels that are not chosen. */
  textInactive: '#a0a0a0',
  border: '#eee',
  divider: '#f2f2f2',

  pageBackground: '#f6f7fb',
  surface: '#fff',

  radiusSm: '4px',
  radiusMd: '8px',
  radiusLg: '12px',

  spaceXs: '4px',
  spaceSm: '8px',
  spaceMd: '12px',
  spaceLg: '16px',
  spaceXl: '24px',
} as const

export type ThemeKey = keyof typeof theme

/** The CSS variable that holds a value of the theme. */
export function themeVar(key: ThemeKey): string {
  return `--tv-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`
}
