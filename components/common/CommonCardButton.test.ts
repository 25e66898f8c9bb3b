/*
 * Mounts the card button and compares its root with the class names and button type of the kit's
 * own button, then checks that a disabled one swallows taps.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonCardButton from './CommonCardButton.vue'

describe('card button', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a plain default one', {}, ['van-button', 'van-button--default', 'van-button--normal']],
    [
      'a small round outlined primary one',
      { type: 'primary', size: 'small', round: true, plain: true },
      ['van-button', 'van-button--primary', 'van-button--small', 'van-button--plain', 'van-button--round'],
    ],
  ])('looks as the kit draws %s', (_, props, classes) => {
    const w = mount(CommonCardButton, { props, slots: { default: () => '上架' } })
    // Sorting both sides compares the full sets, so a surplus class fails as surely as a missing
    // one, while order does not matter.
    expect(w.classes().sort()).toEqual([...classes].sort())
    expect(w.find('.van-button__text').text()).toBe('上架')
    expect(w.attributes('type')).toBe('button')
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a tap reaches the card %i times', async (disabled, taps) => {
    // Counts taps through a listener passed as an attribute, with a native click() that a disabled
    // button does not turn into an event.
    let tapped = 0
    const w = mount(CommonCardButton, { props: { disabled }, attrs: { onClick: () => tapped++ }, attachTo: document.body })
    ;(w.element as HTMLButtonElement).click()
    expect(tapped).toBe(taps)
    expect(w.classes('van-button--disabled')).toBe(disabled)
    w.unmount()
  })
})
