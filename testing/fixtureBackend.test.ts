// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest'
// @ts-expect-error plain ES module without types
import { startServer as start } from '@/e2e/server.mjs'
// @ts-expect-error plain ES module without types
import { accounts as demoAccounts } from '@/e2e/fixtures/demoData.mjs'
// @ts-expect-error plain ES module without types
import { routeTables } from '@/e2e/fixtures/scenario.mjs'
import { jurisdictionList, commonly_used_function } from '@/tables/jurisdictionList'
import { wuyeSections } from '@/src/pages/wuyeManage/tiles'
import { publicHouseTiles } from '@/src/pages/publicHouse/tiles'
import { CODE_HOUSE_MANAGER, CODE_OPERATION } from '@/src/pages/estateList/estateList'
import { BACKLOG_TYPES } from '@/tables/backlogTypes'
import { ANNOUNCEMENT_TYPES, HOUSE_PUBLICITY_TYPE } from '@/tables/announcementTypes'
import { detailRows } from '@/src/pages/estateDetail/estateDetail'
import { TOTALS_PANEL } from '@/src/pages/communityManagement/communityTotals'
import type { CommunityHouse } from '@/backend/types/registry'

/**
 * All fields are optional because the shape differs by outcome: a served call carries `code` and
 * `resultData`, a refusal `code` and `msg`, and a call without a valid session `statusCode` and
 * `msg` with no `code` at all.
 */
interface Body {
  code?: string
  msg?: string
  resultData?: unknown
}
interface DemoAccount {
  phone: string
  password: string
  sms: string
  token: string
}
/**
 * The server module is plain JavaScript, so this cast is what gives the tests a typed start
 * function. Nothing checks it against the module itself.
 */
const startServer = start as (port: number) => Promise<Server>
const accounts = demoAccounts as DemoAccount[]

let server: Server
let base = ''
// One server runs for the whole file, so a registration, a generated bill or a password reset made
// by one test is still there for the tests after it.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side cannot collide.
  // The real number is known once the server listens, which is why `base` is filled in here and
  // not where it is declared.
  server = await startServer(0)
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// `close` reports through a callback when the open connections have ended; the promise makes
// vitest wait for that.
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * The default token applies when the argument is left out or undefined. An empty string is passed
 * through as it is, and that is how the tests make a call as a signed-out app.
 */
