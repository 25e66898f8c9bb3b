/*
 * Mounts the chooser row in its `field` and `cell` looks and checks it as a screen reader, a
 * finger and the stylesheet meet it: one named button, one opening per press, and the row's own
 * styles on the value. In view mode the button and the arrow must be gone. Each test mounts
 * through `row` into the real document and unmounts at its end.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonChooserField from './CommonChooserField.vue'

/** The name a screen reader gives an element named by the texts its aria-labelledby lists. */
const labelled = (el: Element) =>
  (el.getAttribute('aria-labelledby') ?? '')
    .split(/\s+/)
    .map((id) => document.getElementById(id)?.textContent?.trim())
    .join(' ')

/**
 * Attaching to the document is what lets `labelled` find the texts by id; a detached mount would
 * give it nothing to join. `opened` is handed out as a function because the plain number would be
 * copied while still 0.
 */
function row(props: InstanceType<typeof CommonChooserField>['$props']) {
  let opened = 0
  const w = mount(CommonChooserField, { props: { ...props, onClick: () => opened++ }, attachTo: document.body })
  return { w, opened: () => opened }
}

describe('chooser row', () => {
  it.each<[string, 'field' | 'cell', string, string]>([
    ['a field showing its hint', 'field', '', '所属小区 请选择'],
    ['a field showing its value', 'field', '阳光小区', '所属小区 阳光小区'],
    ['a cell showing its hint', 'cell', '', '所属小区 请选择'],
    ['a cell showing its value', 'cell', '阳光小区', '所属小区 阳光小区'],
  ])('%s is one button named by the label and what it shows', (_, look, text, name) => {
    const { w } = row({ label: '所属小区', text, placeholder: '请选择', look })
    const buttons = w.findAll('button')
    expect(buttons).toHaveLength(1)
    expect(labelled(buttons[0].element)).toBe(name)
    expect(buttons[0].attributes('aria-haspopup')).toBe('dialog')
    // the row itself is no second control around it
    expect(w.find('[role="button"], [tabindex]').exists()).toBe(false)
    w.unmount()
  })

  it.each<['field' | 'cell', string]>([
    ['field', '.van-field__label'],
    ['cell', '.van-cell__title'],
  ])(
    'in the %s look a press of the button (a tap, Enter or Space) opens the chooser once; a tap elsewhere on the row does too',
    async (look, elsewhere) => {
      const { w, opened } = row({ label: '楼层', text: '3', placeholder: '请选择', look })
      await w.find('button').trigger('click')
      expect(opened()).toBe(1)
      await w.find(elsewhere).trigger('click')
      // The count runs on from the button's press. Had that press been handled by the button and
      // again by the row around it, the first check would already have seen 2.
      expect(opened()).toBe(2)
      w.unmount()
    },
  )

  it.each<['field' | 'cell', boolean]>([
    ['field', false],
    ['cell', false],
    ['field', true],
    ['cell', true],
  ])("in the %s look (view mode %s) the value takes the row's own styles", (look, readonly) => {
    const { w } = row({ label: '楼层', text: '3', placeholder: '请选择', look, readonly })
    const scope = (w.element as Element).getAttributeNames().filter((a) => a.startsWith('data-v-'))
    // Vue marks the elements of a component with scoped styles by a `data-v-` attribute, and its
    // rules match only elements carrying it. The value must bear the same mark as the root, in
    // view mode too, or the row's rules would pass it by.
    expect(scope).toHaveLength(1)
    expect(w.find('.common-chooser__value').attributes()).toHaveProperty(scope[0])
    w.unmount()
  })

  it('without a label the button is named by what it shows', () => {
    const { w } = row({ placeholder: '请选择退租原因', arrow: false })
    expect(w.find('button').attributes('aria-labelledby')).toBeUndefined()
    expect(w.find('button').text()).toBe('请选择退租原因')
    expect(w.find('.van-cell__right-icon').exists()).toBe(false)
    w.unmount()
  })

  it('in view mode shows the value as text, with no button and no arrow', () => {
    const { w } = row({ label: '户籍', text: '本市', placeholder: '请选择', readonly: true, look: 'cell' })
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('.van-cell__right-icon').exists()).toBe(false)
    expect(w.text()).toContain('本市')
    w.unmount()
  })
})
