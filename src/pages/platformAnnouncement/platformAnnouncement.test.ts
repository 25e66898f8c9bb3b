/*
 * Opens the announcement list on a fake backend and checks what it asks for, what it draws and
 * where it leads. Each test goes through `openList`, which queues the list answers in request
 * order before the page opens, so the first request already finds its reply. The tests then tap,
 * scroll or pick a filter and compare the recorded queries, the cards and the navigations. The
 * query values are compared as strings, because that is how the backend records them.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { controls, nameOf, press } from '@/testing/pageTestkit'

const LIST = 'src/pages/platformAnnouncement/platformAnnouncement'
const API = '/api/announcementApp/announcementList'

/**
 * `id` must stay a single digit, since it is pasted behind a zero to form the day: 7 gives
 * 2024-06-07.
 */
const card = (id: number, type = 1, viewStatus = 1) => ({
  id,
  type,
  title: `公告${id}`,
  releaseTime: `2024-06-0${id}`,
  homePic: `https://img.cn/${id}.jpg`,
  viewStatus,
})

/**
 * Without `answers` one page of two cards is served, and it also serves later requests: the test
 * that reloads on show still finds a card to tap after its filter request.
 */
async function openList(query: Record<string, string>, ...answers: unknown[]): Promise<TestApp> {
  return openPage(LIST, query, {
    before: (t) => {
      // A tap on a card really opens the detail page, so the calls that page makes on opening need
      // answers too.
      routeOpeningCalls(t.backend, 'src/pages/messageDetail/messageDetail')
      t.backend.on('GET', API, ...(answers.length ? answers : [reply.ok([card(1), card(2)])]))
      t.device.device.statusBarHeight = () => 24
    },
  })
}
const cards = (t: TestApp) => t.page().findAll('.type-notices__card')

async function pickFilter(t: TestApp, index: number) {
  await t.tap('.type-notices__filter')
  // The picker is searched in the whole document body, not in the page wrapper. Confirming comes
  // after a flush, so the clicked item has taken effect by then.
  const picker = document.body.querySelector('.van-picker')!
  const items = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
  items[index].click()
  await t.flush()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.flush()
}

