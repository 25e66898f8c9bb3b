// @vitest-environment node
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
// @ts-expect-error plain ES module without types
import { startServer as start } from '@/e2e/server.mjs'
// @ts-expect-error plain ES module without types
import { accounts } from '@/e2e/fixtures/demoData.mjs'
import type { RepairsRecord } from '@/backend/types/property'
import { detailButtons, isPrivateWork } from '@/src/pages/ownerDetail/detailButtons'

interface Body {
  code?: string
  msg?: string
  resultData?: unknown
}

let server: Server
let base = ''
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The real number
  // is known once the server listens, which is why the start is awaited before `base` is built.
  server = await (start as (port: number) => Promise<Server>)(0)
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// The returned promise makes vitest wait until the server has closed.
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * Each request goes out as the first demo account. `fetch` does not reject on an HTTP error status
 * and none is checked here, so a refusal shows in the body's `code` or in missing data.
 */
const get = async (path: string): Promise<Body> => {
  const res = await fetch(base + path, { headers: { accessToken: (accounts as { token: string }[])[0].token } })
  return (await res.json()) as Body
}
/**
 * Unwraps a paged answer. The cast checks nothing at run time: a body without `resultData` throws
 * here.
 */
const rows = <T>(b: Body) => (b.resultData as { data: T[] }).data

describe('fixture backend: the demo roads of repairs and lock approvals', () => {
  it('offers the demo reporter an order awaiting payment whose "缴费" leads on', async () => {
    const list = rows<RepairsRecord>(await get('/api/property/estateRepairsRecord?pageNumber=0&pageSize=50&status=3'))
    // The buttons come from the app's own rule, not from a flag in the fixture. `privateWork` is
    // worked out by `isPrivateWork` and laid over the row first, because `detailButtons` is handed
    // it as part of the order.
    const payable = list.filter((r) => detailButtons({ ...r, privateWork: isPrivateWork(r) }).some((b) => b.action === 'pay'))
    expect(payable.length).toBeGreaterThan(0)
  })

  it("opens the approval of its own to-do of type 13 by that to-do's id, and the decision settles the to-do", async () => {
    const todos = rows<{ id: number; type: number; handleStatus: number; applyUser?: string }>(
      await get('/api/backlog/backlogHouseList?pageNumber=0&pageSize=100&status=0'),
    )
    const todo = todos.find((t) => t.type === 13)!
    const detail = await get(`/api/backlog/personLockDetail?id=${todo.id}`)
    expect(detail.code).toBe('10000')
    // The undecided state has to be read before the confirm call below, which changes the data the
    // running server holds. `applyUser` is compared with the list row, tying the approval to that
    // to-do.
    expect(detail.resultData).toMatchObject({ status: 0, auditStatus: 0, applyUser: todo.applyUser })
    expect((await get(`/api/backlog/personLockConfirm?id=${todo.id}&type=1&reason=`)).code).toBe('10000')
    expect((await get(`/api/backlog/personLockDetail?id=${todo.id}`)).resultData).toMatchObject({ status: 1, auditStatus: 1 })
    // The first list was asked with status 0; the settled to-do must now turn up under status 4.
    const done = rows<{ id: number }>(await get('/api/backlog/backlogHouseList?pageNumber=0&pageSize=100&status=4'))
    expect(done.map((t) => t.id)).toContain(todo.id)
  })

  it('offers the houses a lock may go on under the region and estates its house search pickers offer', async () => {
    // `q` is appended raw behind `searchCondition=`. A value such as `&provinceId=1&cityId=2`
    // therefore adds parameters of its own instead of becoming search text, so callers must encode
    // what needs it.
    const search = (q: string) =>
      get(`/api/lockManager/searchHousebyCondition?pageNumber=1&pageSize=10&searchCondition=${q}`).then(
        (b) => b.resultData as { data: { houseId: number; residenceCommunityId: number; buildId: number; unitId: number }[] },
      )
    const all = (await search('')).data
    // An empty list would let the loop below pass without checking a single house.
    expect(all.length).toBeGreaterThan(0)
    const province = ((await get('/api/area/list?parentId=0')).resultData as { id: number; name: string }[])[0]
    const city = ((await get(`/api/area/list?parentId=${province.id}`)).resultData as { id: number; name: string }[])[0]
    // The first province and its first city must cover all the houses found: if the open search
    // gives 4, the narrowed one must give 4 too.
    expect((await search(`&provinceId=${province.id}&cityId=${city.id}`)).data).toHaveLength(all.length)
    const estates = (await get(`/api/appCommunity/findCommunity?cityName=${encodeURIComponent(city.name)}`)).resultData as {
      communityId: number
    }[]
    // Follows each house the way a user narrows the search: its estate must be among the city's
    // estates, its building among that estate's buildings, and the search with all three ids must
    // find it again.
    for (const h of all) {
      expect(estates.map((e) => e.communityId)).toContain(h.residenceCommunityId)
      const builds = (await get(`/api/appCommunity/findBuild?communityId=${h.residenceCommunityId}`)).resultData as {
        buildId: number
      }[]
      expect(builds.map((b) => b.buildId)).toContain(h.buildId)
      const found = await search(`&residenceCommunityId=${h.residenceCommunityId}&buildId=${h.buildId}&unitId=${h.unitId}`)
      // Contains rather than equals, since other houses may share the same unit.
      expect(found.data.map((x) => x.houseId)).toContain(h.houseId)
    }
  })
})
