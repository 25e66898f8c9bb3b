/*
 * Runs pairs of flags through both side functions. Results part only when both flags are set,
 * giving 2 for the check and 1 for the reply; a flag of '1' must count like 1.
 */
import { describe, it, expect } from 'vitest'
import { checkSide, replySide } from './replyRules'

describe('the sides of a reply', () => {
  it.each([
    ['neither flag', {}, 0, 0],
    ['the property side', { propertyFlag: 1 }, 1, 1],
    ['the operator side', { operatorFlag: 1 }, 2, 2],
    ['both flags: the check asks as operator, the reply speaks as property', { propertyFlag: 1, operatorFlag: 1 }, 2, 1],
    ['flags of 0', { propertyFlag: 0, operatorFlag: 0 }, 0, 0],
    ['flags sent as texts', { propertyFlag: '1', operatorFlag: '1' }, 2, 1],
  ] as const)('%s: check %s, reply %s', (_n, flags, check, reply) => {
    expect(checkSide(flags)).toBe(check)
    expect(replySide(flags)).toBe(reply)
  })
})
