/*
 * Covers both directions between a backend file key and its picture address. `imageUrl` puts the
 * host before a bare key and passes complete addresses through; `imageKey` cuts the host off again
 * and gives an empty text for anything not on it.
 */
import { describe, it, expect } from 'vitest'
import { imageKey, imageUrl } from './imageUrl'
import { settings } from '@/shell/settings'

describe('imageUrl', () => {
  it.each([
    ['prove/a.png', `${settings.imageHost}/prove/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://x/a.png', 'HTTP://x/a.png'],
    ['/static/demo/ad-1.svg', '/static/demo/ad-1.svg'],
    ['blob:abc', 'blob:abc'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (v, out) => expect(imageUrl(v)).toBe(out))
})

describe('imageKey', () => {
  it.each([
    [`${settings.imageHost}/eligible/a.png`, 'eligible/a.png'],
    [`${settings.imageHost}/a/b/c.jpg`, 'a/b/c.jpg'],
    ['blob:photo-1', ''],
    ['https://cdn.example.com/eligible/a.png', ''],
    // the host without its "/" names no key
    [settings.imageHost, ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (v, out) => expect(imageKey(v)).toBe(out))

  // The space inside the key must survive: `imageUrl` trims the ends but encodes nothing, so
  // cutting off the host gives back the same key.
  it('takes back the key that imageUrl put behind the host', () => {
    expect(imageKey(imageUrl('eligible/x y.png'))).toBe('eligible/x y.png')
  })
})
