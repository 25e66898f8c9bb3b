/*
 * Checks the help centre page through its rendered elements: each case opens the page anew, then
 * taps the first title to bring up the answer picture before acting on it.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/helpCenter/helpCenter'

describe('help centre', () => {
  it('lists "Q1" with its question, opens and closes the answer picture on a tap of the title', async () => {
    const t = await openPage(PAGE)
    expect(t.page().find('.van-collapse-item__title').text()).toBe('Q1个人公租房申请审批流程')
    // The picture is absent until the first expansion, so the cases below must tap the title
    // before they reach for it.
    expect(t.page().find('.help__picture').exists()).toBe(false)
    await t.tap('.van-collapse-item__title')
    expect(t.page().find('.help__picture').attributes('src')).toBe('/static/helpCenter/application.png')
    expect(t.page().find('.van-collapse-item__title--expanded').exists()).toBe(true)
    await t.tap('.van-collapse-item__title')
    // Closing is judged by the title's class alone; whether the picture stays in the DOM is left
    // open.
    expect(t.page().find('.van-collapse-item__title--expanded').exists()).toBe(false)
  })

  it('shows the answer picture full screen on a tap, without asking the backend', async () => {
    const t = await openPage(PAGE)
    await t.tap('.van-collapse-item__title')
    await t.tap('.help__picture')
    // Compares the whole list, so a second preview from one tap would fail too.
    expect(t.media.previews).toEqual([{ urls: ['/static/helpCenter/application.png'], current: 0 }])
    expect(t.backend.requests).toEqual([])
  })

  it('the answer picture is a button named for what it shows, which a key presses to show it full screen', async () => {
    const t = await openPage(PAGE)
    await t.tap('.van-collapse-item__title')
    // The name is "查看图片 " plus the item's title without its "Q1" prefix.
    await press(t, 'button', '查看图片 个人公租房申请审批流程')
    expect(t.media.previews).toEqual([{ urls: ['/static/helpCenter/application.png'], current: 0 }])
  })
})
