/*
 * Mounts the light button and compares its root with the class names of the kit's own button, then
 * checks its text, its optional icon and that a disabled one ignores taps.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonLightButton from './CommonLightButton.vue'

describe('light button', () => {
  // The icon adds no class to the root: the third row expects the block class alone on top of type
  // and size.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a plain default one', {}, ['van-button', 'van-button--default', 'van-button--normal']],
    [
      'a small round outlined primary one',
      { type: 'primary', size: 'small', round: true, plain: true },
      ['van-button', 'van-button--primary', 'van-button--small', 'van-button--plain', 'van-button--round'],
    ],
    [
      'a full-width primary one with an icon',
      { type: 'primary', block: true, icon: 'plus' },
      ['van-button', 'van-button--primary', 'van-button--normal', 'van-button--block'],
    ],
  ])('looks as the kit draws %s', (_, props, classes) => {
    const w = mount(CommonLightButton, { props, slots: { default: () => '上架' } })
    // Compared as full sorted sets, so an extra class fails too and order is ignored.
    expect(w.classes().sort()).toEqual([...classes].sort())
    expect(w.find('.van-button__text').text()).toBe('上架')
    expect(w.attributes('type')).toBe('button')
    // The two rows that pass no icon must not leave an empty icon element behind.
    expect(w.find('.van-button__icon').exists()).toBe('icon' in props)
    if ('icon' in props) expect(w.find('.van-button__icon').classes()).toContain(`van-icon-${String(props.icon)}`)
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a tap reaches the card %i times', async (disabled, taps) => {
    let tapped = 0
    // The listener comes in as an attribute and must reach the native button, where a disabled one
    // drops the click() below.
    const w = mount(CommonLightButton, { props: { disabled }, attrs: { onClick: () => tapped++ }, attachTo: document.body })
    ;(w.element as HTMLButtonElement).click()
    expect(tapped).toBe(taps)
    expect(w.classes('van-button--disabled')).toBe(disabled)
    // Takes the button out of document.body again, where attachTo had put it.
    w.unmount()
  })
})
