// @vitest-environment node
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
// @ts-expect-error plain ES module without types
import { startServer as start } from '@/e2e/server.mjs'

interface Body {
  code?: string
  msg?: string
  resultData?: unknown
}
/**
 * A filing starts with `status` null, gets 0 when its letter is submitted, and leaves the pending
 * tab once it is confirmed.
 */
interface Filing {
  recordsId: number
  houseId: number
  applyId: number
  status: number | null
  matchUserFlag: number
  confirmFlag: number
  submitTime: string | null
  signatureFile?: string
}

const startServer = start as (port: number) => Promise<Server>
let server: Server
let base = ''
beforeAll(async () => {
  server = await startServer(0)
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * Values go through `String`, so a 0 such as the pending status is sent and not dropped. Without a
 * query no question mark is added.
 */
const get = async (path: string, query: Record<string, unknown> = {}): Promise<Body> => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${base}${path}${q ? `?${q}` : ''}`, { headers: { accessToken: 'demo-token' } })
  return (await res.json()) as Body
}
/**
 * Only the first five filings of a tab are seen, so the lookups below rely on the demo data
 * staying that short.
 */
const tab = async (status: 0 | 1) =>
  ((await get('/api/records/recordsList', { status, pageNumber: 0, pageSize: 5 })).resultData as { data: Filing[] }).data

describe('fixture backend: information filing', () => {
  it('answers a signature upload with the whole address of the stored picture', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9])], { type: 'image/png' }), 'sign.png')
    form.append('houseId', '101')
    const up = (await (
      await fetch(`${base}/api/records/uploadSign`, { method: 'POST', body: form, headers: { accessToken: 'demo-token' } })
    ).json()) as Body
    expect(up.code).toBe('10000')
    const address = up.resultData as string
    // Other uploads answer a bare key; this one must answer an address that can be fetched as it
    // stands, because `submitRecords` accepts nothing but an http(s) signature.
    expect(address).toMatch(new RegExp(`^${base}/files/uploads/.+\\.png$`))
    const served = await fetch(address)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 9])
  })

  it('serves a letter whose shown slice lies between its separators, and each state of a filing', async () => {
    const letter = (await get('/api/records/liabilityContent', { communityId: 11 })).resultData as { content: string }
    // Three pieces mean that the separator occurs exactly twice, leaving the shown part as the
    // middle piece.
    expect(letter.content.split('"><p')).toHaveLength(3)
    const pending = await tab(0)
    // The pending tab must offer both steps: a filing still to be signed by a matching user, and
    // one already submitted that can be confirmed.
    expect(pending.some((f) => f.status === null && f.matchUserFlag === 1)).toBe(true)
    expect(pending.some((f) => f.status !== null && f.confirmFlag === 1)).toBe(true)
    expect((await tab(1)).length).toBeGreaterThan(0)
  })

  it('files a signed letter, refuses one without an http(s) signature, and confirms it onto the other tab', async () => {
    // Takes the first unsigned filing and uses it up: by the end it sits on the other tab, so
    // tests that need an unsigned one should come before this.
    const f = (await tab(0)).find((r) => r.status === null)!
    const filing = { houseId: f.houseId, applyId: f.applyId, liabilityNumber: 'ZRS-2024-0011' }
    // A bare file name is refused, and the same filing must still be open for the proper
    // submission that follows.
    expect((await get('/api/records/submitRecords', { ...filing, signatureFile: 'sign.png' })).code).toBe('500')
    const signed = `${base}/files/demo/signature.svg`
    expect((await get('/api/records/submitRecords', { ...filing, signatureFile: signed })).code).toBe('10000')
    // Read again from the server, since submitting changes the stored filing and not the copy held
    // in `f`.
    const submitted = (await tab(0)).find((r) => r.recordsId === f.recordsId)!
    expect(submitted).toMatchObject({ status: 0, signatureFile: signed })
    expect(submitted.submitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await get('/api/records/confirmRecords', { recordsId: f.recordsId })).code).toBe('10000')
    // Checking both tabs shows that the filing moved, and was neither copied nor lost.
    expect((await tab(0)).some((r) => r.recordsId === f.recordsId)).toBe(false)
    expect((await tab(1)).some((r) => r.recordsId === f.recordsId)).toBe(true)
  })
})
