/*
 * Turns wallet records into the texts of one page: three sums over all wallets, and one usable
 * figure for each known pair of store type and type. Amounts are rounded to whole fen before they
 * are added, and become text only at the end.
 */
import type { Wallet } from '@/backend/types'
import { fenText } from '@/components/common/rules/money'

/**
 * Takes numbers and numeric text: "12.6" gives 13, while blank text, "abc" or null gives 0.
 */
const fen = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? Math.round(n) : 0
}

/** The usable figure of a wallet by (storeType, type): yuan with two decimals, or "0" without such a wallet. */
export type UsableKey = 'wxEnterpriseAmount' | 'zfbEnterpriseAmount' | 'wxPlatformAmount' | 'zfbPlatformAmount'
const KEYS: Record<string, UsableKey> = {
  '1-1': 'wxEnterpriseAmount',
  '1-2': 'zfbEnterpriseAmount',
  '2-1': 'wxPlatformAmount',
  '2-2': 'zfbPlatformAmount',
}
export const usableKey = (storeType: unknown, type: unknown): UsableKey | undefined =>
  KEYS[`${String(storeType)}-${String(type)}`]

/** The wallet page's figures, added in whole fen. */
export function walletFigures(wallets: readonly Wallet[]) {
  const usable: Record<UsableKey, string> = {
    wxEnterpriseAmount: '0.00',
    zfbEnterpriseAmount: '0.00',
    wxPlatformAmount: '0.00',
    zfbPlatformAmount: '0.00',
  }
  let balance = 0
  let total = 0
  let withdrawn = 0
  for (const w of wallets) {
    balance += fen(w.balanceAmount)
    total += fen(w.totalAmount)
    withdrawn += fen(w.totalWithdrawAmount)
    const key = usableKey(w.storeType, w.type)
    // Usable amounts are set, not summed: of two wallets with the same pair the later one shows,
    // though both count in the sums. A wallet with an unknown pair counts in the sums only.
    if (key) usable[key] = fenText(fen(w.usableAmount))
  }
  return { balanceAmount: fenText(balance), totalAmount: fenText(total), totalWithdrawAmount: fenText(withdrawn), ...usable }
}
