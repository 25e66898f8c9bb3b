/*
 * Drives the member list page against a fake backend: loading and cards, paging, the filter
 * cascade, and the menu with edit and delete. Cases open the page through openList with a chosen
 * answer and set of permission codes, act with the small helpers, and then look at the last query
 * or at the cards. Pages count from 0 with ten rows each, so the number and order of GET requests
 * show whether the list went on or started again.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { answerCascade, CASCADE_SELECT, type CascadeStep } from '@/testing/residentsFixture'
import { choose } from '@/testing/pageTestkit'
import { CODE_OPERATION } from './useMemberList'

const LIST = 'src/pages/memberManagerList/memberManagerList'
/**
 * The list is read from this path; a delete goes to the same path with the member's id behind it.
 */
const MEMBERS = '/api/property/communityHouseUser'

/**
 * The ids are offset so they cannot be mixed up: member 1 has id 51 and house 901. Overriding one
 * key through extra is enough for the cases on type and house nature.
 */
function member(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: 50 + n,
    communityHouseId: 900 + n,
    communityId: 7,
    name: `成员${n}`,
    mobile: '13800001234',
    type: 2,
    relationTag: 3,
    humanFaceImage: 'face/1.png',
    cardNumber: '110101199001011234',
    matchStatus: 0,
    certificationStatus: 0,
    operatorTime: '2024-03-05 10:00:00',
    communityName: '幸福小区',
    buildName: '3',
    unitName: '2',
    roomNumber: '101',
    ownerName: '李四',
    ownerMobile: '13900001111',
    houseNature: 3,
    ...extra,
  }
}

// Runs after a failed case too, so the fake clock of the delete case cannot leak into the next
// one.
afterEach(() => vi.useRealTimers())

/**
 * By default two members and a user who holds the operation code. The stored address is a city,
 * which the list query must not contain.
 */
