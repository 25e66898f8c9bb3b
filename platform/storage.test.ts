import { describe, it, expect, beforeEach } from 'vitest'
import { createWebStorage } from './storage'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it('round-trips texts, numbers, lists and records under the app prefix', () => {
    const s = createWebStorage(localStorage)
    const values: [string, unknown][] = [
      ['t', 'text'],
      ['n', 42],
      ['l', ['A', 'B']],
      ['r', { id: 1, name: '张三' }],
      ['numeric-text', '10000'],
    ]
    for (const [k, v] of values) s.set(k, v)
    for (const [k, v] of values) expect(s.get(k)).toEqual(v)
    expect(localStorage.getItem('tolvane:r')).toBe('{"id":1,"name":"张三"}')
  })

  it('reads a missing key as ""', () => expect(createWebStorage(localStorage).get('nope')).toBe(''))

  it('clears only its own keys', () => {
    const s = createWebStorage(localStorage)
    localStorage.setItem('other-app', 'keep')
    s.set('token', 'x')
    s.clear()
    expect(s.get('token')).toBe('')
    expect(localStorage.getItem('other-app')).toBe('keep')
  })
})
