/*
 * Mounts the card alone, in a form and in a list, and checks which element `as` turns it into and
 * that a parent's class, attributes and click listener land on that element.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import CommonCard from './CommonCard.vue'

describe('card', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'DIV'],
    ['li', 'LI'],
    ['section', 'SECTION'],
    ['button', 'BUTTON'],
  ])('as %s draws a %s holding its content', (as, tag) => {
    const w = mount(CommonCard, { props: as ? { as } : {}, slots: { default: '<b>内容</b>' } })
    expect(w.element.tagName).toBe(tag)
    expect(w.find('b').text()).toBe('内容')
  })

  it('as a button sends no form it lies in', async () => {
    let sent = 0
    // By the HTML standard a click submits only a form that is in the document, so without
    // `attachTo` the count would stay 0 whatever type the button had.
    const w = mount(
      defineComponent(
        () => () =>
          h('form', { onSubmit: (e: Event) => (e.preventDefault(), sent++) }, [h(CommonCard, { as: 'button' }, () => '打开')]),
      ),
      { attachTo: document.body },
    )
    await w.find('button').trigger('click')
    expect(sent).toBe(0)
    w.unmount()
  })

  it("takes the page's class and taps on its own element, so a card in a list stays a row of the list", async () => {
    let taps = 0
    const w = mount(
      defineComponent(
        () => () =>
          h('ul', [h(CommonCard, { as: 'li', class: 'house-row', 'data-id': '7', onClick: () => taps++ }, () => '房屋')]),
      ),
    )
    const row = w.find('li')
    expect(row.classes()).toEqual(expect.arrayContaining(['common-card', 'house-row']))
    expect(row.attributes('data-id')).toBe('7')
    await row.trigger('click')
    // Exactly one: a listener that was both emitted and passed through to the element would count
    // 2.
    expect(taps).toBe(1)
  })
})
