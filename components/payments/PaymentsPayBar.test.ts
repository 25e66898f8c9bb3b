/*
 * Mounts the pay bar through one helper and checks it from outside, by its rendered classes and
 * emitted events: when "全选" exists, how label and money join into the sum, and which taps come up.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import PaymentsPayBar from './PaymentsPayBar.vue'

/**
 * A case's props are spread last, so they override these defaults; `allTicked` and `off` stay
 * unset unless a case passes them.
 */
const bar = (props: Record<string, unknown>) =>
  mount(PaymentsPayBar, { props: { label: '合计：', money: '￥12.5', action: '缴费', ...props } })

describe('pay bar', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['has no "全选" where the screen gives no ticked state', {}, false],
    ['offers "全选" while nothing is ticked', { allTicked: false }, true],
    ['offers "全选" once all are ticked', { allTicked: true }, true],
  ])('%s', (_, props, shown) => {
    expect(bar(props).find('.pay-bar__all').exists()).toBe(shown)
  })

  it('shows the total as worded and passes taps on "全选" and the button up', async () => {
    const w = bar({ allTicked: true })
    expect(w.find('.pay-bar__sum').text()).toBe('合计：￥12.5')
    expect(w.find('.pay-bar__all .van-checkbox__icon--checked').exists()).toBe(true)
    await w.find('.pay-bar__all').trigger('click')
    await w.find('.pay-bar__go').trigger('click')
    expect(w.emitted('all')).toHaveLength(1)
    expect(w.emitted('pay')).toHaveLength(1)
  })

  it('marks the button not ready only when asked, and it still takes the tap', async () => {
    expect(bar({}).find('.pay-bar__go--off').exists()).toBe(false)
    const w = bar({ off: true })
    // Finding the button by its modifier class also proves the class is there, as `trigger` throws
    // on an element that was not found.
    await w.find('.pay-bar__go--off').trigger('click')
    expect(w.emitted('pay')).toHaveLength(1)
  })
})
