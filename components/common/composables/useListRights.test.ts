/*
 * Checks the permission flags computed for a list: new stored codes show only after the rows
 * change, and a recomputation that gives equal flags hands back the same record.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { ref } from 'vue'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import { useListRights } from './useListRights'

let store: ReturnType<typeof createMemoryStorage>
beforeEach(() => {
  store = createMemoryStorage({ codes: ['EDIT'] })
  installStorage(store)
})

describe('permission flags of a list', () => {
  it('reads the stored codes again only when the rows change, keeping the record while the flags stay', () => {
    const rows = ref<number[]>([1])
    const rights = useListRights(rows, { edit: 'EDIT', remove: 'REMOVE' })
    const first = rights.value
    expect(first).toEqual({ edit: true, remove: false })

    // Changing the stored codes alone leaves the old record in place; only the assignment to
    // `rows.value` below brings in REMOVE.
    store.set('codes', ['EDIT', 'REMOVE'])
    expect(rights.value).toBe(first)
    rows.value = [1, 2]
    expect(rights.value).toEqual({ edit: true, remove: true })

    const second = rights.value
    rows.value = [1, 2, 3]
    expect(rights.value).toBe(second)
  })
})
