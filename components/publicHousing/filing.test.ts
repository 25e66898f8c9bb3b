// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from '@/components/common/rules/sanitizeHtml'
import { letterSlice, readFiling, signatureAddress } from './filing'

/** What the letter page shows: the slice, sanitised after the cut. */
const shown = (content: unknown) => sanitizeHtml(letterSlice(content))

// The separator is `"><p`, so the cut starts inside the enclosing tag's closing quote and puts
// `<p` back in front.
describe('the shown slice of a responsibility letter', () => {
  // In the first row the slice is `<p>一</p><div class="b`, because the second separator begins at
  // that tag's closing quote. The expected text therefore also depends on sanitising dropping the
  // unfinished tag.
  it.each([
    [
      'the text between the first and the second separator',
      '<div class="a"><p>一</p><div class="b"><p>二</p></div>',
      '<p>一</p>',
    ],
    ['the rest when the separator stands once', '<section class="x"><p>甲</p><p>乙</p>', '<p>甲</p><p>乙</p>'],
    ['the text before a "</div>" inside the slice', '<div class="a"><p>一</p></div><p>尾</p>', '<p>一</p>'],
    ['the whole content without a separator', '<h3>责任书</h3><p>条款</p>', '<h3>责任书</h3><p>条款</p>'],
    ['nothing for no content', undefined, ''],
  ])('%s', (_, content, out) => {
    expect(shown(content)).toBe(out)
  })

  // The separator stops at `<p`, so attributes of that first paragraph, such as `onclick`, survive
  // the cut and have to be removed by sanitising.
  it.each([
    ['a script inside the slice', '<div class="a"><p>一<script>alert(1)</script></p></div>', '<p>一</p>'],
    ['a handler inside the slice', '<div class="a"><p onclick="alert(1)">一</p></div>', '<p>一</p>'],
    ['a script in content without a separator', '<p>条款</p><script>alert(1)</script>', '<p>条款</p>'],
    ['a javascript: link without a separator', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
  ])('sanitises %s', (_, content, out) => {
    expect(shown(content)).toBe(out)
  })

  it('a cut that leaves a tag open is closed by sanitising, never shown raw', () => {
    // the cut ends inside the image tag; sanitising after it drops the broken handler
    const out = shown('<div class="a"><p>一<img src="https://x.cn/a.png" onerror="alert(1)"</div>')
    expect(out).not.toContain('onerror')
    expect(out.startsWith('<p>一')).toBe(true)
  })
})

describe('filing query values', () => {
  // Outer spaces are trimmed, but a space inside the address rejects it, as does a missing scheme.
  it.each([
    ['https://img.cn/s.png', 'https://img.cn/s.png'],
    [' http://img.cn/s.png ', 'http://img.cn/s.png'],
    ['javascript:alert(1)', ''],
    ['sign/7.png', ''],
    ['//img.cn/s.png', ''],
    ['https://img.cn/a b.png', ''],
    [undefined, ''],
  ])('the signature %j reads as %j', (v, out) => {
    expect(signatureAddress(v)).toBe(out)
  })

  // "[1]" parses, so it is the array test in `readFiling` that turns it into an empty record.
  it.each([
    [undefined, {}],
    ['undefined', {}],
    ['{"houseId":', {}],
    ['[1]', {}],
    ['"text"', {}],
    ['{"houseId":5}', { houseId: 5 }],
  ])('the item %j reads as %j', (text, out) => {
    expect(readFiling(text)).toEqual(out)
  })
})
