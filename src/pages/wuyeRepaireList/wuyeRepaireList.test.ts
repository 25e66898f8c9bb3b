/*
 * Opens the sample repair list in a fake app, taps its tabs, buttons and filters, and reads back
 * the cards, toasts and navigations. The rows and counts come with the page itself, so opening it
 * sends no request. A tab changes the form in which the same four rows are drawn, while the type
 * and date pickers change only their own texts. The tests share no state, as each opens its own
 * app.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { choose } from '@/testing/pageTestkit'
import { routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'

const SAMPLE = 'src/pages/wuyeRepaireList/wuyeRepaireList'
const cards = (t: TestApp) => t.page().findAll('.repair-card')

describe('sample repair list', () => {
  it('shows four sample rows under fixed counts and sends nothing', async () => {
    const t = await openPage(SAMPLE)
    expect(
      t
        .page()
        .findAll('.common-tabs__tab')
        .map((n) => n.text()),
    ).toEqual(['全部(24)', '待处理(24)', '待维修(24)', '维修中(24)', '待缴费(24)'])
    expect(cards(t)).toHaveLength(4)
    expect(t.backend.requests).toEqual([])
  })

  it('a tab redraws the same rows in its form after the loading toast', async () => {
    const t = await openPage(SAMPLE)
    await t.tap('待缴费(24)')
    expect(t.ui.lastToast()).toEqual({ title: '加载中', icon: 'loading', duration: 1000 })
    expect(cards(t).map((c) => c.find('.repair-card__status').text())).toEqual(['已完成', '已完成', '已完成', '已完成'])
  })

  it.each<[string, number, string, PageWithCalls[]]>([
    ['分派', 0, '/src/pages/dispatch/dispatch', ['src/pages/dispatch/dispatch']],
    // without an order it asks for no rating
    ['查看评价', 2, '/src/pages/showEvaluation/showEvaluation', []],
  ])('"%s" opens its page with no query', async (button, row, url, through) => {
    // The answers for the target page's opening requests are set before this page opens, because
    // the click below brings up that page in the same fake app.
    const t = await openPage(SAMPLE, {}, { before: (a) => routeOpeningCalls(a.backend, ...through) })
    expect(cards(t)[row].find('.repair-card__button').text()).toBe(button)
    ;(cards(t)[row].find('.repair-card__button').element as HTMLElement).click()
    // A raw DOM click returns at once, so the navigation can be read only after this flush.
    await t.flush()
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('a card of a worked order opens the detail with no query; "评价" does nothing', async () => {
    const t = await openPage(SAMPLE)
    ;(cards(t)[1].find('.repair-card__button').element as HTMLElement).click()
    await t.flush()
    // The card itself reacts to a tap, as the next click shows, so an empty list here also means
    // that a tap on the button does not reach the card.
    expect(t.navigations).toEqual([])
    ;(cards(t)[1].find('.repair-card__title').element as HTMLElement).click()
    await t.flush()
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/ownerDetail/ownerDetail' }])
  })

  it('the type and dates change only their texts', async () => {
    const t = await openPage(SAMPLE)
    await t.tap('全部类型')
    await choose(t, '选择类型', '类型1')
    await t.tap('.date-range__start')
    await choose(t, '选择开始时间', ['2021', '03', '04'])
    expect(t.text()).toContain('2021-03-04')
    expect(t.text()).toContain('类型1')
    expect(cards(t)).toHaveLength(4)
  })
})
