/*
 * Checks the contract of createWebStorage against the real localStorage, against a store with
 * little room and against one that refuses every call. The rule throughout is that a caller can
 * read back what it has just set, whether or not the store took it, and that set answers true only
 * when it did.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { limitedStore } from '@/testing/limitedStore'
import { logged } from '@/testing/logged'
import { createWebStorage } from './storage'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it('round-trips texts, numbers, lists and records under the app prefix', () => {
    const s = createWebStorage(localStorage)
    // The text "10000" is there because it must come back as a text and not as the number it looks
    // like.
    const values: [string, unknown][] = [
      ['t', 'text'],
      ['n', 42],
      ['l', ['A', 'B']],
      ['r', { id: 1, name: '张三' }],
      ['numeric-text', '10000'],
    ]
    // Writing everything before reading anything also shows that the keys do not overwrite each
    // other.
    for (const [k, v] of values) s.set(k, v)
    for (const [k, v] of values) expect(s.get(k)).toEqual(v)
    expect(localStorage.getItem('tolvane:r')).toBe('{"id":1,"name":"张三"}')
  })

  it('reads a missing key as ""', () => expect(createWebStorage(localStorage).get('nope')).toBe(''))

  it('clears only its own keys', () => {
    const s = createWebStorage(localStorage)
    // Written directly and so without the prefix, this key stands for other users of the same
    // origin, whose data clear must leave alone.
    localStorage.setItem('other-app', 'keep')
    s.set('token', 'x')
    s.clear()
    expect(s.get('token')).toBe('')
    expect(localStorage.getItem('other-app')).toBe('keep')
  })
})

describe('web storage on a full store', () => {
  it('never throws: a refused value is held for the session, the call answers false and the failure is logged once', () => {
    const backing = limitedStore(60)
    const s = createWebStorage(backing)
    expect(s.set('update', 'one')).toBe(true)
    // The two codes alone make 71 characters, more than the limit of 60 given above.
    const codes = ['PROPERTY_MANAGEMENT_COMMUNITYHOUSE_LIST', 'PROPERTY_MANAGEMENT_quarters_add']
    expect(s.set('codes', codes)).toBe(false)
    expect(s.get('codes')).toEqual(codes)
    // This key already has a stored value, so the refused one of 90 characters must win over it on
    // reading.
    expect(s.set('update', 'two'.repeat(30))).toBe(false)
    expect(s.get('update')).toBe('two'.repeat(30))
    expect(s.keys().sort()).toEqual(['codes', 'update'])
    // Two calls were refused by now, yet one entry is expected, so a full store does not flood the
    // log.
    expect(logged()).toHaveLength(1)
    expect(logged()[0]).toMatchObject({ level: 'warn', tag: 'storage' })
    expect(logged()[0].parts.at(-1)).toMatchObject({ name: 'QuotaExceededError' })
    // the older value is not left to come back at the next start
    expect(backing.getItem('tolvane:update')).toBeNull()
  })

  it('a value the store takes again replaces the held one; remove and clear drop held values too', () => {
    const s = createWebStorage(limitedStore(40))
    expect(s.set('a', 'x'.repeat(50))).toBe(false)
    // Once this write succeeds, the held value of 50 characters must be gone, or it would hide the
    // newer one on reading.
    expect(s.set('a', 'short')).toBe(true)
    expect(s.get('a')).toBe('short')
    expect(s.set('b', 'y'.repeat(50))).toBe(false)
    s.remove('b')
    expect(s.get('b')).toBe('')
    expect(s.set('c', 'z'.repeat(50))).toBe(false)
    // At this point one value is in the store and another is only held, so clear has to empty both
    // places.
    s.clear()
    expect(s.keys()).toEqual([])
    expect(s.get('a')).toBe('')
  })

  it('a store that cannot even be read answers "" and throws nothing', () => {
    // Every method throws, as browsers may do when site data is blocked, so each operation has to
    // cope by itself.
    const denied = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    const s = createWebStorage({
      length: 0,
      key: denied,
      getItem: denied,
      setItem: denied,
      removeItem: denied,
      clear: denied,
    } as Storage)
    expect(s.get('token')).toBe('')
    expect(s.set('token', 'tk')).toBe(false)
    // The store took nothing, so this value can only come from the copy held for the session.
    expect(s.get('token')).toBe('tk')
    expect(() => s.remove('token')).not.toThrow()
    expect(() => s.clear()).not.toThrow()
    expect(s.keys()).toEqual([])
  })
})
