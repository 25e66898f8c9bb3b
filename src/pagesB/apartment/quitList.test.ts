/*
 * Opens the check-out list page against a fake backend and checks its paging, its cascade filter,
 * the text of its cards and where a tap leads. `openList` stores the user's rights and routes the
 * list, the house types and the filter's options before the page opens; a test varies the list's
 * answer or the rights and reads the result from the page and the recorded requests. The filter
 * tests go through `pick`, which works from the community downwards.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { choose, selectLabels } from '@/testing/pageTestkit'
import { readJsonQuery } from '@/platform/runtime'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { CODE_OPERATION } from './quitList'

const LIST = 'src/pagesB/apartment/quitList'
const QUITS = '/api/quit/lease/list'
const APP = '/api/appCommunity/'

/**
 * By default a row that offers "验房": status 2, given the right that `openList` stores. The id
 * shows in the room number, so `quit(1)` is room 301, and nature 7 gets its name from the house
 * types routed below.
 */
function quit(id: number, extra: Record<string, unknown> = {}) {
  return {
    orderId: `O-${id}`,
    quitLeaseStatus: 2,
    ecommunityName: '幸福家园',
    buildingNumName: '1',
    unitName: '1',
    roomNumber: `${300 + id}`,
    area: 45,
    room: 1,
    hall: 1,
    toilet: 1,
    floor: 3,
    houseNature: 7,
    provinceName: '广东省',
    cityName: '深圳市',
    districtName: '南山区',
    residenceStreetName: '粤海街道',
    address: '幸福路1号',
    ownerName: '李四',
    ownerMobile: '13900000001',
    ...extra,
  }
}

/** The check-out list's own envelope: code 200 with the rows and the total at the top. */
const rowsOf = (rows: unknown[], total = rows.length) => ({ code: 200, msg: '查询成功', rows, total })