const call = async (method: string, path: string, token = accounts[0].token, body?: unknown): Promise<Body> => {
  const res = await fetch(base + path, {
    method,
    headers: { accessToken: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The HTTP status is not looked at: success or failure is read from `code` or `statusCode` in
  // the body.
  return (await res.json()) as Body
}
const get = (path: string, token?: string) => call('GET', path, token)
/**
 * Fits the paged lists, whose rows sit in `resultData.data`. Calls that answer a bare array read
 * `resultData` directly.
 */
const rows = <T>(b: Body) => (b.resultData as { data: T[] }).data

/** Every permission code the built menus and pages ask for. */
function builtCodes(): string[] {
  // These codes are added by hand, apart from the menu tables and the source scan below; the set
  // drops the ones that turn up again there.
  const codes = new Set<string>([CODE_OPERATION, CODE_HOUSE_MANAGER, 'commonly_used_function'])
  for (const g of jurisdictionList) [g.code, ...g.child.map((c) => c.code)].forEach((c) => codes.add(c))
  for (const e of commonly_used_function) codes.add(e.code)
  // Not every section has a code of its own. The empty string standing in for a missing one is
  // removed by `filter(Boolean)`.
  for (const s of wuyeSections)
    ['code' in s ? s.code : '', ...s.tiles.map((t) => t.code)].filter(Boolean).forEach((c) => codes.add(c))
  for (const t of publicHouseTiles) codes.add(t.code)
  // Goes through the source folders recursively and collects the codes passed to
  // `checkArry('...')`. The pattern sees a single-quoted literal only: a code handed over in a
  // variable or in double quotes is not collected, and the test on the first account would not
  // notice it missing.
  const walk = (dir: string) => {
    for (const d of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, d.name)
      if (d.isDirectory()) walk(full)
      else if (/\.(vue|ts)$/.test(d.name) && !d.name.endsWith('.test.ts'))
        for (const m of readFileSync(full, 'utf8').matchAll(/checkArry\('([^']+)'\)/g)) codes.add(m[1])
    }
  }
  // The path starts from this test's own folder, so moving the file changes which tree is scanned.
  walk(join(__dirname, '..', 'src'))
  return [...codes].sort()
}

const codesOf = async (token: string) => {
  // Only the direct children of the APP管理 node are read. If that node is missing, the `!` lets the
  // lookup throw and the calling test fails.
  const tree = (await get('/api/permission/list', token)).resultData as { name: string; child: { code: string }[] }[]
  return tree.find((n) => n.name === 'APP管理')!.child.map((c) => c.code)
}

describe('fixture backend: routing', () => {
  it('answers each call from one table of routes alone, so no area hides another', () => {
    // Turns the tables round: each route key maps to the names of the tables that declare it. A
    // key found in two tables ends up as [key, [first, second]], passes the length filter and is
    // named in the failure message.
    const owners = new Map<string, string[]>()
    for (const [table, routes] of Object.entries(routeTables as Record<string, Record<string, unknown>>))
      for (const call of Object.keys(routes)) owners.set(call, [...(owners.get(call) ?? []), table])
    expect([...owners].filter(([, tables]) => tables.length > 1)).toEqual([])
  })

  it('serves the living-payment groups that the payment items name', async () => {
    // An empty list gives 0 and a non-array gives false, so both fail the truthiness check.
    const groups = (await call('GET', '/api/lifePay/findGroup')).resultData
    expect(Array.isArray(groups) && groups.length).toBeTruthy()
  })

  it('answers the census form its property companies, not a house look-up', async () => {
    const b = await get('/api/communityHouse/propertyList')
    expect(b.code).toBe('10000')
    expect((b.resultData as { orgName: string }[]).map((o) => o.orgName)).toEqual([
      '安居物业服务有限公司',
      '宜家物业管理有限公司',
    ])
  })

  it.each([
    ['GET', '/api/communityHouse/501'],
    ['GET', '/api/nothing/here'],
    ['POST', '/api/communityHouse/propertyList'],
  ])('refuses a call it has no route for (%s %s) instead of answering an empty success', async (method, path) => {
    // The spy catches the server's warnings because the server runs in this same process. The
    // third case uses an address that the test above reads with GET, which shows that the method
    // is part of the route.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await call(method, path)).toEqual({ code: '500', msg: '演示环境不支持此操作' })
    // the server's own console names the call the demo data lacks
    expect(warn.mock.calls).toEqual([[`演示数据没有此接口：${method} ${path}`]])
    warn.mockRestore()
  })

  it('refuses a broken address without asking for it to be added to the demo data', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // %E0 alone is the start of a longer UTF-8 sequence, so the address cannot be decoded. That is
    // a broken call, not a gap in the demo data, hence no warning is expected.
    expect(await call('GET', '/api/communityHouse/%E0')).toMatchObject({ code: '500' })
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('treats the expired token as a session that has ended', async () => {
    expect(await get('/api/permission/list', 'expired-token')).toMatchObject({ statusCode: '401' })
  })
})

describe('fixture backend: sessions', () => {
  it.each([
    ['no token', ''],
    ['a token it never issued', 'demo-token-forged'],
  ])('answers "401" to a call with %s, never the data of an account', async (_, token) => {
    // The exact comparison matters here: a reply that also carried `resultData` would fail. The
    // message tells the cases apart, 请先登录 for no token and 登录已过期 for an unknown one.
    for (const path of [
      '/api/permission/list',
      '/api/my/findMyInfo',
      '/api/appCommunity/findCommunityList?pageNumber=0&pageSize=10',
    ])
      expect(await get(path, token), path).toEqual({ statusCode: '401', msg: token ? '登录已过期' : '请先登录' })
    // A call that changes data has to be stopped by the same session check as the reads.
    expect(await call('DELETE', '/api/appCommunity/deleteCommunityHouse/1', token)).toMatchObject({ statusCode: '401' })
  })

  it('answers the calls of a signed-out app without a token', async () => {
    const a = accounts[0]
    // The empty token is passed on purpose in this test; leaving it out would send the first
    // account's token and prove nothing about signed-out calls.
    expect((await call('POST', '/api/login/authorize', '', { mobile: a.phone, password: a.password, flag: 1 })).code).toBe(
      '10000',
    )
    expect((await call('POST', `/api/sms/code/${a.phone}/1`, '')).code).toBe('10000')
    // The sign-in test further down uses `a.password` on this same server, so that password must
    // still work after this reset.
    expect(
      (
        await call('POST', '/api/user/appForgetPassword', '', {
          phone: a.phone,
          code: a.sms,
          password: 'abc123',
          rePassword: 'abc123',
        })
      ).code,
    ).toBe('10000')
  })

  it('knows who is signed in: each token gets its own account, a registration its new one', async () => {
    // The second account is used because a server that ignored the token and answered with the
    // first account would otherwise pass.
    expect(((await get('/api/my/findMyInfo', accounts[1].token)).resultData as { phone: string }).phone).toBe(accounts[1].phone)
    const registered = await call('POST', '/api/user/phoneAndPasswordRegister', '', {
      phone: '13912345678',
      code: accounts[0].sms,
      password: 'ABC123',
    })
    // The token comes from the registration reply, so this also shows that a new account can be
    // used at once, with exactly these two codes in this order.
    const token = (registered.resultData as { accessToken: string }).accessToken
    expect(await codesOf(token)).toEqual(['data_form', 'house_data'])
  })
})

describe('fixture backend: demo accounts', () => {
  // Each row pairs the phone, which `%s` prints in the test name, with the whole account object.
  it.each(accounts.map((a) => [a.phone, a]))('%s signs in by password and by SMS code with a token of its own', async (_, a) => {
    // The sign-in fields travel both in the query and in the body.
    const byPassword = await call('POST', `/api/login/authorize?mobile=${a.phone}&password=${a.password}&flag=1`, '', {
      mobile: a.phone,
      password: a.password,
      flag: 1,
    })
    const bySms = await call('POST', `/api/login/codeLogin?phone=${a.phone}&code=${a.sms}&flag=1`, '', {
      phone: a.phone,
      code: a.sms,
      flag: 1,
    })
    // Both ways of signing in must give the same token, the one listed for the account.
    for (const b of [byPassword, bySms]) {
      expect(b.code).toBe('10000')
      expect(b.resultData).toMatchObject({ accessToken: a.token, user: { phone: a.phone, departmentName: expect.any(String) } })
    }
  })

  it('gives the first account every permission code of the built menus and pages, the second only a few of them', async () => {
    const all = await codesOf(accounts[0].token)
    // Comparing the missing codes with an empty list makes a failure name them. When a page starts
    // asking for a new code, this fails until the first account's demo permissions include it.
    expect(builtCodes().filter((c) => !all.includes(c))).toEqual([])
    const few = await codesOf(accounts[1].token)
    // The second account must stay well under a quarter of the first one's codes and hold none
    // that the first lacks, so the two show clearly different menus.
    expect(few.length).toBeLessThan(all.length / 4)
    expect(few.every((c) => all.includes(c))).toBe(true)
  })

  it('refuses a wrong password', async () => {
    expect((await call('POST', '/api/login/authorize', '', { mobile: accounts[0].phone, password: 'x' })).code).toBe('500')
  })
})

describe('fixture backend: demo data', () => {
  it('serves estate rows with their property company as orgId and orgName and each census group with its id, so an update updates', async () => {
    const estates = rows<Record<string, unknown>>(await get('/api/appCommunity/findCommunityList?pageNumber=0&pageSize=10'))
    const groups = [
      'communityPublicFacilitiesVO',
      'communitySafetyFacilitiesVO',
      'communityServiceFacilitiesVO',
      'communityBuildingOntologyVO',
    ]
    // Collects the group ids of all estates in one set, so an id used twice makes the set smaller
    // than estates times groups: 3 estates with 4 groups each must give 12 ids. A group without an
    // id adds undefined, which the number check rejects.
    const ids = new Set<unknown>()
    for (const e of estates) {
      expect(e).toMatchObject({ orgId: e.propertyCompanyId, orgName: e.propertyCompanyName })
      for (const g of groups) ids.add((e[g] as { id?: unknown }).id)
    }
    expect([...ids].every((id) => typeof id === 'number')).toBe(true)
    expect(ids.size).toBe(estates.length * groups.length)
  })

  it('names the nature of every house it serves', async () => {
    const natures = (await get('/api/community/findHouseType')).resultData as { id: number; type: string }[]
    const houses = rows<{ houseNature: number; houseNatureName: string }>(
      await get('/api/appCommunity/findCommunityHouseList?pageNumber=0&pageSize=50&residenceCommunityId=12'),
    )
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(houses.length).toBeGreaterThan(0)
    for (const h of houses) expect(h.houseNatureName).toBe(natures.find((n) => n.id === h.houseNature)?.type)
  })

  it('serves estates whose totals panel and counts agree with the buildings, units and houses served', async () => {
    const estates = rows<{ id: number; buildNum: number; unitNum: number; communityHouseNum: number }>(
      await get('/api/appCommunity/findCommunityList?pageNumber=0&pageSize=10&id=&name='),
    )
    expect(estates.length).toBeGreaterThan(1)
    const totals = (await get('/api/appCommunity/communityTotalDetails')).resultData as Record<string, unknown>
    for (const t of TOTALS_PANEL) expect(Number(totals[t.field])).toBeGreaterThan(0)
    // The sum is compared with the rows of one page, so it holds while all demo estates fit in a
    // page of 10.
    expect(totals.communitySum).toBe(estates.length)
    for (const e of estates) {
      // The lengths below count the rows of a single page, so 50 must stay above the largest
      // number of buildings, units or houses in an estate.
      const q = `?pageNumber=0&pageSize=50&communityId=${e.id}&name=`
      expect(rows(await get(`/api/appCommunity/findCommunityBuildList${q}`))).toHaveLength(e.buildNum)
      expect(rows(await get(`/api/appCommunity/findCommunityBuildUnitList${q}`))).toHaveLength(e.unitNum)
      const houses = rows(
        await get(`/api/appCommunity/findCommunityHouseList?residenceCommunityId=${e.id}&roomNumber=&pageNumber=0&pageSize=50`),
      )
      expect(houses).toHaveLength(e.communityHouseNum)
    }
  })

  it('serves houses with every field of the house detail, on more than one page', async () => {
    const first = await get('/api/communityHouse/pageslist?pageNumber=0&pageSize=10&residenceCommunityId=&search=')
    const total = (first.resultData as { total: number }).total
    expect(total).toBeGreaterThan(10)
    const second = rows<CommunityHouse>(await get('/api/communityHouse/pageslist?pageNumber=1&pageSize=10'))
    // Page numbers start at 0, so page 1 holds what is left after the first ten: a total of 13
    // gives 3 rows. This fits totals from 11 to 20; more demo houses would need a third page here.
    expect(second).toHaveLength(total - 10)
    // Keeps the labels whose value is empty, so a failure lists the blank fields of the house
    // instead of a bare count.
    for (const h of [...rows<CommunityHouse>(first), ...second])
      expect(
        detailRows(h)
          .filter(([, v]) => !v)
          .map(([label]) => label),
      ).toEqual([])
  })

  it('serves a to-do of every type, counted right in every tab', async () => {
    const all = rows<{ type: number }>(await get('/api/backlog/backlogHouseList?pageNumber=0&pageSize=100&status=0'))
    // The comparator is needed because a plain sort compares numbers as text and puts 10 before 2.
    // The keys on the other side already come in ascending order.
    expect([...new Set(all.map((t) => t.type))].sort((a, b) => a - b)).toEqual(Object.keys(BACKLOG_TYPES).map(Number))
    // A page of one row is enough here: the tab totals must cover all to-dos, not just those on
    // the page served.
    const counted = (await get('/api/backlog/backlogHouseList?pageNumber=0&pageSize=1&status=0')).resultData as Record<
      string,
      number
    >
    for (const [status, key] of [
      [1, 'pendingTotal'],
      [2, 'launchTotal'],
      [3, 'participateTotal'],
      [4, 'doneTotal'],
    ] as const) {
      const b = await get(`/api/backlog/backlogHouseList?pageNumber=0&pageSize=100&status=${status}`)
      expect(rows(b).length).toBe(counted[key])
      expect(counted[key]).toBeGreaterThan(0)
    }
  })

  it('serves announcements of every type with their details, and a house publicity', async () => {
    const shown = (await call('POST', '/api/home/companyAdvertShow?type=&pageNumber=0&pageSize=50')).resultData as {
      data: { id: number; type: number }[]
    }
    expect([...new Set(shown.data.map((a) => a.type))].sort()).toEqual(Object.keys(ANNOUNCEMENT_TYPES).map(Number))
    for (const a of shown.data)
      expect((await get(`/api/announcementApp/findAnnouncement?id=${a.id}`)).resultData).toMatchObject({
        id: a.id,
        content: expect.stringContaining('<p>'),
      })
    const perType = (await get('/api/announcementApp/announcementList?type=1&communityId=&pageNumber=0&pageSize=20&viewStatus=0'))
      .resultData as { id: number; type: number }[]
    // If the list holds no house publicity, reading `publicity.id` below throws and the test fails
    // there.
    const publicity = perType.find((a) => a.type === HOUSE_PUBLICITY_TYPE)!
    expect((await get(`/api/announcementApp/findHousePublicity?id=${publicity.id}`)).resultData).toMatchObject({
      data: expect.arrayContaining([expect.objectContaining({ userName: expect.any(String) })]),
    })
  })

  it("answers the contract list's code icon for a contract waiting for signing and one waiting for its rent", async () => {
    const list = rows<{ contractNubmer: string; status: number | null }>(
      await get('/api/contractApp/contractList?pageNumber=0&pageSize=20&status=0'),
    )
    const signing = list.find((c) => c.status === 1)!.contractNubmer
    const rent = list.find((c) => c.status === 3)!.contractNubmer
    // With type=1 the answer is the contract number itself; with type=2, below, it is a
    // fresh-looking code of two capitals and four digits, such as AB1234.
    expect(await get(`/api/code/${signing}?code=${signing}&flag=2&type=1`)).toMatchObject({
      code: '10000',
      resultData: { code: signing },
    })
    const paying = await get(`/api/code/${rent}?code=${rent}&flag=2&type=2`)
    expect(paying.code).toBe('10000')
    expect((paying.resultData as { code: string }).code).toMatch(/^[A-Z]{2}\d{4}$/)
    // The type has to suit the state of the contract: the one still waiting for signing is refused
    // a payment code.
    expect((await get(`/api/code/${signing}?code=${signing}&flag=2&type=2`)).code).toBe('500')
  })

  it('lists bills with the late-fee ratio of their rule, a bill generated under a late-fee rule too', async () => {
    type Bill = { id: number; houseId: number; violateRatio: unknown }
    // A function rather than a stored list, because the bills are fetched again after the new one
    // is made.
    const listed = async () => rows<Bill>(await get('/api/payEstate/billListShow?pageNumber=0&pageSize=50&type=0'))
    expect((await listed()).some((b) => Number(b.violateRatio) > 0)).toBe(true)
    const rule = {
      name: '违约金规则',
      expenseId: 41,
      chargeType: 3,
      startTime: '2024-06-01',
      endTime: '2024-06-30',
      day: '10',
      violateStatus: 1,
      violateRatio: '5',
    }
    const sent = await call('POST', '/api/payEstate/createBill', undefined, {
      houseExpenseBillRuleVO: rule,
      houseExpenseRuleRefVOS: [{ houseId: 503 }],
    })
    expect(sent.code).toBe('10000')
    // House and id together single out the bill just made, on the footing that bills from the
    // fixtures have ids up to 9000. The ratio was sent as the text '5' and must come back as the
    // number 5, on exactly one bill.
    const made = (await listed()).filter((b) => b.houseId === 503 && Number(b.id) > 9000)
    expect(made.map((b) => b.violateRatio)).toEqual([5])
  })

  it('names the area of the filed application from the tree the region picker is offered', async () => {
    const names = ['广东省', '深圳市', '南山区', '粤海街道', '科技园社区']
    // Each id found becomes the parent of the next request. On the first pass the list is empty,
    // so `ids.at(-1) ?? 0` asks for the children of 0, the top of the tree.
    const ids: number[] = []
    for (const name of names) {
      const level = (await get(`/api/area/list?parentId=${ids.at(-1) ?? 0}`)).resultData as { id: number; name: string }[]
      ids.push(level.find((n) => n.name === name)!.id)
    }
    const filed = (await get('/api/eligible/findEligible2?id=9001')).resultData
    const keys = ['province', 'city', 'district', 'street', 'community']
    // Builds the expected fields by position, giving `provinceId: ids[0]` and `province: '广东省'`
    // first, so `keys` must keep the same order as `names`.
    expect(filed).toMatchObject(
      Object.fromEntries(
        keys.flatMap((k, i) => [
          [`${k}Id`, ids[i]],
          [k, names[i]],
        ]),
      ),
    )
  })
})

describe('fixture backend: the image host', () => {
  it.each(['/api/oss/file/report', '/api/oss/file/prove', '/api/oss/file/contract', '/api/eligible/uploadFile'])(
    'keeps a file uploaded to %s under the key it answers, serves it, and deletes it on request',
    async (path) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' }), 'photo.png')
      // Uses fetch directly because `call` would send JSON. The content type is left out of the
      // headers so that fetch can set the multipart one with its boundary.
      const up = (await (
        await fetch(base + path, { method: 'POST', body: form, headers: { accessToken: accounts[0].token } })
      ).json()) as Body
      expect(up.code).toBe('10000')
      const key = up.resultData as string
      expect(key).toMatch(/^uploads\/.+\.png$/)
      const served = await fetch(`${base}/files/${key}`)
      expect(served.status).toBe(200)
      expect(served.headers.get('content-type')).toBe('image/png')
      expect(served.headers.get('x-content-type-options')).toBe('nosniff')
      expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
      // The key contains slashes, so it is encoded to travel as one query value.
      expect((await call('DELETE', `/api/oss/file?fileKey=${encodeURIComponent(key)}`)).code).toBe('10000')
      // The answer code alone would not prove the deletion; the file must be gone as well.
      expect((await fetch(`${base}/files/${key}`)).status).toBe(404)
    },
  )

  it('answers an upload without a file part with a failure', async () => {
    const form = new FormData()
    form.append('other', 'x')
    expect(((await (await fetch(`${base}/api/oss/file/report`, { method: 'POST', body: form })).json()) as Body).code).toBe('500')
  })

  it('serves the sample contract as a PDF and the sample pictures', async () => {
    const pdf = await fetch(`${base}/files/demo/contract.pdf`)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    // latin1 turns each byte into one character, so binary parts of the PDF cannot upset the text
    // checks.
    const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1')
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
    expect((await fetch(`${base}/files/demo/notice.svg`)).headers.get('content-type')).toBe('image/svg+xml')
  })

  // sent as written: a client would tidy the dots away before they reach the server
  const raw = (path: string) =>
    new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: (server.address() as AddressInfo).port, path }, (res) => {
        // The body is not needed, but it has to be drained to free the connection, which would
        // otherwise hold up closing the server.
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end()
    })

  // The cases are encoded steps out of the folder, a broken percent sequence, a name that does not
  // exist and the bare folder. Each must end in a plain 404.
  it.each(['/files/..%2Fpackage.json', '/files/..%2F..%2Fetc%2Fpasswd', '/files/%E0%A4%A', '/files/nothing.png', '/files/'])(
    'serves nothing for %s',
    async (path) => {
      expect(await raw(path)).toBe(404)
    },
  )
})
