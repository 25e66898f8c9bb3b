/*
 * Checks a page that shows fixed sample figures: its four cards and their icons, and a date range
 * whose picked end date changes the displayed range but not the cards.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { choose } from '@/testing/pageTestkit'

const cards = (t: TestApp) =>
  t
    .page()
    .findAll('.common-count-card')
    .map((c) => c.text())

describe('repair counts sample', () => {
  it('shows its four fixed cards; a picked date changes only the shown text', async () => {
    const t = await openPage('src/pages/repaireTotal/repaireTotal')
    expect(t.page().find('.date-range').text()).toBe('2002-12-12至2020-12-12')
    const before = cards(t)
    expect(before).toEqual([
      '待处理小修：1中修：48大修：48280',
      '处理中小修：1中修：48大修：48280',
      '待处理小修：1中修：48大修：48280',
      '处理中小修：1中修：48大修：48280',
    ])
    // The first and third cards have the same text, as do the second and fourth, so only the icons
    // show that the cards are in the right order.
    expect(
      t
        .page()
        .findAll('.common-count-card__icon')
        .map((i) => i.attributes('src')),
    ).toEqual([
      '/static/repaire/processed.png',
      '/static/repaire/processing.png',
      '/static/repaire/deal.png',
      '/static/repaire/finish.png',
    ])
    await t.tap('.date-range__end')
    await choose(t, '选择结束时间', ['2024', '02', '29'])
    expect(t.page().find('.date-range').text()).toBe('2002-12-12至2024-02-29')
    expect(cards(t)).toEqual(before)
    // Neither opening the page nor picking a date may call the backend.
    expect(t.backend.requests).toEqual([])
  })
})