describe('announcements of one type', () => {
  it('asks for page 0 of the type and community with the filter "全部" and shows the cards', async () => {
    const t = await openList({ type: '2', communityId: '88' }, reply.ok([card(1, 1, 0), card(2)]))
    // `viewStatus` 0 in the query belongs to the filter "全部". On a card the same field with 0
    // means something else: that card gets the dot, as the last check of this test shows.
    expect(t.backend.last(API)?.query).toEqual({ type: '2', communityId: '88', pageNumber: '0', pageSize: '5', viewStatus: '0' })
    expect(t.page().find('.type-notices__heading').text()).toBe('社区公告')
    expect(t.page().find('.type-notices__filter').text()).toBe('全部')
    expect(cards(t)).toHaveLength(2)
    expect(cards(t)[0].text()).toContain('公告1')
    expect(cards(t)[0].text()).toContain('2024-06-01')
    expect(cards(t)[0].find('img').attributes('src')).toBe('https://img.cn/1.jpg')
    expect(cards(t).map((c) => c.find('.type-notices__dot').exists())).toEqual([true, false])
  })

  // Type 9 stands for a type without a heading of its own: the heading stays empty and does not
  // fall back to another one.
  it.each([
    ['4', '平台公告'],
    ['1', '企业公告'],
    ['9', ''],
  ])('type %s is headed %s', async (type, heading) => {
    const t = await openList({ type })
    expect(t.page().find('.type-notices__heading').text()).toBe(heading)
  })

  it('sends the keys that the opener left out as empty values', async () => {
    await openList({}).then((t) => expect(t.backend.last(API)?.query).toMatchObject({ type: '', communityId: '' }))
  })

  it('draws its own top band as high as the status bar, counted in 750ths of the screen width', async () => {
    const t = await openList({ type: '4' })
    // 24 of 750 on a screen 375 wide
    expect(t.page().find('.type-notices__status').attributes('style')).toContain('height: 12px')
  })

  // Neither a short page nor an empty one ends the list. After 5, 1 and 0 rows the third reach of
  // the bottom still asks for page 3, and no toast appears.
  it('appends the next pages and keeps asking past an empty page', async () => {
    const t = await openList(
      { type: '4' },
      reply.ok([card(1), card(2), card(3), card(4), card(5)]),
      reply.ok([card(6)]),
      reply.ok([]),
      reply.ok([]),
    )
    await t.reachBottom()
    expect(cards(t)).toHaveLength(6)
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.asked(API)).toEqual(['0', '1', '2', '3'])
    expect(cards(t)).toHaveLength(6)
    expect(t.ui.toasts).toEqual([])
  })

  // A successful answer whose list is a text counts as a failed load, not as an empty list.
  it.each([
    ['an empty list', reply.ok([]), '暂无数据'],
    ['a text for the list', reply.ok('公告'), '加载失败'],
    ['a first page that does not arrive', reply.networkError, '加载失败'],
  ])('%s shows no card but its state', async (_, answer, shown) => {
    const t = await openList({ type: '4' }, answer)
    expect(cards(t)).toHaveLength(0)
    expect(t.page().find('.van-empty__description').text()).toBe(shown)
  })

  // The page number moves on only after a page has arrived, so the second reach of the bottom
  // repeats page 1 and its card is not lost.
  it('asks for a failed page again instead of skipping it', async () => {
    const t = await openList({ type: '4' }, reply.ok([card(1)]), reply.networkError, reply.ok([card(2)]))
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.asked(API)).toEqual(['0', '1', '1'])
    expect(cards(t)).toHaveLength(2)
  })

  // Position and sent value cross over: position 1 sends 2 and position 2 sends 1, so the index
  // cannot be used as the value.
  it.each([
    [1, '未读', '2'],
    [2, '已读', '1'],
  ])('the filter at position %i ("%s") sends viewStatus %s from page 0 and replaces the list', async (index, label, sent) => {
    const t = await openList(
      { type: '4' },
      reply.ok([card(1), card(2), card(3), card(4), card(5)]),
      reply.ok([card(6)]),
      reply.ok([card(7)]),
    )
    // Page 1 is loaded first, so that the later `pageNumber` 0 proves a restart and the single
    // card 公告7 proves that six older ones were dropped.
    await t.reachBottom()
    await pickFilter(t, index)
    expect(t.page().find('.type-notices__filter').text()).toBe(label)
    expect(t.backend.last(API)?.query).toMatchObject({ pageNumber: '0', viewStatus: sent })
    expect(cards(t).map((c) => c.find('.type-notices__title').text())).toEqual(['公告7'])
  })

  it('reloads page 0 with the chosen filter on every show', async () => {
    const t = await openList({ type: '4' })
    await pickFilter(t, 1)
    await t.tap('.type-notices__card')
    await t.back()
    expect(t.backend.last(API)?.query).toMatchObject({ pageNumber: '0', viewStatus: '2' })
  })

  it('opens the root detail with the card id, this list type and the card type', async () => {
    // List type 3 and card type 5 differ on purpose: swapping `type` and `itemType` in the address
    // would fail here.
    const t = await openList({ type: '3', communityId: '1' }, reply.ok([card(7, 5)]))
    await t.tap('.type-notices__card')
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/messageDetail/messageDetail?id=7&type=3&itemType=5' }])
  })

  it('each card is a button named by its title and time that a key presses to open it', async () => {
    // Card 7 carries the dot, yet its name is still just title and time, joined without a space.
    const t = await openList({ type: '3', communityId: '1' }, reply.ok([card(7, 5, 0), card(8, 5)]))
    expect(controls(t, 'button').map(nameOf)).toEqual(expect.arrayContaining(['公告72024-06-07', '公告82024-06-08']))
    await press(t, 'button', '公告82024-06-08')
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/messageDetail/messageDetail?id=8&type=3&itemType=5' }])
  })

  it('the back image goes back one page', async () => {
    // Another page is opened first, so that the back image has a page to return to.
    const t = await openPage(
      'src/pages/message/noticelist',
      {},
      { before: (a) => routeOpeningCalls(a.backend, 'src/pages/message/noticelist', LIST) },
    )
    await t.navigateTo(`/${LIST}?type=4`)
    await t.tap('.type-notices__back')
    expect(t.topPath()).toBe('src/pages/message/noticelist')
  })
})
