/*
 * Drives the message tab as an opened page against a faked backend and checks what it draws, which
 * requests it sends and where it navigates. Most cases go through `openTab`, which registers the
 * to-do and announcement answers before the page opens; they then read rows and dots through the
 * small finders or work the swipe buttons with `press`. A route registered later replaces the
 * opening one for the requests that follow. `backend.clear()` empties the request log but keeps
 * the routes, so counts taken after it cover the tested action alone.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { swipeButtons, swipeOpen } from '@/testing/swipeGesture'
import { controls, nameOf, press as pressControl } from '@/testing/pageTestkit'

const TAB = 'src/pages/message/message'
const TODOS = '/api/backlog/backlogHouseList'
const NOTICES = '/api/home/companyAdvertShow'

const todo = (id: number, handleStatus: number, extra = {}) => ({
  id,
  type: 32,
  title: `待办${id}`,
  content: `内容${id}`,
  createTime: `2024-05-0${id} 10:00`,
  handleStatus,
  ...extra,
})
/**
 * Announcements carry `viewStatus` where to-dos carry `handleStatus`: 0 draws the row's dot, 1
 * does not.
 */
const notice = (id: number, type: number | undefined, viewStatus: number) => ({
  id,
  type,
  title: `公告${id}`,
  releaseTime: `2024-06-0${id}`,
  viewStatus,
})

/**
 * `pendingTotal` and `num` light the two header dots. They are passed apart from the rows and
 * nothing here compares them, so a test has to keep count and rows consistent itself.
 */
async function openTab(todos: unknown[], pendingTotal: number, notices: unknown[], num: number): Promise<TestApp> {
  return openPage(
    TAB,
    {},
    {
      // The routes have to exist before the page opens, because opening it already requests both
      // lists. The four paths are the pages that the tap and key tests navigate to.
      before: (t) => {
        routeOpeningCalls(
          t.backend,
          'src/pages/message/houseMessageDetail',
          'src/pages/message/messageDetail',
          'src/pages/message/houseMessage',
          'src/pages/message/noticelist',
        )
        t.backend.on('GET', TODOS, reply.page(todos, todos.length, { pendingTotal }))
        t.backend.on('POST', NOTICES, reply.ok({ data: notices, num }))
      },
    },
  )
}

const todoRows = (t: TestApp) => t.page().findAll('.message-tab__todo')
const noticeRows = (t: TestApp) => t.page().findAll('.message-tab__notice')
/**
 * Gives one boolean per header in page order, to-dos first: `[false, true]` means that only the
 * announcement header shows its dot.
 */
const headerDots = (t: TestApp) =>
  t
    .page()
    .findAll('.message-tab__header')
    .map((h) => h.find('.van-badge--dot').exists())

/**
 * Rows are counted across everything under `list`, so with `.message-tab` as the root the
 * announcements continue the numbering after the to-dos. The caption has to match exactly once
 * trimmed, and a missing button throws with its name instead of failing later on an undefined
 * node. The click goes straight to the DOM node, so the flush is needed before a test can look at
 * requests or rows.
 */
async function press(t: TestApp, list: string, row: number, button: string) {
  const root = t.page().find(list).element
  await swipeOpen(root, row)
  const b = swipeButtons(root, row).find((n) => n.textContent?.trim() === button)
  if (!b) throw new Error(`no button ${button}`)
  b.click()
  await t.flush()
}

