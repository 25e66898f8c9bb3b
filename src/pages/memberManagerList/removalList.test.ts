/*
 * Opens the moved-out list page against a fake backend and checks its paging, search, filters and
 * failures through the requests sent and the rows drawn. openList registers the list answer before
 * the page opens, because the page asks for page 1 as it loads. removedOf works out each page from
 * the query it receives, so a test picks a total and then compares the cards with the page numbers
 * asked.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { answerCascade, CASCADE_SELECT, type CascadeStep } from '@/testing/residentsFixture'
import { choose } from '@/testing/pageTestkit'

const LIST = 'src/pages/memberManagerList/removalList'
const REMOVED = '/api/floatingPopulation/list'

const person = (n: number) => ({
  userName: `住户${n}`,
  userPhone: '13800005678',
  createTime: '2024-05-01 09:30:00',
  ecommunityName: '幸福小区',
  buildingNumName: '3',
  unitName: '2',
  roomNumber: '101',
})

/** The moved-out list's envelope: code 200, top-level total and rows, pages from 1. */
const removedOf = (total: number) => (r: RecordedRequest) => {
  const page = Number(r.query.pageNum)
  // With a total of 23, page 3 gives min(10, 23 - 20) = 3 rows; page 4 gives max(0, -7) = 0, so a
  // page past the end is empty instead of having a negative length.
  const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
  return { code: 200, msg: '查询成功', total, rows: Array.from({ length: count }, (_, i) => person((page - 1) * 10 + i + 1)) }
}

async function openList(list: unknown = removedOf(3)) {
  return openPage(
    LIST,
    {},
    {
      storage: { token: 'tk', address: '南京市' },
      before: (t) => answerCascade(t.backend).on('GET', REMOVED, list),
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('.removal-row')
const pagesAsked = (t: TestApp) => t.backend.sent(REMOVED).map((r) => r.query.pageNum)
async function pick(t: TestApp, [level, label]: CascadeStep) {
  await t.tap(`[data-filter="${level}"]`)
  await choose(t, CASCADE_SELECT[level], label)
}
async function search(t: TestApp, text: string) {
  await t.type('.list-top__input', text)
  await t.page().find('form').trigger('submit')
  await t.flush()
}

describe('moved-out list', () => {
  it('loads page 1 with every key and draws each resident, without a loading toast', async () => {
    const t = await openList()
    expect(t.backend.last(REMOVED)!.query).toEqual({
      pageNum: '1',
      pageSize: '10',
      residenceCommunityId: '',
      buildId: '',
      unitId: '',
      roomNumber: '',
      searchCondition: '',
    })
    expect(t.backend.last('/api/appCommunity/findCommunity')!.query).toEqual({ cityName: '南京市' })
    expect(t.ui.toasts).toEqual([])
    expect(t.page().find('.list-top').text()).toContain('迁出人员')
    expect(t.page().find('.list-top__city').exists()).toBe(false)
    expect(t.page().find('.removal-list__count').text()).toBe('已找到3条信息')
    const card = cards(t)[0]
    // text() joins the name 住户1 and the phone 13800005678 without a separator, hence the run of
    // digits.
    expect(card.find('.removal-row__head').text()).toBe('住户113800005678')
    expect(card.find('.removal-row__time').text()).toBe('迁出时间2024-05-01 09:30:00')
    expect(card.find('.removal-row__estate').text()).toBe('幸福小区')
    expect(card.find('.removal-row__place').text()).toBe('3栋 2单元 101号房')
  })

  it('with 23 residents loads pages 2 and 3 at the bottom, then says "已经到底了" without asking', async () => {
    const t = await openList(removedOf(23))
    await t.reachBottom()
    await t.reachBottom()
    expect(cards(t)).toHaveLength(23)
    // Page 3 brought 3 rows, fewer than a full 10, so the end is already known and this reach
    // sends no request.
    await t.reachBottom()
    expect(pagesAsked(t)).toEqual(['1', '2', '3'])
    expect(t.ui.lastToast()).toEqual({ title: '已经到底了', icon: 'none', duration: 1500 })
  })

  it('a last page of exactly 10 rows asks once more, then says "已经到底了"', async () => {
    const t = await openList(removedOf(20))
    // Page 2 is full, so the list can't tell that it was the last; only the empty page 3 shows the
    // end.
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(pagesAsked(t)).toEqual(['1', '2', '3'])
    expect(cards(t)).toHaveLength(20)
    expect(t.ui.lastToast().title).toBe('已经到底了')
  })

  it('a search after page 3 shows the first page of its result and goes on with its page 2', async () => {
    const t = await openList(removedOf(23))
    await t.reachBottom()
    await t.reachBottom()
    await search(t, '住户')
    expect(t.backend.last(REMOVED)!.query).toMatchObject({ pageNum: '1', searchCondition: '住户' })
    // The 23 rows drawn before the search must be gone: appending the result would give 33.
    expect(cards(t)).toHaveLength(10)
    await t.reachBottom()
    expect(t.backend.last(REMOVED)!.query).toMatchObject({ pageNum: '2', searchCondition: '住户' })
    expect(cards(t)).toHaveLength(20)
  })

  it('a filter choice empties the list and asks for page 1; the cascade follows the member-list rules', async () => {
    const t = await openList(removedOf(23))
    await t.reachBottom()
    await pick(t, ['community', '幸福小区'])
    await pick(t, ['build', '3栋'])
    await pick(t, ['unit', '1单元'])
    await pick(t, ['room', '102'])
    // Choosing another building last leaves the unit and room in place: the query below still
    // carries unitId 41 and room 102 beside the new buildId 32.
    await pick(t, ['build', '4栋'])
    expect(t.backend.last(REMOVED)!.query).toMatchObject({
      pageNum: '1',
      residenceCommunityId: '7',
      buildId: '32',
      unitId: '41',
      roomNumber: '102',
    })
    expect(cards(t)).toHaveLength(10)
  })

  it('a refused page keeps the rows shown', async () => {
    const t = await openList(removedOf(23))
    // Replacing the answer after page 1 has loaded makes only the further page fail.
    t.backend.on('GET', REMOVED, reply.fail('服务繁忙'))
    await t.reachBottom()
    expect(cards(t)).toHaveLength(10)
    expect(t.ui.lastToast().title).toBe('服务繁忙')
  })

  it('showing the page again asks nothing', async () => {
    const t = await openList()
    await t.navigateTo('/src/pages/editMember/editMember')
    await t.back()
    // The request belongs to the load of the page, not to its showing, so the way back adds none.
    expect(pagesAsked(t)).toEqual(['1'])
  })
})
