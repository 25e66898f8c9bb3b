/*
 * Checks that rows with the same state number, such as the two Wi-Fi rows at 10, carry the same
 * reply rule and unreadable result, because lookup by state keeps one row.
 */
import { describe, it, expect } from 'vitest'
import { commandTable, ruleOf } from './commandTable'
import type { CommandRow } from './commandTable'

describe('command table', () => {
  it('reads every state by one rule, whichever command reaches it', () => {
    const rows: [string, CommandRow<never>][] = Object.entries(commandTable)
    for (const [name, row] of rows) {
      const rule = ruleOf(row.state)
      expect({ name, reply: rule?.reply, unreadable: rule?.unreadable }).toEqual({
        name,
        reply: row.reply,
        unreadable: row.unreadable,
      })
    }
  })
})
