import type { TestApp } from './openPage'

/** The lock phone confirmation on `document.body` (Vant draws dialogs there). */
export const lockSms = {
  input: (cls: 'phone' | 'code') => document.body.querySelector<HTMLInputElement>(`.lock-sms .lock-sms__${cls}`)!,
  shown() {
    const d = document.body.querySelector<HTMLElement>('.lock-sms')
    return !!d && d.style.display !== 'none'
  },
  label: () => document.body.querySelector('.lock-sms .sms-button')?.textContent?.trim(),
  async fill(t: TestApp, phone: string, code?: string) {
    const pairs: ['phone' | 'code', string][] = [['phone', phone]]
    if (code !== undefined) pairs.push(['code', code])
    for (const [cls, v] of pairs) {
      const input = lockSms.input(cls)
      input.value = v
      input.dispatchEvent(new Event('input'))
    }
    await t.flush()
  },
  async press(t: TestApp, text: '确定' | '取消' | 'code') {
    if (text === 'code') document.body.querySelector<HTMLElement>('.lock-sms .sms-button')!.click()
    // by its place: a confirm on its way shows a spinner in place of its text
    else document.body.querySelector<HTMLElement>(`.lock-sms .van-dialog__${text === '确定' ? 'confirm' : 'cancel'}`)!.click()
    await t.flush()
  },
  async mask(t: TestApp) {
    document.body.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!.click()
    await t.flush()
  },
}
