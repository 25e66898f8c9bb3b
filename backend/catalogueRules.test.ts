/*
 * Checks the rules behind the catalogue's requests and answers one at a time: how paths are
 * formed, how query strings are written, what is sent as data, and how answers, refusals and
 * transport failures reach the caller. A test makes a call and then inspects the last request the
 * shared fake backend recorded. The tests on answers first program the fake with answer or fail,
 * and this has to come before the call. A reset before each test drops what the previous one left.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/base/settings'
import { installFakeBackend } from '@/testing/catalogueFake'
import type { Id } from './types/index'
import { accountApi, apartmentApi, mainApi, messageApi, registryApi } from './index'

const backend = installFakeBackend()
/**
 * A function, so the base address is read when an expectation runs and not when the module loads.
 */
const base = () => settings.baseUrl

beforeEach(() => backend.reset())
afterAll(() => backend.restore())

describe('path forms', () => {
  it('appends one field and still sends the record', async () => {
    await mainApi.getQrcode({ code: 'AB12' })
    expect(backend.last).toMatchObject({ method: 'GET', url: `${base()}/api/code/AB12`, data: { code: 'AB12' } })
  })

  it('joins two fields by "/" and sends both once more as the body, without a query string', async () => {
    // Both fields are in the path and in the body. The exact url also rules out a query string.
    await mainApi.contractAppQysSign({ contractNubmer: 'HT001', type: 1 })
    expect(backend.last).toMatchObject({
      method: 'POST',
      url: `${base()}/api/contractApp/qys/sign/HT001/1`,
      data: { contractNubmer: 'HT001', type: 1 },
    })
  })

  it('fills a fixed "?key=" and keeps the whole record as the body', async () => {
    // The "?id=" belongs to the row's fixed text, so only id is filled in. As no query string is
    // built, bindType must not show up in the address.
    await mainApi.deletePay({ id: 31, bindType: 2 })
    expect(backend.last).toMatchObject({
      method: 'DELETE',
      url: `${base()}/api/lifePay/deletePay?id=31`,
      data: { id: 31, bindType: 2 },
    })
  })

  it('puts a field into the path and, with the query flag, into the query string too', async () => {
    await mainApi.estateRepairsCost({ communityId: 12 })
    expect(backend.last.url).toBe(`${base()}/api/property/estateRepairsCost/community/12?communityId=12`)
  })

  // The dots of "../9" are not escaped, but its slash is, so the text stays a single segment and
  // cannot climb a level. In the bare case the last "?" comes from the query flag, whereas the one
  // in the value turns into %3F. In the list case the text is split at its commas before each id
  // is encoded, which is why those commas stay readable.
  it.each([
    ['a trailing field', () => mainApi.getQrcode({ code: 'a/b?c#d' }), '/api/code/a%2Fb%3Fc%23d'],
    [
      'two fields',
      () => mainApi.contractAppQysOffline({ contractNubmer: 'HT/2024#7?', type: 1 }),
      '/api/contractApp/qys/offline/HT%2F2024%237%3F/1',
    ],
    ['a fixed "?key="', () => mainApi.deleteGroup({ id: '5&all=1#' }), '/api/lifePay/deleteGroup?id=5%26all%3D1%23'],
    ['a bare value', () => registryApi.delHouse('../9?x'), '/api/appCommunity/deleteCommunityHouse/..%2F9%3Fx?'],
    [
      'each id of a list',
      () => mainApi.getCommunityHouseUserList({ id: '31,../9?x,#5' }),
      '/api/property/communityHouseUser/select/31,..%2F9%3Fx,%235',
    ],
  ])('encodes "/", "?" and "#" in %s so they cannot change the address', async (_form, call, path) => {
    await call()
    expect(backend.last.url).toBe(base() + path)
  })
})

