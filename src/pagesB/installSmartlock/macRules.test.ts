/*
 * Checks how a MAC is cut out of a scanned text and whether the result has the brand's length.
 * Each case runs both functions in the order the entry page uses them, so the last column judges
 * the cut text, not the raw scan.
 */
import { describe, it, expect } from 'vitest'
import { fitsBrand, macFromScan } from './macRules'

const pipe = { id: 1, qrcodeType: 1, qrcodeLength: 12 }
const json = { id: 3, qrcodeType: 2, qrcodeLength: 12 }
const plain = { id: 2, qrcodeType: 2, qrcodeLength: 12 }

describe('MAC from a scanned code', () => {
  // The bar rule does not shorten: 14 characters without a bar stay 14 and fail against 12. The
  // other two rules cut to 12, so a longer text passes.
  it.each([
    ['"|" brand: the part before the first "|"', pipe, 'AABBCCDDEEFF|x|y', 'AABBCCDDEEFF', true],
    ['"|" brand: a text without "|" is taken whole, uncut', pipe, 'AABBCCDDEEFF00', 'AABBCCDDEEFF00', false],
    ['brand 3 with type 1 takes the "|" rule', { ...json, qrcodeType: 1 }, 'AABBCCDDEEFF|{"mac":"x"}', 'AABBCCDDEEFF', true],
    ['brand 3: the value after ":" up to ","', json, '{"mac":"AABBCCDDEEFF","sn":"9"}', 'AABBCCDDEEFF', true],
    ['brand 3: to the end when no "," follows, cut to length', json, '{"mac":"AABBCCDDEEFF00', 'AABBCCDDEEFF', true],
    ['brand 3: no ":" gives an empty MAC', json, 'AABBCCDDEEFF', '', false],
    ['other brands: a longer text is cut', plain, 'AABBCCDDEEFF1234', 'AABBCCDDEEFF', true],
    ['other brands: a shorter text fails', plain, 'AABBCC', 'AABBCC', false],
    ['an empty scan fails for a brand with a length', plain, '', '', false],
    ['an empty scan passes only for length 0', { ...plain, qrcodeLength: 0 }, '', '', true],
  ])('%s', (_, brand, text, mac, fits) => {
    expect(macFromScan(brand, text)).toBe(mac)
    expect(fitsBrand(brand, macFromScan(brand, text))).toBe(fits)
  })
})
