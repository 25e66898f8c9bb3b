/*
 * Covers both halves of the permission codes: flattening the account's tree into a list, and
 * answering checks from the stored list. The second half runs on an in-memory store and also pins
 * the caching, which must follow each change of the stored text yet not parse it again for
 * repeated checks.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installStorage, createMemoryStorage, storage } from '@/platform/storage'
import type { PermissionNode } from '@/backend/types/account'
import { checkArry, flattenCodes } from './permissions'

/**
 * The name defaults to the code, so a node counts as the app's node only when the third argument
 * says so.
 */
const n = (code: string, child?: PermissionNode[] | null, name = code): PermissionNode => ({ name, code, child })

describe('flattenCodes', () => {
  it('lists the codes under "APP管理" depth first, a node before its children, and nothing of other nodes', () => {
    const tree = [n('Q', [n('q1')], '其他'), n('P', [n('A', [n('B', [n('C')])]), n('D')], 'APP管理')]
    expect(flattenCodes(tree)).toEqual(['A', 'B', 'C', 'D'])
  })

  it('appends the codes of a second "APP管理" node behind those of the first', () => {
    expect(flattenCodes([n('P1', [n('A')], 'APP管理'), n('P2', [n('B')], 'APP管理')])).toEqual(['A', 'B'])
  })

  // Null and an empty list differ: null means no such node was found, an empty list that it exists
  // but grants nothing.
  it.each([
    ['no "APP管理" node', [n('Q', [n('q1')], '其他')], null],
    ['an empty tree', [], null],
    ['no tree at all', null, null],
    ['an "APP管理" node without children', [n('P', null, 'APP管理')], []],
  ])('%s', (_, tree, expected) => {
    expect(flattenCodes(tree as PermissionNode[] | null)).toEqual(expected)
  })
})

describe('checkArry', () => {
  beforeEach(() => installStorage(createMemoryStorage()))
  it('answers from the stored codes, false when none are stored', () => {
    expect(checkArry('A')).toBe(false)
    storage.set('codes', ['A', 'B'])
    expect(checkArry('A')).toBe(true)
    expect(checkArry('C')).toBe(false)
    // A set built straight from the text "A" would contain "A"; the array check prevents that.
    storage.set('codes', 'A')
    expect(checkArry('A')).toBe(false)
  })

  it('follows the stored codes as they change, are removed or stored unreadable', () => {
    // Entries are matched without conversion, so a stored number 1 does not answer for the code
    // "1".
    const steps: [string, unknown, Record<string, boolean>][] = [
      ['stored', ['A', 'B'], { A: true, B: true, C: false }],
      ['replaced', ['C'], { A: false, C: true }],
      ['removed', undefined, { C: false }],
      ['stored again', ['A'], { A: true }],
      ['a record', { A: true }, { A: false }],
      ['codes with other entries', [1, 'B', null], { B: true, '1': false }],
    ]
    for (const [step, value, answers] of steps) {
      if (value === undefined) storage.remove('codes')
      else storage.set('codes', value)
      for (const [code, held] of Object.entries(answers)) expect(checkArry(code), `${step}: ${code}`).toBe(held)
    }
    // a store in place of the last one is read afresh
    installStorage(createMemoryStorage({ codes: ['D'] }))
    expect(checkArry('A')).toBe(false)
    expect(checkArry('D')).toBe(true)
  })

  it('reads the stored codes once for the many checks of a long list', () => {
    storage.set(
      'codes',
      Array.from({ length: 200 }, (_, i) => `CODE_${i}`),
    )
    const parse = vi.spyOn(JSON, 'parse')
    // Codes 200 to 299 are not stored, so misses must be answered without another parse too.
    for (let i = 0; i < 500; i++) checkArry(`CODE_${i % 300}`)
    expect(parse.mock.calls.length).toBeLessThanOrEqual(1)
    // The spy sits on the global JSON object and would otherwise outlive this test.
    parse.mockRestore()
  })
})
