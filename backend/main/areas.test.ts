/*
 * Fails when a row name appears in two area exports, or when the areas' names together differ from
 * mainApi's keys.
 */
import { expect, it } from 'vitest'
import { mainApi } from '../mainApi'

const areas = import.meta.glob<Record<string, Record<string, unknown>>>('./*.ts', { eager: true })

it('gives every main catalogue name to exactly one area', () => {
  const owners = new Map<string, string[]>()
  for (const [file, exports] of Object.entries(areas)) {
    if (file.endsWith('.test.ts')) continue
    // Any export counts as a row record, so a helper object exported beside the rows would add its
    // keys as names.
    for (const rows of Object.values(exports))
      for (const name of Object.keys(rows)) owners.set(name, [...(owners.get(name) ?? []), file])
  }
  const shared = [...owners].filter(([, files]) => files.length > 1)
  expect(shared).toEqual([])
  expect([...owners.keys()].sort()).toEqual(Object.keys(mainApi).sort())
})
