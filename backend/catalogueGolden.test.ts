/*
 * Runs sample calls of five catalogue units against a fake backend and compares what arrives with
 * a table of expected requests. Each entry holds a deferred call, the method, the address after
 * the base address and, where it matters, the data. One parameterised test at the end sends an
 * entry's call, then reads the fake's record of it. The fake is shared by the whole run and is
 * reset before each test, which the check for exactly one request depends on.
 */
import { afterAll, beforeEach, expect, it } from 'vitest'
import { settings } from '@/base/settings'
import { installFakeBackend } from '@/testing/catalogueFake'
import { accountApi, apartmentApi, mainApi, messageApi, registryApi } from './index'

/**
 * Installed once while the test module loads, before any call in the table is made, and put back
 * after the last test.
 */
const backend = installFakeBackend()
beforeEach(() => backend.reset())
afterAll(() => backend.restore())

/**
 * Used for expected values with Chinese text. Other escapes are written out literally, so they do
 * not lean on the function that the catalogue itself uses.
 */
const enc = encodeURIComponent

/**
 * The name in call only labels the test. A wrong name there would not fail anything, so keep it in
 * step with send.
 */
interface Golden {
  call: string
  /**
   * A function rather than a promise: building the table must not send anything, or the requests
   * would arrive before the reset of their own test.
   */
  send: () => Promise<unknown>
  method: string
  /** The address under the base address, query string included. */
  address: string
  /** What travels as the request's data, where it matters. */
  data?: unknown
}