describe('id lists', () => {
  // A number is made into text and split, giving one id, and a comma-joined text is split into
  // three. A real list is used as it is, so all three forms end in the same kind of tail.
  it.each([
    ['one id', { id: 31 }, '31'],
    ['ids joined by ","', { id: '31,32,33' }, '31,32,33'],
    ['a list of ids', { id: [31, 32] as unknown as Id }, '31,32'],
  ])('keep the commas between %s and send an empty record', async (_what, data, tail) => {
    await mainApi.getCommunityHouseUserList(data)
    expect(backend.last).toMatchObject({
      method: 'GET',
      url: `${base()}/api/property/communityHouseUser/select/${tail}`,
      data: {},
    })
  })
})

describe('bare values', () => {
  it('appends the value and sends an empty record', async () => {
    await mainApi.updateCid('cid-42')
    expect(backend.last).toMatchObject({ method: 'PUT', url: `${base()}/api/appUser/update/cid-42`, data: {} })
  })

  it('leaves a trailing "?" when the query flag is set', async () => {
    // The id is used up by the path, so the query is built from an empty record and only its "?"
    // remains.
    await apartmentApi.order_info(880)
    expect(backend.last.url).toBe(`${base()}/api/biz/order/880?`)
    await registryApi.delBuild(4)
    expect(backend.last).toMatchObject({ method: 'DELETE', url: `${base()}/api/appCommunity/deleteCommunityBuild/4?`, data: {} })
  })
})

describe('query strings', () => {
  it('names the items of a list by their positions: "0=7", with the list as the body', async () => {
    // The keys of a list are its indexes, so a second item would follow as "1=".
    await messageApi.deleteAnnouncement([7])
    expect(backend.last).toMatchObject({
      method: 'DELETE',
      url: `${base()}/api/announcementApp/deleteAnnouncement?0=7`,
      data: [7],
    })
  })

  it('ends the path in "?" for an empty record or none at all', async () => {
    // The first call passes no argument and the second an empty record. Both must give the same
    // ending.
    await accountApi.timePageData()
    expect(backend.last.url).toBe(`${base()}/api/house/timePageData?`)
    await mainApi.verify({})
    expect(backend.last.url).toBe(`${base()}/api/eligible/verify?`)
  })

  it('writes a missing value as "" and a null as "null"', async () => {
    // The undefined field keeps its key with nothing after the "=", so the backend still sees the
    // name.
    await mainApi.pageslist({ pageNumber: 0, pageSize: 10, residenceCommunityId: undefined, search: '一 号' })
    expect(backend.last.url).toBe(
      `${base()}/api/communityHouse/pageslist?pageNumber=0&pageSize=10&residenceCommunityId=&search=${encodeURIComponent('一 号')}`,
    )
    // a record handed on from an answer may hold nulls
    await mainApi.findAnnouncement({ id: null as unknown as Id })
    // Null is written out as the word, unlike undefined, so a caller who wants an empty value must
    // not hand on a null.
    expect(backend.last.url).toBe(`${base()}/api/announcementApp/findAnnouncement?id=null`)
  })

  it('joins a list value by "," and encodes the commas, keeping the lists in the body', async () => {
    // [11, 12] becomes the text "11,12" and then 11%2C12, and an empty list leaves just its key.
    // This differs from ids in a path, where the commas are kept. The body still has real lists,
    // not the joined text.
    const ids = { rentIds: [11, 12], expenseIds: [], estateRentIds: [], estateExpenseIds: [] }
    await accountApi.examineBill({ auditStatus: 1, ...ids })
    expect(backend.last).toMatchObject({
      method: 'POST',
      url: `${base()}/api/payEstate/examineBill?auditStatus=1&rentIds=11%2C12&expenseIds=&estateRentIds=&estateExpenseIds=`,
      data: { auditStatus: 1, ...ids },
    })
  })

  it('carries the fields of a GET without the flag only as the request data', async () => {
    // Two similar calls that differ in the flag. Without it the record is the data and the address
    // is bare. With it the id moves to the address and a GET is left with no data, whereas the
    // POST and DELETE calls in these tests keep theirs.
    await mainApi.estateBillRentBillDetail({ id: 3 })
    expect(backend.last).toMatchObject({ url: `${base()}/api/estateBill/rentBillDetail`, data: { id: 3 } })
    await mainApi.rentBillDetail({ id: 3 })
    expect(backend.last).toMatchObject({ url: `${base()}/api/billApp/rentBillDetail?id=3`, data: undefined })
  })
})

