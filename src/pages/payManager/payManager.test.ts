/*
 * Opens the fee entry screen and checks that its three entries lead to their pages, by tap and by
 * key press. Each test stores a token and has the opening requests of the destination answered
 * before the screen opens, since the tap opens that page as well.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { controls, nameOf, press } from '@/testing/pageTestkit'

describe('the fee entry screen', () => {
  it.each([
    ['租金缴纳', 'src/pages/rentPay/rentPay'],
    ['其他费用', 'src/pages/otherPay/otherPay'],
    ['支付记录', 'src/pages/payRecord/payRecord'],
  ] as const)('%s opens %s with the family of the entry', async (tile, path) => {
    // With the empty family the screen opens without a query, yet the destination must still
    // receive url as an empty string.
    for (const url of ['', 'wuye']) {
      const t = await openPage('src/pages/payManager/payManager', url ? { url } : {}, {
        storage: { token: 'tk' },
        before: (t) => routeOpeningCalls(t.backend, path),
      })
      await t.tap(tile)
      expect(t.topPath()).toBe(path)
      expect(t.topQuery()).toEqual({ url })
    }
  })

  it('each entry is a button named by its text, which a key presses to open it', async () => {
    const t = await openPage(
      'src/pages/payManager/payManager',
      {},
      {
        storage: { token: 'tk' },
        before: (t) => routeOpeningCalls(t.backend, 'src/pages/otherPay/otherPay'),
      },
    )
    expect(controls(t, 'button').map(nameOf)).toEqual(expect.arrayContaining(['租金缴纳', '其他费用', '支付记录']))
    await press(t, 'button', '其他费用')
    expect(t.topPath()).toBe('src/pages/otherPay/otherPay')
  })
})
