/*
 * Opens and closes the shared select through its `show` prop and checks that the popup is absent
 * before the first opening, carries the page's class, and stays mounted after closing.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonSelect from './CommonSelect.vue'

describe('the shared select', () => {
  it('mounts its popup with its first opening and keeps the class its page gives it', async () => {
    const w = mount(CommonSelect, {
      props: { show: false, title: '选择', options: [{ value: 1, label: '一' }] },
      attrs: { class: 'page-select' },
    })
    expect(w.find('.van-popup').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.van-popup.page-select').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('.van-popup').exists()).toBe(true)
  })
})
