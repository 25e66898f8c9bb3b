/*
 * Checks which addresses the page loads into its iframe, which it refuses with a toast, and that
 * an address can be opened in the browser instead. frameOf looks the frame up right after opening,
 * so each test judges the first rendering.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'

const PAGE = 'src/pages/webViews/webViews'

async function frameOf(query: Record<string, string>) {
  const t = await openPage(PAGE, query)
  return { t, frame: t.page().find('iframe') }
}

describe('web page', () => {
  // Outer spaces are dropped, an existing scheme is recognised in either letter case and kept as
  // typed, and a missing one becomes https.
  it.each([
    ['https://sign.example.com/c?id=1&t=2', 'https://sign.example.com/c?id=1&t=2'],
    ['  HTTP://Example.com  ', 'HTTP://Example.com'],
    ['www.example.com/ad', 'https://www.example.com/ad'],
  ])('loads %j as %j', async (url, src) => {
    const { t, frame } = await frameOf({ url })
    expect(frame.attributes('src')).toBe(src)
    expect(t.ui.toasts).toEqual([])
  })

  it.each(['javascript:alert(1)//https://x', 'data:text/html,<b>x</b>', ''])(
    'refuses %j with "链接地址无效" and stays open',
    async (url) => {
      const { t, frame } = await frameOf({ url })
      expect(frame.exists()).toBe(false)
      expect(t.ui.lastToast()).toMatchObject({ title: '链接地址无效', icon: 'none' })
      expect(t.topPath()).toBe(PAGE)
    },
  )

  it('loads nothing and says nothing without an address', async () => {
    const { t, frame } = await frameOf({})
    expect(frame.exists()).toBe(false)
    expect(t.ui.toasts).toEqual([])
  })

  it('offers the address in the browser for sites that refuse to be framed', async () => {
    const { t } = await frameOf({ url: 'news.example.com/a' })
    await t.tap('在浏览器中打开')
    expect(t.device.opened).toEqual(['https://news.example.com/a'])
  })
})
