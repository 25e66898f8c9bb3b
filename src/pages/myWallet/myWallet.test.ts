/*
 * Opens the wallet page on faked replies and reads its text: once with the fixture's figures, once
 * with a reply that has no wallet list.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { WALLET, backend } from './myWallet.fixture'

describe('wallet', () => {
  it('adds the wallets in fen and lists the withdrawals', async () => {
    const t = await openPage(WALLET, {}, { before: (t) => backend(t) })
    expect(t.backend.last('/api/my/wallet')!.query).toEqual({ pageNumber: '0', pageSize: '10' })
    const text = t.text()
    // The balances add up: 60000 + 2500 = 62500 fen, shown as 625.00.
    expect(text).toContain('我的余额：¥625.00')
    // This is the first wallet's usableAmount alone, 600000 fen.
    expect(text).toContain('微信企业余额：¥6000.00')
    expect(text).toContain('支付宝企业余额：¥0.00')
    // 10 + 20 = 30 fen over both wallets.
    expect(text).toContain('累积提现¥0.30')
    expect(text).toContain('¥12.5')
    expect(text).toContain('提现中')
  })

  it('a reply without wallets shows zero figures and the records, without "提现" when flag is not 1', async () => {
    const t = await openPage(
      WALLET,
      {},
      { before: (t) => t.backend.on('GET', '/api/my/wallet', reply.ok({ flag: 0, withdrawList: [{ status: 5 }] })) },
    )
    expect(t.text()).toContain('我的余额：¥0.00')
    expect(t.text()).toContain('提现失败')
    expect(t.page().findAll('.van-button')).toHaveLength(0)
  })
})