async function openList(list: unknown = reply.page([member(1), member(2)]), codes: string[] = [CODE_OPERATION]) {
  return openPage(
    LIST,
    {},
    {
      storage: { token: 'tk', codes, address: '南京市' },
      before: (t) => answerCascade(t.backend).on('GET', MEMBERS, list),
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('.member-row')
const lastQuery = (t: TestApp) => t.backend.last(MEMBERS, 'GET')!.query
const barLabels = (t: TestApp) =>
  t
    .page()
    .findAll('.house-filter__item')
    .map((n) => n.text())

/**
 * A tap on the menu button of card i. It toggles, so a second call closes the menu again.
 */
async function openMenu(t: TestApp, i: number) {
  await cards(t)[i].find('[aria-haspopup="menu"]').trigger('click')
  await t.flush()
}
async function entry(t: TestApp, i: number, key: 'edit' | 'delete') {
  await cards(t)[i].find(`[data-entry="${key}"]`).trigger('click')
  await t.flush()
}
/**
 * Opens the filter of one level and picks a label in that level's own selector.
 */
async function pick(t: TestApp, [level, label]: CascadeStep) {
  await t.tap(`[data-filter="${level}"]`)
  await choose(t, CASCADE_SELECT[level], label)
}

describe('member list: loading and cards', () => {
  it('asks for page 0 with the filters and search (no city) and draws each member', async () => {
    const t = await openList()
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading' })
    // toEqual rejects additional keys, so this also proves that no city is sent. Unset filters go
    // out as empty strings rather than being left out.
    expect(lastQuery(t)).toEqual({
      pageNumber: '0',
      pageSize: '10',
      communityId: '',
      buildId: '',
      unitId: '',
      roomNumber: '',
      searchCondition: '',
    })
    expect(t.page().find('.member-list__count').text()).toBe('已找到2条房源信息')
    const card = cards(t)[0]
    expect(card.find('.member-row__head').text()).toBe('成员113800001234')
    expect(card.find('.member-row__type').text()).toBe('成员类型同住人')
    expect(card.find('.member-row__time').text()).toBe('创建时间2024-03-05 10:00:00')
    expect(card.find('.member-row__estate').text()).toBe('幸福小区')
    expect(card.find('.member-row__place').text()).toBe('3栋 2单元 101号房')
  })

  // The type may arrive as a number or a string, and 3 and 4 share one label.
  it.each([
    [1, '承租人'],
    ['2', '同住人'],
    [3, '房屋管理员'],
    [4, '房屋管理员'],
  ])('a member of type %s reads "%s"', async (type, label) => {
    const t = await openList(reply.page([member(1, { type })]))
    expect(cards(t)[0].find('.member-row__type').text()).toBe(`成员类型${label}`)
  })

  // Two separate conditions hide the menu: houseNature 1, even with the code, and a missing code,
  // even for a house that would allow it.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['a member of another house', {}, [CODE_OPERATION], true],
    ['a member of a public-rental house', { houseNature: 1 }, [CODE_OPERATION], false],
    ['a user without the operation code', {}, [], false],
  ])('"操作" for %s: %s', async (_, extra, codes, shown) => {
    const t = await openList(reply.page([member(1, extra)]), codes)
    expect(cards(t)[0].find('[aria-haspopup="menu"]').exists()).toBe(shown)
  })

  it('looks the 小区 options up again each time it shows', async () => {
    const t = await openList()
    await openMenu(t, 0)
    await entry(t, 0, 'edit')
    // Coming back from the edit page shows the list again. That repeats both the option lookup and
    // the member request, and the list starts at page 0.
    await t.back()
    expect(t.backend.sent('/api/appCommunity/findCommunity')).toHaveLength(2)
    expect(t.backend.sent(MEMBERS, 'GET')).toHaveLength(2)
    expect(lastQuery(t).pageNumber).toBe('0')
  })
})

describe('member list: paging beyond the first page', () => {
  // 25 members make pages of 10, 10 and 5. The third pull at the bottom finds nothing left and
  // answers with a toast instead of a request for page 3.
  it('with 25 members asks for pages 1 and 2 as the user reaches the bottom, then says "没有更多数据了"', async () => {
    const t = await openList(reply.pages(25, (n) => member(n)))
    expect(t.page().find('.member-list__count').text()).toBe('已找到25条房源信息')
    await t.reachBottom()
    await t.reachBottom()
    expect(cards(t)).toHaveLength(25)
    await t.reachBottom()
    expect(t.backend.sent(MEMBERS, 'GET').map((r) => r.query.pageNumber)).toEqual(['0', '1', '2'])
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('a search starts again from page 0 and replaces the rows', async () => {
    const t = await openList(reply.pages(25, (n) => member(n)))
    // Loads page 1 first, so the search has a page number to reset and 20 rows to replace.
    await t.reachBottom()
    // The new answer holds a single member; if its row were appended, the count below would be 21.
    t.backend.on('GET', MEMBERS, reply.page([member(1)]))
    await t.type('.list-top__input', '成员1')
    await t.page().find('form').trigger('submit')
    await t.flush()
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', searchCondition: '成员1' })
    expect(cards(t)).toHaveLength(1)
  })
})

describe('member list: cascade', () => {
  // The two cases differ in which level changes: a new building leaves unit and room as chosen,
  // while a new community empties the levels below it.
  it.each<[string, CascadeStep[], Record<string, string>, string[]]>([
    [
      'a 楼栋 after a room keeps unit and room',
      [
        ['community', '幸福小区'],
        ['build', '3栋'],
        ['unit', '1单元'],
        ['room', '102'],
        ['build', '4栋'],
      ],
      { communityId: '7', buildId: '32', unitId: '41', roomNumber: '102' },
      ['幸福小区', '4栋', '1单元', '102'],
    ],
    [
      'another 小区 clears the levels below',
      [
        ['community', '幸福小区'],
        ['build', '3栋'],
        ['unit', '1单元'],
        ['community', '和平小区'],
      ],
      { communityId: '8', buildId: '', unitId: '', roomNumber: '' },
      ['和平小区', '楼栋', '单元', '房号'],
    ],
  ])('choosing %s', async (_, steps, sent, labels) => {
    const t = await openList()
    // The picks run one after another, since the options of a level are looked up from the choice
    // above it.
    for (const step of steps) await pick(t, step)
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', ...sent })
    expect(barLabels(t)).toEqual(labels)
  })

  // Choosing 全部 empties the building id but still counts as a choice, so the unit lookup must run
  // with the community alone.
  it('"全部" at 楼栋 still looks the units up, with an empty building', async () => {
    const t = await openList()
    await pick(t, ['community', '幸福小区'])
    await pick(t, ['build', '全部'])
    expect(t.backend.last('/api/appCommunity/findUnit')!.query).toEqual({ communityId: '7', buildId: '' })
    expect(lastQuery(t)).toMatchObject({ communityId: '7', buildId: '' })
  })
})

describe('member list: menu, edit and delete', () => {
  it('one menu is open at a time; a second tap or a tap outside the menu closes it', async () => {
    const t = await openList()
    // Counts the menus on the whole page, so one left open on another card would be noticed.
    const open = () => t.page().findAll('[role="menu"]').length
    expect(open()).toBe(0)
    await openMenu(t, 0)
    expect(open()).toBe(1)
    await openMenu(t, 1)
    expect(cards(t)[1].find('[role="menu"]').exists()).toBe(true)
    expect(cards(t)[0].find('[role="menu"]').exists()).toBe(false)
    await openMenu(t, 1)
    expect(open()).toBe(0)
    await openMenu(t, 0)
    await t.tap('.member-list__count')
    expect(open()).toBe(0)
  })

  it('"编辑成员" opens the edit page with the house, the member and the two records', async () => {
    const t = await openList()
    await openMenu(t, 0)
    await entry(t, 0, 'edit')
    expect(t.topPath()).toBe('src/pages/editMember/editMember')
    const q = t.topQuery()
    // houseId is the member's communityHouseId, 901, and id is the member's own, 51.
    expect(q.houseId).toBe('901')
    expect(q.id).toBe('51')
    // Both records travel as JSON text in the page's address. The comparison is exact, so adding a
    // key to either one needs a change here; ids and house nature are not part of them.
    expect(JSON.parse(q.userDate)).toEqual({
      communityId: 7,
      name: '成员1',
      type: 2,
      relationTag: 3,
      mobile: '13800001234',
      humanFaceImage: 'face/1.png',
      cardNumber: '110101199001011234',
      matchStatus: 0,
      certificationStatus: 0,
    })
    expect(JSON.parse(q.item)).toEqual({
      buildName: '3',
      unitName: '2',
      roomNumber: '101',
      ownerName: '李四',
      ownerMobile: '13900001111',
      communityName: '幸福小区',
    })
  })

  it('"删除成员" asks, deletes with the id, says "删除成功", reloads page 0 and closes the menu', async () => {
    vi.useFakeTimers()
    // 15 members fill page 0 and half of page 1. Pulling once before the delete gives the reload
    // something to reset.
    const t = await openList(reply.pages(15, (n) => member(n)))
    await t.reachBottom()
    await openMenu(t, 1)
    await entry(t, 1, 'delete')
    expect(t.ui.lastModal()).toMatchObject({
      title: '提示',
      content: '确定删除此成员吗？\n删除后不可恢复',
      confirmText: '删除',
      cancelText: '取消',
    })
    // Registered while the question is open, before the answer is given, so the delete request
    // finds its reply.
    t.backend.on('DELETE', `${MEMBERS}/*`, reply.ok(null))
    t.ui.lastModal().answer(true)
    await t.flush()
    // Runs timers that are due without any delay; the flush after it lets the work they start
    // finish.
    vi.advanceTimersByTime(0)
    await t.flush()
    const del = t.backend.last(`${MEMBERS}/*`, 'DELETE')!
    expect(del.path).toBe(`${MEMBERS}/52`)
    expect(del.body).toEqual({ id: 52 })
    expect(t.ui.marked).toEqual([{ mark: 'success', text: '删除成功', ms: 2000 }])
    // The last 0 is the reload. It replaces the 15 rows, which is why ten cards remain below.
    expect(t.backend.sent(MEMBERS, 'GET').map((r) => r.query.pageNumber)).toEqual(['0', '1', '0'])
    expect(cards(t)).toHaveLength(10)
    expect(t.page().find('[role="menu"]').exists()).toBe(false)
  })

  // In the first case the backend would accept a delete, so the unchanged list comes from the
  // answer 取消 and not from a refusal.
  it.each([
    ['"取消"', false, reply.ok(null)],
    ['a refused delete', true, reply.fail('无权删除')],
  ])('%s changes nothing', async (_, answer, deleted) => {
    const t = await openList()
    await openMenu(t, 0)
    await entry(t, 0, 'delete')
    t.backend.on('DELETE', `${MEMBERS}/*`, deleted)
    t.ui.lastModal().answer(answer)
    await t.flush()
    // The single GET is the one from opening the page: without a successful delete there is no
    // reload.
    expect(t.backend.sent(MEMBERS, 'GET')).toHaveLength(1)
    expect(t.ui.marked).toEqual([])
    expect(cards(t)).toHaveLength(2)
  })
})
