/*
 * Opens the success page above the fee entry screen and checks where its return button leads for a
 * given type. Opening it also resets the stored rentPay value from 1 to 0.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { routeOpeningCalls } from '@/testing/openingCalls'

const SUCCESS = '/src/pages/paySuccess/paySuccess'

describe('the payment success page', () => {
  it.each([
    ['otherPay', 'navigateBack'],
    ['ownerPay', 'navigateBack'],
    ['rentPay', 'navigateBack'],
    ['waitting', 'navigateBack'],
    ['lifePay', 'switchTab'],
    ['', 'switchTab'],
  ])('type "%s": 返回 leads by %s', async (type, kind) => {
    // the success page stands above the screen that handed the bills over
    const t = await openPage('src/pages/payManager/payManager', {}, { storage: { token: 'tk', rentPay: 1 } })
    // Two of the types end on the home page, which sends requests of its own.
    routeOpeningCalls(t.backend, 'src/pages/index/index')
    await t.navigateTo(`${SUCCESS}?type=${type}&url=wuye`)
    expect(t.storage.get('rentPay')).toBe(0)
    expect(t.text()).toContain('恭喜您，缴费成功！')
    await t.tap('返回')
    expect(t.navigations.at(-1)!.kind).toBe(kind)
    // Going back uncovers the entry screen, whereas switchTab drops it and leaves the home tab
    // alone on the stack.
    expect(t.stack()).toEqual([kind === 'navigateBack' ? 'src/pages/payManager/payManager' : 'src/pages/index/index'])
  })
})
