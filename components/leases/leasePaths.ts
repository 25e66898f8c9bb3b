/*
 * Maps short screen names to page addresses, so lease code can name a screen instead of spelling
 * out its path. Each entry is checked against `PageAddress` while `as const` keeps its literal
 * type. The two scan-code targets below stand outside the table as plain relative paths.
 */
import type { PageAddress } from '@/platform/runtime'

/** The screens the lease pages open one another by. */
export const LEASE_PAGES = {
  list: '/src/pages/contractManagement/contractManagement',
  make: '/src/pages/makeContract/makeContract',
  renew: '/src/pages/editMakeContract/editMakeContract',
  preview: '/src/pages/showContract/showContract',
  generated: '/src/pages/contractGenerated/contractGenerated',
  signed: '/src/pages/contractSigned/contractSigned',
  offline: '/src/pages/offlineContract/offlineContract',
  offlineSigning: '/src/pages/offlineSigning/offlineSigning',
  document: '/src/pages/signContracts/signContracts',
  lesseeText: '/src/pages/lesseeShowContract/lesseeShowContract',
  lesseeDetail: '/src/pages/lesseecontractDetail/lesseecontractDetail',
  webView: '/src/pages/webViews/webViews',
  rentPay: '/src/pages/rentPay/rentPay',
  informationRecord: '/src/pages/informationRecord/informationRecord',
  listingView: '/src/pages/editInformationentry/editInformationentry',
  estateDetail: '/src/pages/estateDetail/estateDetail',
  selectCity: '/src/pages/selectCity/selectCity',
} as const satisfies Record<string, PageAddress>

/** The page a signing code opens when scanned, and that of a payment code. */
export const SIGNING_CODE_PAGE = '../webViews/webViews'
/**
 * Relative like the signing target, so it is neither a `LEASE_PAGES` key nor covered by that
 * table's `PageAddress` check.
 */
export const PAYMENT_CODE_PAGE = '../pay/pay'
