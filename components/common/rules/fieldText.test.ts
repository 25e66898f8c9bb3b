/*
 * Checks the masks for names and identity numbers, and how loose form values are shown and judged
 * blank.
 */
import { describe, it, expect } from 'vitest'
import { isBlank, maskIdNumber, maskName, shownText } from './fieldText'

describe('masks', () => {
  it.each([
    ['张三丰', '张**'],
    ['李', '李**'],
    ['', ''],
  ])('name %s → %s', (v, masked) => expect(maskName(v)).toBe(masked))

  // The second number has 15 characters, so there is no eighteenth to show and the mask ends in
  // stars.
  it.each([
    ['110101199003071234', `1${'*'.repeat(16)}4`],
    ['11010119900307X', `1${'*'.repeat(16)}`],
    ['', ''],
  ])('identity number %s → %s', (v, masked) => expect(maskIdNumber(v)).toBe(masked))
})

describe('loose values', () => {
  // Blanks are shown as they are yet count as blank, so the two results are checked separately.
  it.each<[unknown, string, boolean]>([
    [undefined, '', true],
    [null, '', true],
    ['', '', true],
    ['   ', '   ', true],
    ['\n\t', '\n\t', true],
    [' a ', ' a ', false],
    // a zero is a value: it shows and is never blank
    [0, '0', false],
    [false, 'false', false],
    [12.5, '12.5', false],
    ['undefined', 'undefined', false],
  ])('%j shows as %j and is blank: %s', (v, shown, blank) => {
    expect(shownText(v)).toBe(shown)
    expect(isBlank(v)).toBe(blank)
  })
})
