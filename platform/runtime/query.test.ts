/*
 * Checks how page addresses are written and read back, without starting a runtime. Most cases make
 * a pure round trip: a value goes through `pageUrl`, the text after "?" goes through `parseQuery`,
 * and the helper under test reads the result. The tables then pin the edge inputs and the relative
 * paths.
 */
import { describe, it, expect } from 'vitest'
import { pageUrl, parseQuery, queryValue, readJsonQuery, resolvePath } from './query'

describe('page queries', () => {
  it('encodes every value and writes only the pairs given', () => {
    expect(pageUrl('/src/pages/webViews/webViews', { id: 'x&y=z#1', n: 3, u: undefined })).toBe(
      '/src/pages/webViews/webViews?id=x%26y%3Dz%231&n=3&u=undefined',
    )
    expect(pageUrl('/src/pages/webViews/webViews')).toBe('/src/pages/webViews/webViews')
  })

  it('decodes once and round-trips a JSON record', () => {
    const item = { name: '50% 折 & 更多', list: [1, 2] }
    const url = pageUrl('/src/pages/webViews/webViews', { item: JSON.stringify(item) })
    expect(readJsonQuery(parseQuery(url.split('?')[1]).item)).toEqual(item)
  })

  // "42" is valid JSON yet reads as absent, since a record must parse to an object.
  it.each([undefined, '', 'undefined', 'null', '{broken', '42'])('reads %j as no record', (text) => {
    expect(readJsonQuery(text)).toBeUndefined()
  })

  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    // what a sender writes when it puts a missing value into the address
    ['undefined', undefined],
    ['null', undefined],
    ['0', '0'],
    [' ', ' '],
    ['Undefined', 'Undefined'],
    ['12', '12'],
  ])('queryValue reads %j as %j', (v, read) => {
    expect(queryValue(v)).toBe(read)
  })

  it('queryValue reads a missing value written by pageUrl as absent', () => {
    // The address ends in "houseId=undefined&name=", so the three reads cover the text
    // "undefined", an empty text and a key never sent.
    const url = pageUrl('/src/pages/check1/check1', { houseId: undefined, name: '' })
    const q = parseQuery(url.split('?')[1])
    expect([queryValue(q.houseId), queryValue(q.name), queryValue(q.other)]).toEqual([undefined, undefined, undefined])
  })

  // The last segment of the current path is dropped first. From "src/pages/x/x" the directory is
  // src, pages, x; two ".." leave src, which gives "src/pagesB/addPay/addPay".
  it.each([
    ['./password', 'src/pages/login/login', 'src/pages/login/password'],
    ['../index/index', 'src/pages/my/my', 'src/pages/index/index'],
    ['/src/pagesB/apartment/orderDetail', 'src/pages/my/my', 'src/pagesB/apartment/orderDetail'],
    ['../../pagesB/addPay/addPay', 'src/pages/x/x', 'src/pagesB/addPay/addPay'],
  ])('resolves %s from %s', (target, from, path) => expect(resolvePath(target, from).path).toBe(path))
})
