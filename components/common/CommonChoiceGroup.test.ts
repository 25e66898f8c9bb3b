/*
 * Checks the choice group as an accessible radio group: which answer is checked, which one takes
 * the tab stop, and how taps and arrow keys move the choice. The helper binds the group to a ref,
 * so a choice travels out through the update event and back in as the new model value before the
 * state is read again.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CommonChoiceGroup from './CommonChoiceGroup.vue'

const OPTIONS = [
  { value: 1, label: '微信提现' },
  { value: 2, label: '支付宝提现' },
  { value: 3, label: '银行卡' },
]

/** A group bound to a value the test reads back, as a page binds it. */
function group(start: number | null) {
  const value = ref<number | null>(start)
  const w = mount(
    defineComponent(
      () => () =>
        h(CommonChoiceGroup<number>, {
          options: OPTIONS,
          modelValue: value.value,
          'onUpdate:modelValue': (v: number) => (value.value = v),
          choice: 'way',
          label: '提现方式',
        }),
    ),
    { attachTo: document.body },
  )
  // Looked up afresh on each call, so a read after a choice sees the re-rendered buttons.
  const radios = () => w.findAll('[role="radio"]')
  // Gives text, aria-checked and tabindex in that order; the tests below pick them by index, s[1]
  // being checked and s[2] the tab stop.
  const state = () => radios().map((r) => [r.text(), r.attributes('aria-checked'), r.attributes('tabindex')])
  return { w, value, radios, state }
}

describe('choice group', () => {
  it('is a named radio group whose chosen answer alone is checked, marked and the tab stop', () => {
    const { w, state, radios } = group(2)
    expect(w.find('[role="radiogroup"]').attributes('aria-label')).toBe('提现方式')
    expect(state()).toEqual([
      ['微信提现', 'false', '-1'],
      ['支付宝提现', 'true', '0'],
      ['银行卡', 'false', '-1'],
    ])
    expect(radios().map((r) => r.classes('way--on'))).toEqual([false, true, false])
  })

  it('takes the first answer as its tab stop while none is chosen, and a tap chooses', async () => {
    // With null no answer is checked, yet one must stay reachable by keyboard, so the first gets
    // tabindex 0.
    const { state, radios, value } = group(null)
    expect(state().map((s) => s[2])).toEqual(['0', '-1', '-1'])
    await radios()[2].trigger('click')
    expect(value.value).toBe(3)
    expect(state().map((s) => s[1])).toEqual(['false', 'false', 'true'])
  })

  // Start and result are option values, not positions: ArrowLeft from value 1 leaves index 0,
  // wraps to index 2 and so gives value 3.
  it.each<[string, number, string, number]>([
    ['right moves to the next answer', 1, 'ArrowRight', 2],
    ['down moves to the next answer', 1, 'ArrowDown', 2],
    ['left from the first wraps to the last', 1, 'ArrowLeft', 3],
    ['right from the last wraps to the first', 3, 'ArrowRight', 1],
    ['up moves to the previous answer', 2, 'ArrowUp', 1],
  ])('%s, chooses it and takes the focus', async (_, start, key, next) => {
    const { radios, value } = group(start)
    const at = OPTIONS.findIndex((o) => o.value === start)
    // The key is sent to the chosen radio, the one that would hold the focus in real use.
    await radios()[at].trigger('keydown', { key })
    expect(value.value).toBe(next)
    // Focus has to follow the choice; document.activeElement can show this because the helper
    // attaches the group to the document.
    expect(document.activeElement?.textContent?.trim()).toBe(OPTIONS.find((o) => o.value === next)?.label)
  })

  it('leaves other keys to the button (Space and Enter press it)', async () => {
    const { radios, value } = group(1)
    await radios()[0].trigger('keydown', { key: 'Tab' })
    expect(value.value).toBe(1)
  })
})
