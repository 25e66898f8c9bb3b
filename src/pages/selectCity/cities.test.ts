/*
 * Checks how a city index keyed by letter is turned into lists: one flat search result in alphabet
 * order, and a full set of 26 rows for display.
 */
import { describe, it, expect } from 'vitest'
import { letterLists, searchResult } from './cities'

describe('city search answer', () => {
  // An empty array means nothing matched and clears the shown result, while null means there was
  // no answer and the last result stays.
  it.each([
    ['lists under C and D show both', { C: ['常州市'], D: ['大连市'] }, ['常州市', '大连市']],
    ['lists on both sides of N show both', { C: ['常州市'], P: ['莆田市'] }, ['常州市', '莆田市']],
    [
      'letters in alphabet order, whatever the answer order',
      { S: ['上海市', '深圳市'], B: ['北京市'] },
      ['北京市', '上海市', '深圳市'],
    ],
    ['an empty list under A empties the result', { A: [] }, []],
    ['null and missing entries carry nothing', { A: null, B: ['北京市'] }, ['北京市']],
    ['no letter carries a list: nothing matched', { A: null }, []],
    ['no answer at all', null, null],
  ])('%s', (_, index, expected) => {
    // The cast lets null entries through, which the index type may not allow.
    expect(searchResult(index as never)).toEqual(expected)
  })

  it('gives every letter a list, empty where the index has none', () => {
    const lists = letterLists({ H: ['杭州市', '合肥市'] })
    expect(Object.keys(lists)).toHaveLength(26)
    expect(lists.H).toEqual(['杭州市', '合肥市'])
    expect(lists.Z).toEqual([])
  })
})
