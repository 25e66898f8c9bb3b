import { describe, it, expect, beforeEach } from 'vitest'
import { installStorage, createMemoryStorage, storage } from '@/platform/storage'
import { billData, accountType, checkArry } from './helpers'

describe('code tables', () => {
  it.each([
    ['8', '租金'],
    [1, '水费'],
    [10, '退租'],
    [11, ''],
  ])('billData(%j) is %j', (code, label) => expect(billData(code)).toBe(label))

  it.each([
    ['4', '欠费'],
    [3, '延期'],
    ['3', '延期'],
    [7, 7],
    ['x', 'x'],
  ])('accountType(%j) is %j', (code, text) => expect(accountType(code)).toBe(text))
})

describe('checkArry', () => {
  beforeEach(() => installStorage(createMemoryStorage()))
  it('answers from the stored codes, false when none are stored', () => {
    expect(checkArry('A')).toBe(false)
    storage.set('codes', ['A', 'B'])
    expect(checkArry('A')).toBe(true)
    expect(checkArry('C')).toBe(false)
    storage.set('codes', 'A')
    expect(checkArry('A')).toBe(false)
  })
})
