/*
 * Mounts the tab strip with titles and an active index, and checks which tab is marked, which
 * events a tap sends, and when the strip scrolls. `strip` returns functions that query the page
 * anew on each call, so they can be used again after a tap or a prop change.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonTabs from './CommonTabs.vue'

const TITLES = ['全部', '待处理', '已完成']

function strip(props: { titles?: readonly string[]; active?: number; ellipsis?: boolean } = {}) {
  const w = mount(CommonTabs, { props: { titles: TITLES, active: 0, ...props } })
  const tabs = () => w.findAll('.common-tabs__tab')
  // Collects the index of every marked tab, so two tabs marked at once would fail the checks as
  // surely as none.
  const active = () => tabs().flatMap((t, i) => (t.classes('common-tabs__tab--active') ? [i] : []))
  return { w, tabs, active }
}

describe('tab strip', () => {
  it('shows every title, the active one marked', () => {
    const s = strip({ active: 1 })
    expect(s.tabs().map((t) => t.text())).toEqual(TITLES)
    expect(s.active()).toEqual([1])
    expect(s.tabs()[1].attributes('aria-selected')).toBe('true')
  })

  it('a tap on another tab makes it active at once and tells both events', async () => {
    const s = strip()
    await s.tabs()[2].trigger('click')
    // Nothing writes the event back to the `active` prop, which is still 0, so the strip must mark
    // the tapped tab by itself.
    expect(s.active()).toEqual([2])
    expect(s.w.emitted('click-tab')).toEqual([[2]])
    expect(s.w.emitted('change')).toEqual([[2]])
  })

  it('a tap on the active tab is a tap, not a change', async () => {
    const s = strip({ active: 1 })
    await s.tabs()[1].trigger('click')
    expect(s.w.emitted('click-tab')).toEqual([[1]])
    expect(s.w.emitted('change')).toBeUndefined()
  })

  it('follows the page when it sets another tab, without telling it back', async () => {
    const s = strip()
    await s.w.setProps({ active: 2 })
    expect(s.active()).toEqual([2])
    expect(s.w.emitted('change')).toBeUndefined()
    // back to the first tab by a tap: it is a change again
    await s.tabs()[0].trigger('click')
    expect(s.w.emitted('change')).toEqual([[0]])
  })

  it.each<[string, readonly string[], boolean | undefined, boolean]>([
    ['five titles fit the width, cut short', ['一', '二', '三', '四', '五'], undefined, false],
    ['six titles scroll, in full', ['一', '二', '三', '四', '五', '六'], undefined, true],
    ['titles in full scroll however few', TITLES, false, true],
  ])('%s', (_, titles, ellipsis, scrolls) => {
    const s = strip({ titles, ellipsis })
    expect(s.w.classes('common-tabs--scroll')).toBe(scrolls)
    // Either all titles can be cut short or none: five fitting titles give 5 such elements, a
    // scrolling strip gives 0.
    expect(s.w.findAll('.common-tabs__text--ellipsis')).toHaveLength(scrolls ? 0 : titles.length)
  })
})
