import type { LockBrand } from '@/backend/types/lock'

/** The brand whose codes hold the MAC as a JSON value. */
const JSON_CODE_BRAND = 3

/** The MAC a scanned text holds, by the chosen brand's code rules. */
export function macFromScan(brand: Pick<LockBrand, 'id' | 'qrcodeType' | 'qrcodeLength'>, text: string): string {
  const length = Number(brand.qrcodeLength) || 0
  if (Number(brand.qrcodeType) === 1) {
    const bar = text.indexOf('|')
    return bar < 0 ? text : text.slice(0, bar)
  }
  if (Number(brand.id) === JSON_CODE_BRAND) {
    const start = text.indexOf('":"')
    if (start < 0) return ''
    const rest = text.slice(start + 3)
    const stop = rest.indexOf('","')
    return (stop < 0 ? rest : rest.slice(0, stop)).slice(0, length)
  }
  return text.slice(0, length)
}

/** True when a MAC taken from a scan has the brand's length. */
export const fitsBrand = (brand: Pick<LockBrand, 'qrcodeLength'>, mac: string) => mac.length === (Number(brand.qrcodeLength) || 0)
