// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event handler', '<img src="https://x.cn/a.png" onerror="alert(1)">', '<img src="https://x.cn/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.cn"></iframe><p>a</p>', '<p>a</p>'],
    ['an svg with script', '<svg><script>alert(1)</script></svg><b>b</b>', '<b>b</b>'],
    ['a form', '<form action="https://x"><input name="p"></form>ok', 'ok'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a style element', '<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['ids and classes', '<p id="app" class="van-overlay">t</p>', '<p>t</p>'],
  ])('removes %s', (_, input, out) => {
    // Two rows depend on several steps. The parser turns `&#x09;` into a tab, so the link is
    // judged on its decoded address. The data: picture first loses its `src`, and the image left
    // without one is then removed, hence the empty result.
    expect(sanitizeHtml(input)).toBe(out)
  })

  it('keeps ordinary formatting, tables and http(s) pictures', () => {
    const html =
      '<h3>通知</h3><p style="text-align: center; color: red">居民<strong>注意</strong><br><em>事项</em></p>' +
      '<table><tbody><tr><td colspan="2">姓名</td></tr></tbody></table>' +
      '<ul><li>一</li></ul><img src="http://img.cn/a.jpg" alt="图">'
    // Equality with the input holds because its style is already written as `cleanStyle` joins it:
    // "name: value" parts separated by "; ", with no semicolon at the end.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('drops the parts of inline styles that could place, cover or fetch', () => {
    const out = sanitizeHtml('<p style="position: fixed; top: 0; color: blue; background-image: url(https://t.cn/x)">a</p>')
    expect(out).toBe('<p style="color: blue">a</p>')
    // When no declaration survives, the attribute itself goes, leaving no empty `style=""`.
    expect(sanitizeHtml('<p style="position:fixed">a</p>')).toBe('<p>a</p>')
  })

  it('opens links outside the app', () => {
    expect(sanitizeHtml('<a href="https://x.cn">x</a>')).toBe(
      '<a href="https://x.cn" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })

  it.each([[undefined], [null], [''], [42]])('reads %s as no text', (v) => {
    // Values that are not text return before the purifier is asked, so 42 gives an empty text, not
    // "42".
    expect(sanitizeHtml(v)).toBe('')
  })
})