// What the backend must receive, row by row, as the backend's interface describes each call.
const golden: Golden[] = [
  // main catalogue: sign-in and user centre
  {
    call: 'mainApi.login',
    // With the query flag a POST carries its fields twice, in the address and in the body, and
    // both copies are checked.
    send: () => mainApi.login({ mobile: '13800001111', password: 'pw-9', flag: 1 }),
    method: 'POST',
    address: '/api/login/authorize?mobile=13800001111&password=pw-9&flag=1',
    data: { mobile: '13800001111', password: 'pw-9', flag: 1 },
  },
  { call: 'mainApi.getFindMyInfo', send: () => mainApi.getFindMyInfo(), method: 'GET', address: '/api/my/findMyInfo?' },
  { call: 'mainApi.myLogout', send: () => mainApi.myLogout(), method: 'put', address: '/api/my/logout' },
  {
    call: 'mainApi.delFile',
    // The slash becomes %2F and the space %20, not "+".
    send: () => mainApi.delFile({ fileKey: 'prove/a b.png' }),
    method: 'DELETE',
    address: '/api/oss/file?fileKey=prove%2Fa%20b.png',
    data: { fileKey: 'prove/a b.png' },
  },
  // home, launcher and messages
  {
    call: 'mainApi.updateCid',
    // A bare string goes into the path, and the data must then be an empty record instead of that
    // string.
    send: () => mainApi.updateCid('c1d'),
    method: 'PUT',
    address: '/api/appUser/update/c1d',
    data: {},
  },
  {
    call: 'mainApi.pages',
    send: () => mainApi.pages({ keyword: 'QR77' }),
    method: 'GET',
    address: '/api/appKeywordSreach/pages?keyword=QR77',
  },
  {
    call: 'mainApi.getQrcode',
    // Only code reaches the path. The other two fields show up in the data alone, because this
    // address has no query string.
    send: () => mainApi.getQrcode({ code: 'HT2024', flag: 2, type: 1 }),
    method: 'GET',
    address: '/api/code/HT2024',
    data: { code: 'HT2024', flag: 2, type: 1 },
  },
  {
    call: 'mainApi.getBacklogList',
    // Zeros have to survive: leaving out falsy values while building the query would lose both
    // status and pageNumber.
    send: () => mainApi.getBacklogList({ status: 0, pageNumber: 0, pageSize: 2 }),
    method: 'GET',
    address: '/api/backlog/backlogHouseList?status=0&pageNumber=0&pageSize=2',
  },
  // places, registry and residents
  {
    call: 'mainApi.communityFindCommunity',
    // Shares its path with the next entry. The trailing "?" is the mark of a query string built
    // from no fields, and the next call, which builds none, must not have it.
    send: () => mainApi.communityFindCommunity(),
    method: 'GET',
    address: '/api/community/findCommunity?',
  },
  {
    call: 'mainApi.getCommunityFindCommunity',
    send: () => mainApi.getCommunityFindCommunity({}),
    method: 'GET',
    address: '/api/community/findCommunity',
  },
  { call: 'mainApi.findHouseType', send: () => mainApi.findHouseType(), method: 'GET', address: '/api/community/findHouseType' },
  {
    call: 'mainApi.getNamePhone',
    // The same field is expected twice, once as the last path segment and once in the query.
    send: () => mainApi.getNamePhone({ name: 1 }),
    method: 'GET',
    address: '/api/property/communityHouseUser/select/nameOrphone/1?name=1',
  },
  {
    call: 'mainApi.delCommunityHouseUser',
    // Differs from the next entry only in the query string: both put the id into the path and keep
    // the record as data.
    send: () => mainApi.delCommunityHouseUser({ id: 55 }),
    method: 'DELETE',
    address: '/api/property/communityHouseUser/55',
    data: { id: 55 },
  },
  {
    call: 'mainApi.delCommunityHouseUserId',
    send: () => mainApi.delCommunityHouseUserId({ id: 55 }),
    method: 'DELETE',
    address: '/api/property/communityHouseUser/55?id=55',
    data: { id: 55 },
  },
  {
    call: 'mainApi.getCommunityHouseUserList',
    // Here the id travels in the path alone, unlike the two deletes above, which also keep it in
    // the data.
    send: () => mainApi.getCommunityHouseUserList({ id: 31 }),
    method: 'GET',
    address: '/api/property/communityHouseUser/select/31',
    data: {},
  },
  // public-rental housing
  {
    call: 'mainApi.getHouselist',
    // The spelling of checkSatus is part of the address. Changing the key changes what the backend
    // receives.
    send: () => mainApi.getHouselist({ pageNumber: 0, pageSize: 5, checkSatus: 1 }),
    method: 'GET',
    address: '/api/house/houseList?pageNumber=0&pageSize=5&checkSatus=1',
  },
  {
    call: 'mainApi.findOrgId',
    // The argument is a list, and it must arrive as the body itself, not wrapped in a record.
    send: () => mainApi.findOrgId([4, 6]),
    method: 'POST',
    address: '/api/house/findOrgId',
    data: [4, 6],
  },
  {
    call: 'mainApi.approveStatus',
    send: () => mainApi.approveStatus({ applyId: 12 }),
    method: 'GET',
    address: '/api/approve/approveStatus?applyId=12',
  },
  // leases
  {
    call: 'mainApi.contractAppQysSign',
    // The order of the path segments matters: the contract number comes first, then the type.
    send: () => mainApi.contractAppQysSign({ contractNubmer: 'HT2024001', type: 1 }),
    method: 'POST',
    address: '/api/contractApp/qys/sign/HT2024001/1',
    data: { contractNubmer: 'HT2024001', type: 1 },
  },
  {
    call: 'mainApi.confirmFile',
    send: () => mainApi.confirmFile({ contractNubmer: 'HT1', filePath: 'scan/1.pdf' }),
    method: 'GET',
    address: '/api/contractApp/confirm/file?contractNubmer=HT1&filePath=scan%2F1.pdf',
  },
  {
    call: 'mainApi.withDrawList',
    // No query string here, so the empty withDraw can only be seen in the data, where it must stay
    // present.
    send: () => mainApi.withDrawList({ pageNumber: 0, pageSize: 10, withDraw: '' }),
    method: 'GET',
    address: '/api/withDraw/list',
    data: { pageNumber: 0, pageSize: 10, withDraw: '' },
  },
  // payments and wallet
  {
    call: 'mainApi.expenseBillList',
    send: () => mainApi.expenseBillList({ pageNumber: 0, pageSize: 5, chargeType: 10 }),
    method: 'GET',
    address: '/api/billApp/expenseBillList?pageNumber=0&pageSize=5&chargeType=10',
  },
  {
    call: 'mainApi.deleteGroup',
    send: () => mainApi.deleteGroup({ id: 8 }),
    method: 'DELETE',
    address: '/api/lifePay/deleteGroup?id=8',
    data: { id: 8 },
  },
  // smart locks
  {
    call: 'mainApi.deviceToken',
    send: () => mainApi.deviceToken({ mac: 'AABBCCDDEEFF' }),
    method: 'GET',
    address: '/api/device/lock/zrq/token/AABBCCDDEEFF',
  },
  {
    call: 'mainApi.factoryReset',
    // Only lockId shows in the address, while phone and code stay in the body.
    send: () => mainApi.factoryReset({ phone: '13900002222', code: '4321', lockId: 77 }),
    method: 'POST',
    address: '/api/lockManager/factoryReset?lockId=77',
    data: { phone: '13900002222', code: '4321', lockId: 77 },
  },
  {
    call: 'mainApi.searchHousebyCondition',
    send: () => mainApi.searchHousebyCondition({ districtIdyId: 5, pageSize: 10 }),
    method: 'GET',
    address: '/api/lockManager/searchHousebyCondition',
    data: { districtIdyId: 5, pageSize: 10 },
  },
  // property services
  {
    call: 'mainApi.estateRepairsRecordFind',
    send: () => mainApi.estateRepairsRecordFind({ id: 21 }),
    method: 'GET',
    address: '/api/property/estateRepairsRecord/find/21',
    data: { id: 21 },
  },
  // billing administration and data reports
  {
    call: 'accountApi.projectSave',
    // The price is text, so it is sent as typed. Query keys follow the order of the record's
    // fields, so reordering them here would break the comparison.
    send: () =>
      accountApi.projectSave({
        name: '水费',
        price: '3.5',
        unit: '吨',
        chargeMode: 1,
        chargeType: 1,
        paymentStauts: 1,
        chargeStatus: 1,
      }),
    method: 'POST',
    address: `/api/payEstate/projectSave?name=${enc('水费')}&price=3.5&unit=${enc('吨')}&chargeMode=1&chargeType=1&paymentStauts=1&chargeStatus=1`,
    data: { name: '水费', price: '3.5', unit: '吨', chargeMode: 1, chargeType: 1, paymentStauts: 1, chargeStatus: 1 },
  },
  {
    call: 'accountApi.postpone',
    // Colons and spaces inside the times are escaped, and an empty cause still leaves "cause=" in
    // the address.
    send: () =>
      accountApi.postpone({
        houseId: 3,
        deferredStartTime: '2024-01-01 00:00:00',
        deferredEndTime: '2024-03-01 00:00:00',
        cause: '',
      }),
    method: 'GET',
    address:
      '/api/lockApp/postpone?houseId=3&deferredStartTime=2024-01-01%2000%3A00%3A00&deferredEndTime=2024-03-01%2000%3A00%3A00&cause=',
  },
  {
    call: 'accountApi.total',
    // The row for total has no query flag, so the empty community id appears in the data and not
    // in the address.
    send: () => accountApi.total({ residenceCommunityId: '' }),
    method: 'GET',
    address: '/api/floatingPopulation/personnelInfo',
    data: { residenceCommunityId: '' },
  },
  {
    call: 'apartmentApi.pageslist',
    send: () => apartmentApi.pageslist({ pageNumber: 0, pageSize: 10, houseNature: 7 }),
    method: 'GET',
    address: '/api/housing/allocation/pagesList?pageNumber=0&pageSize=10&houseNature=7',
  },
  // message tab
  {
    call: 'messageApi.companyAdvertShow',
    send: () => messageApi.companyAdvertShow({ type: '', pageNumber: 0, pageSize: 2 }),
    method: 'POST',
    address: '/api/home/companyAdvertShow?type=&pageNumber=0&pageSize=2',
    data: { type: '', pageNumber: 0, pageSize: 2 },
  },
  {
    call: 'messageApi.deleteHouseInfo',
    // A list turned into a query uses positions as keys: [3] gives "0=3", while the body stays a
    // list.
    send: () => messageApi.deleteHouseInfo([3]),
    method: 'DELETE',
    address: '/api/backlog/deleteHouseInfo?0=3',
    data: [3],
  },
  {
    call: 'messageApi.allRead',
    send: () => messageApi.allRead({ communityId: '', viewStatus: 1 }),
    method: 'GET',
    address: '/api/announcementApp/allRead?communityId=&viewStatus=1',
  },
  // registry deletes and list filters
  {
    call: 'registryApi.delUnit',
    // A bare value with the query flag: 12 is in the path, and the empty record adds nothing after
    // the "?".
    send: () => registryApi.delUnit(12),
    method: 'DELETE',
    address: '/api/appCommunity/deleteCommunityBuildUnit/12?',
    data: {},
  },
  {
    call: 'mainApi.addCommunityBuildUnit',
    send: () => mainApi.addCommunityBuildUnit([{ id: '', communityId: 5, buildId: 31, name: '1' }]),
    method: 'POST',
    address: '/api/appCommunity/addCommunityBuildUnit',
    data: [{ id: '', communityId: 5, buildId: 31, name: '1' }],
  },
  {
    call: 'mainApi.updateCommunityBuildUnit',
    send: () => mainApi.updateCommunityBuildUnit([{ id: 9, communityId: 5, buildId: 31, name: '1' }]),
    method: 'PUT',
    address: '/api/appCommunity/updateCommunityBuildUnit',
    data: [{ id: 9, communityId: 5, buildId: 31, name: '1' }],
  },
  {
    call: 'registryApi.findHouseType',
    // Has the same path as the mainApi function of this name, but that one expects no "?" at the
    // end.
    send: () => registryApi.findHouseType(),
    method: 'GET',
    address: '/api/community/findHouseType?',
  },
]

// A call that rejects fails at the await, before anything is compared. The length check then
// catches a function that sends nothing or sends twice.
it.each(golden)('$call sends $method $address', async (row) => {
  await row.send()
  expect(backend.sent).toHaveLength(1)
  const sent = backend.last
  expect(sent.method).toBe(row.method)
  expect(sent.url).toBe(settings.baseUrl + row.address)
  // Tests for the key, not its value, so an entry without data skips this check, while one that
  // spelled out undefined would be held to it.
  if ('data' in row) expect(sent.data).toEqual(row.data)
})
