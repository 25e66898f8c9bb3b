import { describe, it, expect } from 'vitest'
import { imageUrl } from './imageUrl'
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
