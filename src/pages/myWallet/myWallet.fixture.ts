/*
 * Answers GET /api/my/wallet on a test's fake backend with two wallets and one pending withdrawal,
 * all amounts in fen.
 */
import type { TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

export const WALLET = 'src/pages/myWallet/myWallet'
export const wallets = [
  { storeType: 1, type: 1, totalAmount: 100000, balanceAmount: 60000, usableAmount: 600000, totalWithdrawAmount: 10 },
  { storeType: 2, type: 2, totalAmount: 5000, balanceAmount: 2500, usableAmount: 6000000, totalWithdrawAmount: 20 },
]

/**
 * Leaving out walletList, or passing undefined, selects the default two wallets; pass null or an
 * empty array to answer without them.
 */
export function backend(t: TestApp, walletList: unknown = wallets) {
  t.backend.on(
    'GET',
    '/api/my/wallet',
    reply.ok({
      flag: 1,
      walletList,
      withdrawList: [{ type: 2, payeeAccount: 'a@b.cn', withdrawAmount: 1250, withdrawTime: '2024-05-01', status: 0 }],
    }),
  )
}
