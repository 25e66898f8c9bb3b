/*
 * Checks that content drawn under the flag of `useOpenedOnce` is absent before the first opening,
 * mounts once, and stays mounted through later closings and openings.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useOpenedOnce } from './useOpenedOnce'

describe('content drawn from its first opening', () => {
  const Host = defineComponent({
    props: { open: Boolean },
    setup(props, { slots }) {
      const drawn = useOpenedOnce(() => props.open)
      return () => (drawn.value ? slots.default?.() : null)
    },
  })

  it('mounts nothing until opened, then keeps the same content through closing and opening again', async () => {
    const open = ref(false)
    let mounts = 0
    // Counts its own mounts, so a second mount on reopening would raise the counter to 2. The text
    // follows `open`, which shows that the kept content still updates while closed.
    const Overlay = defineComponent(() => {
      onMounted(() => mounts++)
      return () => h('div', { class: 'overlay' }, open.value ? 'open' : 'closed')
    })
    const w = mount(defineComponent(() => () => h(Host, { open: open.value }, () => h(Overlay))))
    expect(w.find('.overlay').exists()).toBe(false)
    expect(mounts).toBe(0)
    for (const [state, text] of [
      [true, 'open'],
      [false, 'closed'],
      [true, 'open'],
    ] as const) {
      open.value = state
      // Vue draws the change of `open` asynchronously, so the text can be read only after the
      // tick.
      await nextTick()
      expect(w.find('.overlay').text()).toBe(text)
    }
    expect(mounts).toBe(1)
  })

  it('draws at once content that starts open', () => {
    const w = mount(Host, { props: { open: true }, slots: { default: () => h('p', 'x') } })
    expect(w.find('p').exists()).toBe(true)
  })
})
