import { describe, it, expect } from 'vitest'
import { letterLists, searchResult } from './cities'

describe('city search answer', () => {
  it.each([
    ['lists under C and D show C', { C: ['常州市'], D: ['大连市'] }, ['常州市']],
    ['lists under C and P show P', { C: ['常州市'], P: ['莆田市'] }, ['莆田市']],
    ['an empty list under A empties the result', { A: [] }, []],
    ['null and missing entries carry nothing', { A: null, B: ['北京市'] }, ['北京市']],
    ['no letter carries a list', { A: null }, null],
    ['no answer at all', null, null],
  ])('%s', (_, index, expected) => {
    expect(searchResult(index as never)).toEqual(expected)
  })

  it('gives every letter a list, empty where the index has none', () => {
    const lists = letterLists({ H: ['杭州市', '合肥市'] })
    expect(Object.keys(lists)).toHaveLength(26)
    expect(lists.H).toEqual(['杭州市', '合肥市'])
    expect(lists.Z).toEqual([])
  })
})
