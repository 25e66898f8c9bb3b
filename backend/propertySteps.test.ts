/*
 * Drives the repair and complaint steps against a fake HTTP backend, checking the request each one
 * sends and the outcome it makes of the answer. A test registers an answer under a method and
 * path, calls a step, then looks at the recorded request or the returned value. A new backend and
 * a stored token are installed before each test, so the first recorded request belongs to the step
 * under test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installHttp } from '@/platform/http'
import { installStorage, createMemoryStorage } from '@/platform/storage'
import { createFakeBackend, reply } from '@/testing/fakeBackend'
import {
  assignRepair,
  completeRepair,
  complaintReplies,
  evaluateRepair,
  repairCosts,
  repairEvaluation,
  setRepairCosts,
  solveComplaint,
  startRepair,
} from './propertySteps'

let backend: ReturnType<typeof createFakeBackend>
beforeEach(() => {
  backend = createFakeBackend()
  installHttp(backend.http)
  installStorage(createMemoryStorage({ token: 'tk-1' }))
})

/**
 * Put into a path as it stands, this id would climb out of its segment with "/../" and open a
 * query at "?" and a fragment at "#". The encoded form is written out by hand, not computed with
 * `seg`, so a change in that encoding fails here.
 */
const CRAFTED = '7/../../delete/9?x=1#y'
const ENCODED = '7%2F..%2F..%2Fdelete%2F9%3Fx%3D1%23y'
const R = '/api/property/estateRepairsRecord'

describe('the direct steps of repairs and complaints', () => {
  it.each([
    ['start', () => startRepair(CRAFTED), 'POST', `${R}/fix/${ENCODED}`],
    ['completion', () => completeRepair(CRAFTED), 'GET', `${R}/fixComplete/${ENCODED}`],
    ['assignment', () => assignRepair(CRAFTED, '3&serviceUserId=4'), 'POST', `${R}/assign/${ENCODED}`],
    ['cost rows', () => repairCosts(CRAFTED), 'GET', `${R}/${ENCODED}/cost`],
    ['charge items', () => setRepairCosts(CRAFTED, []), 'POST', `${R}/${ENCODED}/cost`],
    [
      'evaluation',
      () => evaluateRepair(CRAFTED, { repairsId: CRAFTED, level: 5, content: '好' }),
      'POST',
      `${R}/${ENCODED}/evaluation`,
    ],
    ['evaluation view', () => repairEvaluation(CRAFTED), 'GET', `${R}/${ENCODED}/evaluation`],
    ['handled mark', () => solveComplaint(CRAFTED), 'POST', `/api/property/complainSuggest/solve/${ENCODED}`],
    ['reply page', () => complaintReplies(CRAFTED, 0, 5), 'GET', `/api/property/complainSuggestReply/${ENCODED}`],
  ])('the %s puts a crafted id into its path encoded and sends the token', async (_n, send, method, path) => {
    // An answer has to arrive because `complaintReplies` rejects without one, while the other
    // steps would resolve as unreachable or null.
    backend.on(method, path, reply.ok(null))
    await send()
    const sent = backend.requests[0]
    expect(sent.method).toBe(method)
    expect(sent.path).toBe(path)
    expect(sent.headers.accessToken).toBe('tk-1')
  })

  it('the assignment encodes the worker id into its query', async () => {
    backend.on('POST', `${R}/assign/7`, reply.ok(null))
    await assignRepair(7, '3&serviceUserId=4')
    // Left raw, the value would read as two parameters, 3 and 4; a single key holding the whole
    // text shows that "&" and "=" stayed data.
    expect(backend.requests[0].query).toEqual({ serviceUserId: '3&serviceUserId=4' })
  })

  // A 502 is still an answer: its body is a text without a "msg", so the step is refused with "".
  // Only a missing answer gives unreachable.
  it.each([
    ['code "10000"', reply.ok({ level: 4 }), { kind: 'done', data: { level: 4 } }],
    ['the number 10000', { code: 10000, resultData: 1 }, { kind: 'done', data: 1 }],
    ['code 200, which the request function would take', { code: 200, msg: '' }, { kind: 'refused', msg: '' }],
    ['a refusal', reply.fail('状态已变更'), { kind: 'refused', msg: '状态已变更' }],
    ['a "401" body', { statusCode: '401', msg: '登录已过期' }, { kind: 'refused', msg: '登录已过期' }],
    ['an answer that is no JSON', reply.status(502, '<html>'), { kind: 'refused', msg: '' }],
    ['no answer', reply.networkError, { kind: 'unreachable' }],
  ])('reads %s', async (_n, answer, outcome) => {
    backend.on('*', `${R}/*`, answer)
    expect(await repairEvaluation(7)).toEqual(outcome)
  })

  it('takes the cost rows from any answer whose "resultData" is a list, none otherwise, and null without an answer', async () => {
    // The three answers serve the three calls below in order; the first carries a failing code to
    // show that only the list decides.
    backend.on(
      'GET',
      `${R}/7/cost`,
      { code: '500', resultData: [{ estateRepairsCostVO: {} }] },
      reply.ok(null),
      reply.networkError,
    )
    expect(await repairCosts(7)).toEqual([{ estateRepairsCostVO: {} }])
    expect(await repairCosts(7)).toEqual([])
    expect(await repairCosts(7)).toBeNull()
  })
})
