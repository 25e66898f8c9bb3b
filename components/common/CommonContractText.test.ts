// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonContractText from './CommonContractText.vue'

describe('contract text', () => {
  // One clause carries a line break, an event attribute and a script element, so a single render
  // shows the break turned into `<br>` and the other two gone.
  it('shows clause text sanitised after the line breaks are replaced', () => {
    const w = mount(CommonContractText, {
      props: {
        heading: 'H',
        fields: [],
        attachments: [],
        clause: '第一条<img src="x" onerror="alert(1)">\n<script>alert(2)</script>第二条',
      },
      global: { stubs: { 'van-divider': true } },
    })
    const html = w.find('.contract-text__clause').html()
    expect(html).toContain('第一条')
    expect(html).toContain('<br>')
    expect(html).not.toContain('onerror')
    // Matched without the closing bracket, so a script tag with attributes would be caught as
    // well.
    expect(html).not.toContain('<script')
  })
})