describe('what a row sends', () => {
  it('sends an empty record for the facility kinds whatever the caller passes', async () => {
    // houseId must not appear after the "?": rowEmpty swaps the caller's record for an empty one
    // before the query is built.
    await apartmentApi.facilities_list({ houseId: 5 })
    expect(backend.last.url).toBe(`${base()}/api/house/facilities/list?`)
  })

  it('sends every field of a query-flag POST both in the address and in the body', async () => {
    const fields = { phone: '13800001111', code: '8642', openId: 'o-1', nickName: '小王' }
    await mainApi.weiChatBindingLogin(fields)
    expect(backend.last).toMatchObject({
      method: 'POST',
      url: `${base()}/api/login/weiChatBindingLogin?phone=13800001111&code=8642&openId=o-1&nickName=${encodeURIComponent('小王')}`,
      data: fields,
    })
  })

  it('passes the lower-case method of the account cancellation on unchanged', async () => {
    // The comparison is case-sensitive, so turning methods into upper case on the way would fail
    // here.
    await mainApi.myLogout()
    expect(backend.last).toMatchObject({ method: 'put', url: `${base()}/api/my/logout` })
  })

  it('keeps the two to-do rows of the same name apart', async () => {
    // Both units have a houseInfo with the same path. Only the messageApi one writes the id into
    // the query, so they are not interchangeable.
    await mainApi.houseInfo({ id: 8 })
    expect(backend.last.url).toBe(`${base()}/api/backlog/houseInfo`)
    await messageApi.houseInfo({ id: 8 })
    expect(backend.last.url).toBe(`${base()}/api/backlog/houseInfo?id=8`)
  })
})

describe('answers', () => {
  it('resolves with the body, not the whole response', async () => {
    const body = { code: '10000', msg: '', resultData: { versionCode: 1460, content: '更新', androidUrl: '' } }
    backend.answer(body)
    // defineUnit unwraps the response's data. The envelope with code and msg is kept, so callers
    // still have to reach into resultData.
    await expect(mainApi.getVersion()).resolves.toEqual(body)
  })

  it('resolves a serviced-apartment list with code 200 and rows at the top', async () => {
    // The code is the number 200 here and not the text "10000", and the request function must let
    // both pass.
    const body = { code: 200, total: 1, rows: [{ orderId: 9 }] }
    backend.answer(body)
    await expect(apartmentApi.order_list({ pageNum: 1, pageSize: 10 })).resolves.toEqual(body)
  })

  it("passes a refusal through as the rejection, after the request function's toast", async () => {
    const body = { code: '20001', msg: '房屋已删除' }
    backend.answer(body)
    // On a rejection the caller gets the response, with the body under data, whereas a success
    // gives the body directly. The one toast comes from the request function, so a caller that
    // shows its own would repeat it.
    await expect(registryApi.delUnit(3)).rejects.toMatchObject({ data: body })
    expect(backend.toasts.map((t) => t.title)).toEqual(['房屋已删除'])
  })

  it('passes a list answer without a code through as a rejection with "网络错误"', async () => {
    // With neither code nor msg in the answer, the toast falls back to a fixed text.
    backend.answer({ total: 0, rows: [] })
    await expect(apartmentApi.removal_list({ pageNum: 1, pageSize: 10 })).rejects.toBeTruthy()
    expect(backend.toasts.map((t) => t.title)).toEqual(['网络错误'])
  })

  it('passes a transport failure through without a toast', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    backend.fail(failure)
    // Compares identity: the very object the transport failed with arrives, neither wrapped nor
    // copied. Showing something to the user is left to the caller.
    await expect(mainApi.list()).rejects.toBe(failure)
    expect(backend.toasts).toEqual([])
  })
})
