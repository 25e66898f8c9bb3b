/**
 * The app's look in one place: the brand colour, the greys, the backgrounds, radii and spacing.
 * `shell/base.css` declares the same values as CSS variables (`--tv-` and the name in kebab case)
 * and maps Vant's own variables onto them; a test keeps the two equal. Code that colours outside
 * CSS (the tab bar, the dialog buttons, the scanner overlay, the charts) reads them here.
 */
export const theme = {
  /** Brand text, outlines and fills under white text: dark enough to read on white and on the tint. */
  brand: '#2b63d9',
  /** The lighter end of the brand gradients. */
  brandLight: '#6a9bff',
  /** The brand's pale background of cards and tags. */
  brandTint: '#f4f7ff',
  /** The chosen tab's label: the tab bar keeps its own blue. */
  tabSelected: '#417eff',
  danger: '#c8102e',
  dangerTint: '#fde8ea',
  warning: '#a85400',
  warningTint: '#fff3e6',
  success: '#1b7f55',
  successTint: '#e8f8f1',
  /** Text and icons on a brand or status fill. */
  onBrand: '#fff',

  /** Headings. */
  textStrong: '#222',
  /** Body text. */
  text: '#333',
  textSecondary: '#666',
  /** Hints, placeholders and minor notes: the lightest grey that still reads on white and on the page. */
  textMuted: '#6b6b6b',
  textFaint: '#ccc',
  /** Tab labels that are not chosen. */
  textInactive: '#a0a0a0',
  border: '#eee',
  /** Outlines of inputs, boxes and empty marks: one step darker than the border. */
  borderStrong: '#ddd',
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

export { themeVar } from './themeVar'
