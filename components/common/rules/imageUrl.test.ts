/*
 * Checks that `imageUrl` puts a bare key behind the image host and leaves finished addresses
 * alone, and that `imageKey` takes the same key back out.
 */
import { describe, it, expect } from 'vitest'
import { settings } from '@/base/settings'
import { imageKey, imageUrl } from './imageUrl'

const host = settings.imageHost

describe('imageUrl', () => {
  it.each([
    ['prove/a.png', `${host}/prove/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://x/a.png', 'HTTP://x/a.png'],
    ['/static/demo/ad-1.svg', '/static/demo/ad-1.svg'],
    ['blob:abc', 'blob:abc'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (v, out) => expect(imageUrl(v)).toBe(out))
})

describe('imageKey', () => {
  it.each(['prove/a.png', 'k-1', 'report/2024/05/x y.jpg', 'a?x=1'])(
    'takes back the key %j that imageUrl put behind the host',
    (key) => {
      expect(imageKey(imageUrl(key))).toBe(key)
    },
  )

  // The host must be a prefix followed by "/": `${host}x/k` and the proxy address contain it
  // without meeting that. A host with nothing behind its slash gives null, not an empty key.
  it.each([
    [`  ${host}/k-2 `, 'k-2'],
    [`${host}/`, null],
    [host, null],
    [`${host}x/k`, null],
    ['k-1', null],
    ['https://cdn.example.com/a.png', null],
    [`https://proxy.example.com/?u=${host}/k`, null],
    ['blob:abc', null],
    ['/static/demo/ad-1.svg', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (v, key) => expect(imageKey(v)).toBe(key))
})
