/*
 * Binds the validity chooser to three refs as a page would, then chooses kinds by label and types
 * counts. `host` returns those refs with its helpers, so a test can compare what the page holds
 * with what is shown. The cases turn on what a change of kind does to the typed counts, with and
 * without `keepCounts`.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref, defineComponent, h } from 'vue'
import CommonValidityChooser from './CommonValidityChooser.vue'
import type { ValidityKind } from './rules/validity'

/** The chooser bound as a page binds it. */
function host(kinds: ValidityKind[], keepCounts = false, start: ValidityKind | null = null) {
  // Null means no kind is chosen yet, which leaves every radio unmarked and no count field shown.
  const kind = ref<ValidityKind | null>(start)
  const days = ref('')
  const times = ref('')
  const w = mount(
    defineComponent({
      // The inner function reads the refs on each render, so an update the chooser sends comes
      // back to it as a prop.
      setup: () => () =>
        h(CommonValidityChooser, {
          kinds,
          keepCounts,
          modelValue: kind.value,
          days: days.value,
          times: times.value,
          'onUpdate:modelValue': (v: ValidityKind) => (kind.value = v),
          'onUpdate:days': (v: string) => (days.value = v),
          'onUpdate:times': (v: string) => (times.value = v),
        }),
    }),
  )
  const choose = async (label: string) => {
    const radio = w.findAll('.van-radio').find((r) => r.text() === label)
    // Fails with the label's name when a kind is not offered, instead of with an error on an
    // undefined radio.
    if (!radio) throw new Error(`no ${label}`)
    await radio.trigger('click')
    await flushPromises()
  }
  const type = async (count: 'days' | 'times', value: string) => {
    const input = w.find(`[data-count="${count}"]`)
    ;(input.element as HTMLInputElement).value = value
    await input.trigger('input')
  }
  return { w, kind, days, times, choose, type }
}

describe('validity chooser', () => {
  it('offers the kinds given, none marked, a count field only under its chosen kind', async () => {
    const c = host([1, 2])
    expect(c.w.findAll('.van-radio').map((r) => r.text())).toEqual(['永久', '时间期限'])
    expect(c.w.findAll('.van-radio__icon--checked')).toHaveLength(0)
    expect(c.w.find('input').exists()).toBe(false)
    await c.choose('时间期限')
    expect(c.kind.value).toBe(2)
    expect(c.w.find('[data-count="days"]').attributes('placeholder')).toBe('请输入')
    expect(c.w.find('.validity__count').text()).toBe('天')
    c.w.unmount()
  })

  it('empties the counts on every choice', async () => {
    const c = host([1, 2, 3])
    await c.choose('时间期限')
    await c.type('days', '30')
    expect(c.days.value).toBe('30')
    await c.choose('次数')
    await c.type('times', '5')
    await c.choose('永久')
    // Days held '30' and times '5' before; both end empty although neither field was cleared by
    // hand.
    expect([c.kind.value, c.days.value, c.times.value]).toEqual([1, '', ''])
    c.w.unmount()
  })

  it('with keepCounts each kind keeps what was typed under it', async () => {
    const c = host([1, 2, 3], true)
    await c.choose('时间期限')
    await c.type('days', '7')
    await c.choose('次数')
    await c.type('times', '3')
    await c.choose('时间期限')
    // The days field left the page while '次数' was chosen, so the 7 has to come back from the
    // page's ref.
    expect((c.w.find('[data-count="days"]').element as HTMLInputElement).value).toBe('7')
    expect([c.days.value, c.times.value]).toEqual(['7', '3'])
    c.w.unmount()
  })

  it('shows a given choice as marked', () => {
    const c = host([1, 2, 3], false, 3)
    // Starting from kind 3 must mark a radio and show the times field without any tap.
    expect(c.w.find('.van-radio__icon--checked').exists()).toBe(true)
    expect(c.w.find('[data-count="times"]').exists()).toBe(true)
    c.w.unmount()
  })
})
