/*
 * Checks the house filter bar as a view without state of its own: it draws the items in its props
 * and reports taps, choices and closings by item key, leaving the owner to pass changed items
 * back. The tests play that owner, either keeping the items as they are or replacing them with
 * setProps.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CommonHouseFilter from './CommonHouseFilter.vue'
import type { FilterBarItem } from './composables/useHouseCascade'

/**
 * Builds a closed, unchosen item whose texts derive from its key; `extra` overrides single fields.
 */
const item = (key: string, extra: Partial<FilterBarItem> = {}): FilterBarItem => ({
  key,
  label: key,
  title: '选择' + key,
  options: [
    { value: '0', label: '全部' },
    { value: 7, label: '幸福小区' },
  ],
  open: false,
  chosen: false,
  ...extra,
})

describe('house filter bar', () => {
  it('draws the items it is given and only reports taps, choices and closings by key', async () => {
    const items = [item('community', { label: '幸福小区', chosen: true, open: true }), item('lease')]
    const w = mount(CommonHouseFilter, { props: { items }, slots: { end: '<i class="side-icon" />' } })
    expect(w.findAll('.house-filter__item').map((n) => n.text())).toEqual(['幸福小区', 'lease'])
    expect(w.findAll('.house-filter__item--on')).toHaveLength(1)
    expect(w.find('.side-icon').exists()).toBe(true)

    await w.find('[data-filter="lease"]').trigger('click')
    // Tapping 'lease' does not open it, as its prop stays closed, so the one picker found is that
    // of 'community'. Confirmed untouched, it reports its first option.
    w.find('.van-picker__confirm').element.dispatchEvent(new Event('click'))
    await flushPromises()

    expect(w.emitted('toggle')).toEqual([['lease']])
    expect(w.emitted('close')).toEqual([['community']])
    expect(w.emitted('choose')).toEqual([['community', { value: '0', label: '全部' }]])
    // the items are the owner's: the bar changes none of them
    expect(items[0]).toMatchObject({ open: true, label: '幸福小区' })
    w.unmount()
  })

  it("draws an item's select from its first opening on, and keeps it drawn once closed", async () => {
    const w = mount(CommonHouseFilter, { props: { items: [item('community'), item('lease')] } })
    // Nothing has been opened yet, so no select is in the page.
    expect(w.findAll('.van-popup')).toHaveLength(0)

    await w.setProps({ items: [item('community'), item('lease', { open: true })] })
    // Only the opened item has a select; 'community' still has none.
    expect(w.findAll('.van-picker__title').map((n) => n.text())).toEqual(['选择lease'])

    await w.setProps({ items: [item('community'), item('lease')] })
    // Closing keeps the select mounted, so its title can still be found.
    expect(w.findAll('.van-picker__title').map((n) => n.text())).toEqual(['选择lease'])
    w.unmount()
  })
})