async function openList(list: unknown = reply.apartmentPages(3, quit), codes: string[] = [CODE_OPERATION]) {
  return openPage(
    LIST,
    {},
    {
      storage: { token: 'tk', codes, address: '深圳市' },
      // The filter has one option on each level, with ids that grow by a digit: 11, 111, 1111. A
      // request that carried the wrong level's id would show at once.
      before: (t) =>
        routeOpeningCalls(t.backend, 'src/pagesB/apartment/inspect')
          .on('GET', QUITS, list)
          .on(
            'GET',
            '/api/community/findHouseType',
            reply.ok([
              { id: 1, type: '公租房' },
              { id: 7, type: '公寓' },
            ]),
          )
          .on('GET', APP + 'findCommunity', reply.ok([{ communityId: 11, communityName: '幸福家园' }]))
          .on('GET', APP + 'findBuild', reply.ok([{ buildId: 111, buildName: '1栋' }]))
          .on('GET', APP + 'findUnit', reply.ok([{ unitId: 1111, unitName: '1单元' }])),
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('.apartment-card')
const barLabels = (t: TestApp) =>
  t
    .page()
    .findAll('.house-filter__item')
    .map((n) => n.text())
/**
 * The numbers as sent, counted from 1 and read as text; the list itself counts from 0 and the page
 * adds one in its `fetch`.
 */
const pagesSent = (t: TestApp) => t.backend.sent(QUITS).map((r) => r.query.pageNumber)

/**
 * Opens the picker of that level, then chooses in it. The community has to be picked before the
 * building, since a building picker without a community has no options.
 */
async function pick(t: TestApp, level: 'community' | 'build', title: string, label: string) {
  await t.tap(`[data-filter="${level}"]`)
  await choose(t, title, label)
}

describe('check-out list', () => {
  it('sends page 1 for the first page with every key, reads rows and total, and draws the cards', async () => {
    const t = await openList()
    // Compared as one string, so the order of the keys counts too, and an unset filter must still
    // be sent as an empty value.
    expect(t.backend.last(QUITS)!.search).toBe(
      'pageNumber=1&pageSize=10&residenceCommunityId=&buildingNum=&unit=&roomNumber=&communityName=&leaseStatus=&search=',
    )
    // The stored address is '深圳市', yet the community request carries an empty city name.
    expect(t.backend.last(APP + 'findCommunity')!.query).toEqual({ cityName: '' })
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    expect(t.page().find('.apartment-cascade-list__count').text()).toBe('已找到3条退租信息')
    const card = cards(t)[0]
    expect(card.find('.apartment-card__estate').text()).toBe('幸福家园')
    expect(card.find('.apartment-card__place').text()).toBe('1栋 1单元 301号房')
    expect(card.find('.apartment-card__size').text()).toBe('45㎡丨1房1厅1卫丨3层丨公寓')
    expect(card.find('.quit-list__nature').text()).toBe('公寓')
    expect(card.find('.apartment-card__address').text()).toBe('广东省 深圳市 南山区 粤海街道幸福路1号')
  })

  it('pages 1, 2 and 3 on the wire for 23 check-outs, then the end toast', async () => {
    // 23 rows come as 10, 10 and 3. The first two scrolls fetch pages 2 and 3; the third finds the
    // list complete and only shows the toast.
    const t = await openList(reply.apartmentPages(23, quit))
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(pagesSent(t)).toEqual(['1', '2', '3'])
    expect(cards(t)).toHaveLength(23)
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('a nature the list does not know, or a list that did not arrive, shows no name', async () => {
    // Opened without `openList`, whose house types always arrive; here they are refused, and
    // nature 9 would not be among them anyway.
    const t = await openPage(
      LIST,
      {},
      {
        storage: { token: 'tk', codes: [CODE_OPERATION] },
        before: (t) =>
          routeOpeningCalls(t.backend, LIST)
            .on('GET', QUITS, rowsOf([quit(1, { houseNature: 9 })]))
            .on('GET', '/api/community/findHouseType', reply.fail('失败')),
      },
    )
    // The separator before the nature stays although no name follows it.
    expect(cards(t)[0].find('.apartment-card__size').text()).toBe('45㎡丨1房1厅1卫丨3层丨')
  })

  // The button needs both the status and the right. The status counts as the number 2 or the text
  // '2'; the columns after the row's fields are the stored rights and whether the button shows.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['awaiting its inspection, with the right', { quitLeaseStatus: 2 }, [CODE_OPERATION], true],
    ['awaiting its inspection (as text), with the right', { quitLeaseStatus: '2' }, [CODE_OPERATION], true],
    ['awaiting its inspection, without the right', { quitLeaseStatus: 2 }, ['house_list'], false],
    ['inspected already', { quitLeaseStatus: 3 }, [CODE_OPERATION], false],
    ['in another state', { quitLeaseStatus: 1 }, [CODE_OPERATION], false],
  ])('a check-out %s offers "验房": %s', async (_, extra, codes, shown) => {
    const t = await openList(rowsOf([quit(1, extra)]), codes)
    expect(cards(t)[0].find('.quit-list__inspect').exists()).toBe(shown)
  })

  it('"验房" opens the inspection of the order, not the house', async () => {
    // The space and the slash would break an id put into the URL unescaped. The button also sits
    // inside the card, whose own tap opens the house, so the inspection must be the page on top.
    const t = await openList(rowsOf([quit(1, { orderId: 'O 1/2' })]))
    await t.tap('.quit-list__inspect')
    expect(t.topPath()).toBe('src/pagesB/apartment/inspect')
    expect(t.topQuery()).toEqual({ orderId: 'O 1/2' })
  })

  // Nature 1 goes to the listing with two extra keys, which are numbers in the page's code and
  // text once read from the query. Nature 7 takes the other branch and carries nothing but the
  // row.
  it.each<[string, number, string, Record<string, string>]>([
    [
      'a public-rental house opens the listing in view mode',
      1,
      'src/pages/editInformationentry/editInformationentry',
      { type: '1', show: '1' },
    ],
    ["another house opens the registry's house page", 7, 'src/pages/estateDetail/estateDetail', {}],
  ])('%s with the whole row', async (_, nature, path, extra) => {
    const row = quit(1, { houseNature: nature })
    const t = await openList(rowsOf([row]))
    routeOpeningCalls(t.backend, 'src/pages/editInformationentry/editInformationentry')
    await t.tap('.apartment-card')
    expect(t.topPath()).toBe(path)
    // `item` is the row as JSON and is parsed before comparing; whatever else the query holds must
    // match exactly, so a stray key fails the test.
    const { item, ...rest } = t.topQuery()
    expect(readJsonQuery(item)).toEqual(row)
    expect(rest).toEqual(extra)
  })

  it('coming back shows the whole list again with the filter back at its start', async () => {
    const t = await openList()
    await pick(t, 'community', '选择小区', '幸福家园')
    await pick(t, 'build', '选择楼栋', '1栋')
    expect(t.backend.last(QUITS)!.query).toMatchObject({ residenceCommunityId: '11', buildingNum: '111' })
    await t.tap('.apartment-card')
    // From here on only the calls caused by coming back are recorded.
    t.backend.clear()
    await t.back()
    expect(barLabels(t)).toEqual(['小区', '楼栋', '单元', '房号'])
    expect(t.backend.last(QUITS)!.query).toMatchObject({ pageNumber: '1', residenceCommunityId: '', buildingNum: '' })
    // The show handler resets the filter, starts the cascade list and then asks for the house
    // types, which gives this order.
    expect(t.backend.requests.map((r) => r.path)).toEqual([APP + 'findCommunity', QUITS, '/api/community/findHouseType'])
    expect(t.ui.lastToast()).toMatchObject({ title: '加载中' })
    // The reset has dropped the chosen community, so the building picker must be empty and not
    // still offer '1栋'.
    await t.tap('[data-filter="build"]')
    expect(selectLabels(t, '选择楼栋')).toEqual([])
  })

  it('a failed first page leaves no card and offers to load again', async () => {
    const t = await openList(reply.fail('查询失败'))
    expect(cards(t)).toHaveLength(0)
    // A failure has its own text, so it can be told from a list that is really empty.
    expect(t.page().find('.van-empty__description').text()).toBe('加载失败')
  })
})
