/*
 * Reduces backend rich text to a fixed set of tags, attributes and style properties.
 * `sanitizeHtml` passes text to one shared DOMPurify instance, created with its hooks on first
 * use. DOMPurify applies the tag and attribute lists, while the hooks decide on values: one
 * filters styles and addresses attribute by attribute, the other finishes each element afterwards.
 * That order matters, since an image is dropped according to whether its `src` survived the first
 * hook.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify'

/** Tags of ordinary rich text: formatting, lists, tables, links and pictures. */
const TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'article',
  'header',
  'footer',
  'figure',
  'figcaption',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'big',
  'sub',
  'sup',
  'font',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'a',
  'img',
]

/**
 * `id` and `class` are left out, so the text cannot take on the app's own styles or element ids.
 */
const ATTRS = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'span',
  'color',
  'size',
  'face',
  'style',
]

/** Style properties kept from inline styles; anything that can place, overlay or fetch is dropped. */
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'width',
  'max-width',
  'height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-collapse',
  'border-color',
  'border-style',
  'border-width',
  'list-style-type',
])

const HTTP = /^https?:\/\//i

/**
 * Rebuilds a style from its accepted declarations: "position:fixed; COLOR: red" becomes "color:
 * red", and an empty text means nothing was kept.
 */
function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const i = decl.indexOf(':')
      if (i < 0) return ''
      const prop = decl.slice(0, i).trim().toLowerCase()
      const value = decl.slice(i + 1).trim()
      // A listed property can still carry a refused value. Backslashes are refused because CSS
      // escapes can spell a word such as `url` in a way the pattern would not match.
      if (!STYLE_PROPS.has(prop) || !value || /url\s*\(|expression\s*\(|javascript:|@import|\\/i.test(value)) return ''
      return `${prop}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

/**
 * Kept between calls so the hooks are registered once; it is created lazily because it needs
 * `window`.
 */
let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    } else if ((data.attrName === 'src' || data.attrName === 'href') && !HTTP.test(data.attrValue.trim())) {
      // Relative paths, `mailto:` and `data:` addresses fail the http(s) test as well, so the
      // attribute is dropped while the element stays for the next hook.
      data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && !node.getAttribute('src')) node.remove()
    // a link must never replace the app itself
    if (node.tagName === 'A' && node.getAttribute('href')) {
      // Written after the attribute pass, so these replace any `target` or `rel` the text brought
      // along.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Backend rich text made safe to show: ordinary formatting, tables, http(s) links and pictures only. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ADD_ATTR: ['target', 'rel'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