describe('message tab', () => {
  it('previews the first two to-dos and announcements with their red dots', async () => {
    // Three to-dos are answered although the page asks for two, so the length of 2 below shows
    // that the page cuts the list itself.
    const t = await openTab([todo(1, 0), todo(2, 1), todo(3, 0)], 2, [notice(1, 4, 0), notice(2, 5, 1)], 1)
    expect(t.backend.last(TODOS)?.query).toEqual({ status: '0', pageNumber: '0', pageSize: '2' })
    // The announcement call is a POST, yet its paging values are checked in the query, where
    // numbers arrive as strings.
    expect(t.backend.last(NOTICES)?.query).toEqual({ type: '', pageNumber: '0', pageSize: '2' })
    expect(t.page().find('.van-nav-bar__title').text()).toBe('消息')
    expect(t.page().find('.van-nav-bar__left').text()).toBe('全部已读')
    expect(headerDots(t)).toEqual([true, true])

    const todos = todoRows(t)
    expect(todos).toHaveLength(2)
    expect(todos[0].text()).toContain('待办1')
    expect(todos[0].text()).toContain('内容1')
    expect(todos[0].text()).toContain('2024-05-01 10:00')
    // Row dots follow the status of each row, while the header dots checked above follow the
    // totals in the answers.
    expect(todos.map((r) => r.find('.message-unread-dot').exists())).toEqual([true, false])

    const notices = noticeRows(t)
    expect(notices[0].find('.message-announcement-row__label').text()).toBe('平台广告')
    // Type 4 has a label and type 5 has none; the element has to be absent, not merely empty.
    expect(notices[1].find('.message-announcement-row__label').exists()).toBe(false)
    expect(notices[1].text()).toContain('2024-06-02')
    expect(notices.map((r) => r.find('.message-unread-dot').exists())).toEqual([true, false])
  })

  it('draws its own top band as high as the status bar, counted in 750ths of the screen width', async () => {
    const t = await openTab([], 0, [], 0)
    // the fake device reports 20 on a screen 375 wide
    expect(t.page().find('.message-tab__status').attributes('style')).toContain('height: 10px')
  })

  it('shows both headers without dots and no rows when nothing is there', async () => {
    const t = await openTab([], 0, [], 0)
    expect(headerDots(t)).toEqual([false, false])
    expect(todoRows(t)).toHaveLength(0)
    expect(noticeRows(t)).toHaveLength(0)
  })

  it('offers "已读" and "删除" on an open to-do and "删除" alone on a handled one', async () => {
    const t = await openTab([todo(1, 0), todo(2, 1)], 1, [notice(1, 1, 1)], 0)
    const root = t.page().find('.message-tab').element
    // Indexes 0 and 1 are the to-dos and 2 is the announcement, since one root covers both lists.
    const texts = (i: number) => swipeButtons(root, i).map((b) => b.textContent?.trim())
    expect(texts(0)).toEqual(['已读', '删除'])
    expect(texts(1)).toEqual(['删除'])
    expect(texts(2)).toEqual(['删除'])
  })

  it('"已读" fetches the to-do through the marking call, then reloads both previews', async () => {
    const t = await openTab([todo(7, 0)], 1, [], 0)
    // The answer holds no record, so the reload has to follow from the call succeeding, not from
    // anything it returns.
    t.backend.on('GET', '/api/backlog/houseInfo', reply.ok(null))
    t.backend.clear()
    await press(t, '.message-tab', 0, '已读')
    const mark = t.backend.last('/api/backlog/houseInfo')
    expect(mark?.method).toBe('GET')
    expect(mark?.query).toEqual({ id: '7' })
    // Both previews are requested once each, although only a to-do was changed.
    expect(t.backend.sent(TODOS)).toHaveLength(1)
    expect(t.backend.sent(NOTICES)).toHaveLength(1)
  })

  it('"删除" takes the to-do off at once and reloads once the backend has answered', async () => {
    const t = await openTab([todo(1, 0), todo(2, 1)], 1, [], 0)
    // An answer that never arrives separates the two steps: the row has to be gone already, and no
    // reload may have started. The reload after a successful delete is counted in the next test.
    t.backend.on('DELETE', '/api/backlog/deleteHouseInfo', reply.pending)
    t.backend.clear()
    await press(t, '.message-tab', 1, '删除')
    expect(todoRows(t)).toHaveLength(1)
    expect(todoRows(t)[0].text()).toContain('待办1')
    const del = t.backend.last('/api/backlog/deleteHouseInfo')
    // The id travels twice, as the array body `[2]` and as a query keyed by its position in that
    // array, 0 = "2".
    expect(del?.body).toEqual([2])
    expect(del?.query).toEqual({ 0: '2' })
    expect(t.backend.sent(TODOS)).toHaveLength(0)
  })

  it('a swipe button acts on the row swiped last', async () => {
    const t = await openTab([todo(1, 1), todo(2, 1)], 0, [], 0)
    t.backend.on('DELETE', '/api/backlog/deleteHouseInfo', reply.ok(null))
    const root = t.page().find('.message-tab').element
    // Row 0 is opened first and nothing is pressed on it. The delete below has to carry id 2, so
    // the target moves with the latest swipe.
    await swipeOpen(root, 0)
    await swipeOpen(root, 1)
    t.backend.clear()
    // Both to-dos are handled, so "删除" is their only button and sits at index 0.
    swipeButtons(root, 1)[0].click()
    await t.flush()
    expect(t.backend.last('/api/backlog/deleteHouseInfo')?.body).toEqual([2])
    expect(t.backend.sent(TODOS)).toHaveLength(1)
  })

  it('deleting an announcement removes it at once and leaves the unread dot until the next show', async () => {
    const t = await openTab([], 0, [notice(1, 2, 0), notice(2, 3, 0)], 2)
    t.backend.on('DELETE', '/api/announcementApp/deleteAnnouncement', reply.pending)
    t.backend.clear()
    await press(t, '.message-tab', 0, '删除')
    expect(noticeRows(t)).toHaveLength(1)
    expect(noticeRows(t)[0].text()).toContain('公告2')
    expect(t.backend.last('/api/announcementApp/deleteAnnouncement')?.body).toEqual([1])
    expect(t.backend.sent(NOTICES)).toHaveLength(0)
    // The dot follows the `num` of the last answer, still 2 here. Removing a row does not change
    // that number and no reload has run, so the dot stays.
    expect(headerDots(t)).toEqual([false, true])
  })

  it('"全部已读" sends an empty community and reloads both previews', async () => {
    const t = await openTab([todo(1, 0)], 1, [notice(1, 1, 0)], 1)
    t.backend.on('GET', NOTICES, reply.ok({ data: [notice(1, 1, 1)], num: 0 }))
    // The answer changes from `num` 1 to 0 before the tap, so the dot can go out only if the page
    // applies the reloaded answer.
    t.backend.on('POST', NOTICES, reply.ok({ data: [notice(1, 1, 1)], num: 0 }))
    t.backend.on('GET', '/api/announcementApp/allRead', reply.ok(null))
    t.backend.clear()
    await t.tap('.van-nav-bar__left')
    // The community is sent as an empty string, not left out of the query.
    expect(t.backend.last('/api/announcementApp/allRead')?.query).toEqual({ communityId: '', viewStatus: '1' })
    expect(t.backend.sent(TODOS)).toHaveLength(1)
    expect(t.backend.sent(NOTICES)).toHaveLength(1)
    // Only the announcement dot is checked, because the to-do route still answers with a
    // `pendingTotal` of 1.
    expect(headerDots(t)[1]).toBe(false)
  })

  it('a failed "全部已读" reloads nothing', async () => {
    const t = await openTab([todo(1, 0)], 1, [], 0)
    t.backend.on('GET', '/api/announcementApp/allRead', reply.fail('操作失败'))
    t.backend.clear()
    await t.tap('.van-nav-bar__left')
    expect(t.ui.lastToast()?.title).toBe('操作失败')
    expect(t.backend.sent(TODOS)).toHaveLength(0)
  })

  it.each([
    ['a to-do row', '.message-tab__todo .message-todo-row', '/src/pages/message/houseMessageDetail?id=1&type=32'],
    ['an announcement row', '.message-tab__notice .message-announcement-row', '/src/pages/message/messageDetail?id=1&type=4'],
    ['the header "待办事项"', '待办事项', '/src/pages/message/houseMessage'],
    ['the header "公告"', '公告', '/src/pages/message/noticelist'],
  ])('%s opens its page', async (_, target, url) => {
    const t = await openTab([todo(1, 0)], 1, [notice(1, 4, 0)], 1)
    await t.tap(target)
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([
    ['待办事项', '/src/pages/message/houseMessage'],
    ['公告', '/src/pages/message/noticelist'],
  ])(
    'the entry "%s" is a button named by its heading, its dot left out, that a key presses to open its list',
    async (name, url) => {
      const t = await openTab([todo(1, 0)], 1, [notice(1, 4, 0)], 1)
      // Both dots have to be showing first; otherwise finding the button by its bare heading would
      // not prove that the dot stays out of the name.
      expect(headerDots(t)).toEqual([true, true])
      await pressControl(t, 'button', name)
      expect(t.navigations).toEqual([{ kind: 'navigateTo', url }])
    },
  )

  it.each([
    ['to-do', '待办1', '/src/pages/message/houseMessageDetail?id=1&type=32'],
    ['announcement', '公告1', '/src/pages/message/messageDetail?id=1&type=4'],
  ])('a %s row is a button named by what it shows that a key presses to open it', async (_, title, url) => {
    const t = await openTab([todo(1, 0)], 1, [notice(1, 4, 0)], 1)
    // The name of a row may hold more than its title, so the row is found by the title and its
    // full name is then used for the key press.
    const row = controls(t, 'button').find((b) => nameOf(b).includes(title))
    expect(row).toBeDefined()
    await pressControl(t, 'button', nameOf(row!))
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('reloads both previews each time the tab shows again', async () => {
    const t = await openTab([todo(1, 0)], 1, [notice(1, 4, 0)], 1)
    await t.tap('待办事项')
    // The route is swapped while the list page is on top, so an empty preview afterwards can come
    // only from the load on return.
    t.backend.on('GET', TODOS, reply.page([], 0, { pendingTotal: 0 }))
    await t.back()
    // The log is not cleared in this test, so the two requests are the opening load and the one
    // after going back. Filtering by query keeps out calls to the same path that are not the
    // preview's.
    expect(t.backend.sent(TODOS).filter((r) => r.query.status === '0')).toHaveLength(2)
    expect(t.backend.sent(NOTICES).filter((r) => r.query.pageSize === '2')).toHaveLength(2)
    expect(todoRows(t)).toHaveLength(0)
    expect(headerDots(t)[0]).toBe(false)
  })
})

describe('message tab with bad answers', () => {
  // Each entry pairs a to-do answer with an announcement answer. Rows and count are read
  // independently: a text in place of the rows still leaves `pendingTotal` 1 to light the first
  // dot. Where the answer has no usable record there is no count either, and both dots stay dark.
  it.each([
    [
      'a text for the rows',
      reply.ok({ data: '待办事项', pendingTotal: 1 }),
      reply.ok({ data: '公告内容', num: 0 }),
      [true, false],
    ],
    ['a null resultData', reply.ok(null), reply.ok(null), [false, false]],
    ['a text for resultData', reply.ok('文本'), reply.ok('文本'), [false, false]],
    ['a list for the record', reply.ok([todo(1, 0)]), reply.ok([notice(1, 1, 0)]), [false, false]],
    ['no resultData', { code: '10000', msg: '' }, { code: '10000', msg: '' }, [false, false]],
    ['a transport failure', reply.networkError, reply.networkError, [false, false]],
  ])('%s draws no rows and leaves both headers', async (_, todos, notices, dots) => {
    // Opened without `openTab`, which wraps its rows in a well-formed successful answer.
    const t = await openPage(
      TAB,
      {},
      {
        before: (t) => {
          t.backend.on('GET', TODOS, todos)
          t.backend.on('POST', NOTICES, notices)
        },
      },
    )
    expect(todoRows(t)).toHaveLength(0)
    expect(noticeRows(t)).toHaveLength(0)
    expect(headerDots(t)).toEqual(dots)
    expect(
      t
        .page()
        .findAll('.message-tab__heading')
        .map((n) => n.text()),
    ).toEqual(['待办事项', '公告'])
  })
})
