/*
 * Checks that content behind an opening flag is mounted at the first opening and then kept, with a
 * counting child and then through the shared select. In the first case one outer ref feeds both
 * the wrapper's prop and the child's text, so each write shows whether the child is absent, live
 * or mounted anew.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CommonOpenedOnce from './CommonOpenedOnce.vue'
import CommonSelect from './CommonSelect.vue'

describe('content drawn from its first opening', () => {
  it('mounts nothing until opened, then keeps the same content through closing and opening again', async () => {
    const open = ref(false)
    let mounts = 0
    const Overlay = defineComponent(() => {
      onMounted(() => mounts++)
      // Reads the outer ref itself, so the text 'closed' after a closing proves the child is both
      // still in the page and still updating.
      return () => h('div', { class: 'overlay' }, open.value ? 'open' : 'closed')
    })
    const w = mount(defineComponent(() => () => h(CommonOpenedOnce, { open: open.value }, () => h(Overlay))))
    expect(w.find('.overlay').exists()).toBe(false)
    expect(mounts).toBe(0)
    for (const [state, text] of [
      [true, 'open'],
      [false, 'closed'],
      [true, 'open'],
    ] as const) {
      open.value = state
      await nextTick()
      expect(w.find('.overlay').text()).toBe(text)
    }
    // Two openings and one closing give one mount; a child torn down on closing would have counted
    // 2.
    expect(mounts).toBe(1)
  })

  it('draws at once content that starts open', () => {
    const w = mount(CommonOpenedOnce, { props: { open: true }, slots: { default: () => h('p', 'x') } })
    expect(w.find('p').exists()).toBe(true)
  })

  it('a shared select mounts its popup with its first opening and keeps the class its page gives it', async () => {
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
