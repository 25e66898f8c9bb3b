/*
 * Walks through choosing an expiry reminder and reopening the page. The choice lives in device
 * storage and no backend request is made.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage } from '@/testing/openPage'
import { choose, press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/contractSetting/contractSetting'
beforeEach(() => void vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('expiry-reminder setting', () => {
  it('"两周" replaces the default, is kept on the device, and "保存设置成功" follows half a second later; a reopening shows it', async () => {
    const t = await openPage(PAGE)
    expect(t.page().find('.contract-setting__time').text()).toBe('一个月(默认)')
    await press(t, 'button', '设置提醒时间 >')
    expect(t.page().find('.van-picker__confirm').text()).toBe('保存')
    await choose(t, '设置到期提醒时间', '两周')
    expect(t.page().find('.contract-setting__time').text()).toBe('两周')
    // The toast is due at 500 ms: nothing after 499, one toast a millisecond later.
    vi.advanceTimersByTime(499)
    expect(t.ui.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.ui.toasts).toEqual([{ title: '保存设置成功', icon: 'none', duration: 1500 }])
    expect(t.backend.requests).toEqual([])
    expect(t.storage.get('contractRemindTime')).toBe('2')
    // Opens the page anew with the stored '2' seeded, so the text must come from storage and not
    // from the state of the first page.
    const again = await openPage(PAGE, {}, { storage: { contractRemindTime: '2' } })
    expect(again.page().find('.contract-setting__time').text()).toBe('两周')
  })
})
