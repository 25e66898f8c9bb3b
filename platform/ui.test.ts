import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { vantUi } from './ui'

const message = () => document.querySelector('.van-dialog__message')?.textContent
async function press(which: 'confirm' | 'cancel') {
  ;(document.querySelector(`.van-dialog__${which}`) as HTMLElement).click()
  await flushPromises()
}

describe('modal dialogs', () => {
  it('shows a second dialog after the first is answered, and settles each with its own answer', async () => {
    const first = vantUi.showModal({ title: '提示', content: '你有一个新的订单' })
    const second = vantUi.showModal({ title: '提示', content: '你有一个新的消息' })
    await flushPromises()
    expect(message()).toBe('你有一个新的订单')
    await press('confirm')
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(message()).toBe('你有一个新的消息')
    await press('cancel')
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it('takes a dialog closed by the browser back button as a cancel, and goes on to the next', async () => {
    const first = vantUi.showModal({ content: '第一个' })
    const second = vantUi.showModal({ content: '第二个' })
    await flushPromises()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await first).toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(message()).toBe('第二个')
    await press('confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
