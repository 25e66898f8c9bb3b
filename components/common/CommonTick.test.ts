/*
 * Taps the tick, its label and its keys, and checks the value that comes back through the update
 * event. `card` binds the tick both ways to a ref, so each update is drawn again and a second
 * action starts from the new state.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CommonTick from './CommonTick.vue'

/** A tick bound to a value, inside a card that counts its own taps. */
function card(start: boolean, disabled = false) {
  const value = ref(start)
  const cardTaps = ref(0)
  const w = mount(
    defineComponent(
      () => () =>
        h('div', { class: 'card', onClick: () => cardTaps.value++ }, [
          h(CommonTick, { modelValue: value.value, 'onUpdate:modelValue': (v: boolean) => (value.value = v), disabled }),
        ]),
    ),
  )
  return { w, value, cardTaps, tick: () => w.find('.common-tick') }
}

describe('light tick', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['ticks an unticked box', false, false, true],
    ['unticks a ticked box', true, false, false],
    ['leaves a disabled box as it is', false, true, false],
    ['leaves a disabled ticked box ticked', true, true, true],
  ])('a tap %s', async (_, start, disabled, after) => {
    const c = card(start, disabled)
    await c.tick().trigger('click')
    expect(c.value.value).toBe(after)
    // Attributes hold text, so the expected boolean is turned into 'true' or 'false'. The value,
    // the attribute and the drawn mark are checked together to catch one lagging behind.
    expect(c.tick().attributes('aria-checked')).toBe(String(after))
    expect(c.tick().find('svg').exists()).toBe(after)
    expect(c.tick().classes('common-tick--disabled')).toBe(disabled)
  })

  it('a tap on its label ticks it too', async () => {
    const value = ref(false)
    // `modelValue` stays false here, so the ref can turn true only through the event sent by the
    // tap on the label.
    const w = mount(CommonTick, {
      props: { modelValue: false, round: true, 'onUpdate:modelValue': (v: boolean) => (value.value = v) },
      slots: { default: () => h('b', { class: 'label' }, '阳光小区') },
    })
    await w.find('.label').trigger('click')
    expect(value.value).toBe(true)
  })

  it('answers the space and enter keys as a tap', async () => {
    const c = card(false)
    await c.tick().trigger('keydown', { key: ' ' })
    expect(c.value.value).toBe(true)
    // The space key has ticked the box and the card has passed true back in, so Enter now unticks
    // it.
    await c.tick().trigger('keydown', { key: 'Enter' })
    expect(c.value.value).toBe(false)
  })
})
