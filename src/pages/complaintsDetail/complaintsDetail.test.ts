/*
 * Opens the complaint detail page on a fake backend and checks what it sends, shows and toasts.
 * The record arrives as JSON in the page query, while the thread, the reply check, the reply and
 * the marking are separate calls with their own paths. A test registers the thread's answer before
 * the page opens, because loading asks for it at once, and the other answers before the tap that
 * needs them. It then reads back the recorded requests, the rendered text and the toasts. Each
 * page is opened afresh, so the fake clock is the one thing that has to be undone between tests.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { confirmDialog } from '@/testing/pageTestkit'
import { settings } from '@/base/settings'

const DETAIL = 'src/pages/complaintsDetail/complaintsDetail'
/**
 * The 8 is the id that record() gives by default; a test with another id has to pass its own path
 * to openDetail.
 */
const REPLIES = '/api/property/complainSuggestReply/8'
const VERIFY = '/api/property/complainSuggestReply/verifyReply'
const REPLY = '/api/property/complainSuggestReply'
/**
 * The star takes the id's place, so one registration answers any record; the exact path is then
 * read from the recorded request.
 */
const SOLVE = '/api/property/complainSuggest/solve/*'

/**
 * The defaults describe a handled record (status 1), because that state shows the thread and the
 * reply button. One picture path is relative and the other a full address, to exercise both ways
 * of building an image source. `extra` is spread last, so it overrides any default.
 */
function record(extra: Record<string, unknown> = {}) {
  return {
    id: 8,
    typeName: '投诉',
    status: 1,
    userName: '李四',
    mobile: '13900000001',
    createTime: '2024-05-01 10:00',
    content: '楼上夜间噪音',
    complainSuggestImgList: [{ picPath: 'complain/a.png' }, { picPath: 'https://img.example.com/b.png' }],
    communityName: '幸福家园',
    buildingNumName: '1',
    unitName: '2',
    roomNumber: '301',
    propertyFlag: 1,
    operatorFlag: 0,
    ...extra,
  }
}

const answerOf = (id: number, type = 1) => ({
  id,
  type,
  typeName: type === 1 ? '物业' : '业主',
  content: `回复${id}`,
  createTime: '2024-05-02 09:00',
})
/** Pages of the thread: `count` replies, five a page, ids from 101. */
const thread = (count: number) => (r: RecordedRequest) => {
  // Pages count from 0. With a count of 7, page 0 gets min(5, 7) = 5 rows, page 1 gets min(5, 2) =
  // 2, and page 2 gets max(0, -3) = 0, an empty but well-formed page.
  const page = Number(r.query.pageNumber)
  const n = Math.max(0, Math.min(5, count - page * 5))
  // Ids run on across pages, so the last id tells how far the thread was loaded: with a count of
  // 8, page 1 ends at 101 + 5 + 2 = 108.
  return reply.ok({ data: Array.from({ length: n }, (_, i) => answerOf(101 + page * 5 + i)) })
}

/**
 * A null item leaves the query without `item`, a string goes in as it is so that broken JSON can
 * be tried, and anything else is serialised. The token is stored beforehand because the requests
 * are expected to carry it.
 */
function openDetail(item: unknown = record(), replies: unknown = thread(3), repliesPath = REPLIES) {
  const query: Record<string, string> = item === null ? {} : { item: typeof item === 'string' ? item : JSON.stringify(item) }
  return openPage(DETAIL, query, { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', repliesPath, replies) })
}

const replyTexts = (t: TestApp) =>
  t
    .page()
    .findAll('.complaint-detail__reply-text')
    .map((n) => n.text())
/**
 * Query values are recorded as strings, hence the '0' and '1' in the expectations.
 */
const pagesAsked = (t: TestApp) => t.backend.sent(REPLIES).map((r) => r.query.pageNumber)
/**
 * A closed dialog may be absent from the page or still there with display none, so both count as
 * closed.
 */
const dialogOpen = (t: TestApp, cls: string) => {
  const d = t.page().find(cls)
  return d.exists() && (d.element as HTMLElement).style.display !== 'none'
}
async function tapIn(t: TestApp, selector: string) {
  ;(t.page().find(selector).element as HTMLElement).click()
  await t.flush()
}

// The marking test switches to fake timers; left in place they would stall the waits of later
// tests.
afterEach(() => vi.useRealTimers())

describe('complaint detail: the record and its thread', () => {
  it('asks for page 0 of the replies directly with the token and shows a handled record with its thread', async () => {
    const t = await openDetail()
    const asked = t.backend.last(REPLIES)!
    // The comparison is exact, so an additional query parameter would fail it too.
    expect(asked.query).toEqual({ pageSize: '5', pageNumber: '0' })
    expect(asked.headers).toMatchObject({ accessToken: 'tk', 'content-type': 'application/json' })
    expect(t.text()).toContain('已完成')
    expect(t.text()).toContain('幸福家园 1栋 2单元 301')
    expect(t.text()).toContain('发起人姓名李四')
    expect(t.text()).toContain('发起人电话13900000001')
    expect(t.text()).toContain('上报记录')
    expect(replyTexts(t)).toEqual(['回复101', '回复102', '回复103'])
    expect(t.page().find('.complaint-detail__answer').text()).toBe('回复')
  })

  it('a pending record shows "上报内容" and "处理" and no replies, although page 0 is asked for', async () => {
    const t = await openDetail(record({ status: 0 }))
    // The fake thread does answer with three replies here, so the empty list below comes from the
    // record's pending state and not from an empty thread. The composable loads the thread without
    // looking at the status.
    expect(t.backend.sent(REPLIES)).toHaveLength(1)
    expect(t.text()).toContain('待处理')
    expect(t.text()).toContain('上报内容')
    expect(replyTexts(t)).toEqual([])
    expect(t.page().find('.complaint-detail__handle').text()).toBe('处理')
    expect(t.page().find('.complaint-detail__answer').exists()).toBe(false)
  })

  it.each([
    ['no item', null],
    ['a broken item', '{"id":8'],
  ])('with %s shows no record and sends nothing', async (_n, item) => {
    // An unreadable or absent item makes the load handler return before it sets the record or asks
    // for replies, which is why not a single request is recorded.
    const t = await openDetail(item)
    expect(t.backend.requests).toEqual([])
    expect(t.text()).toContain('暂无数据')
  })

  it('shows the photos through the image host and previews all of them from the first', async () => {
    const t = await openDetail()
    const srcs = t
      .page()
      .findAll('.report-content__photo img')
      .map((n) => n.attributes('src'))
    // The relative path is joined to the image host, while the full address stays as it was.
    expect(srcs).toEqual([`${settings.imageHost}/complain/a.png`, 'https://img.example.com/b.png'])
    // The second photo is tapped on purpose: the preview still starts at index 0, since preview()
    // takes no position.
    await t.tap('.report-content__photo:nth-child(2)')
    expect(t.media.previews).toEqual([{ urls: srcs, current: 0 }])
  })

  it('every reach of the bottom asks the next page, one that comes back empty changing nothing', async () => {
    // Seven replies fill page 0 and leave two for page 1. Pages 2 and 3 come back empty, yet both
    // are asked for, because the list is set up as unbounded and doesn't take a short page for the
    // end.
    const t = await openDetail(record(), thread(7))
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(pagesAsked(t)).toEqual(['0', '1', '2', '3'])
    expect(replyTexts(t)).toHaveLength(7)
  })

  it('a page without rows in its answer changes nothing', async () => {
    const t = await openDetail(record(), thread(3))
    // Answers are used in order: first a refusal, then a passing code with null data. Neither
    // holds an array of rows, so the three replies already loaded must survive both.
    t.backend.on('GET', REPLIES, reply.fail('服务繁忙'), { code: '10000', resultData: null })
    await t.reachBottom()
    await t.reachBottom()
    expect(replyTexts(t)).toEqual(['回复101', '回复102', '回复103'])
  })
})

describe('complaint detail: replying', () => {
  // The dialog opens when the check's resultData equals 1, so this registers that answer and then
  // taps the reply button.
  async function replyAllowed(t: TestApp) {
    t.backend.on('GET', VERIFY, reply.ok(1))
    await t.tap('.complaint-detail__answer')
  }

  // Each row gives the flags, the side asked about in the check and the side sent with the reply.
  // The two differ when both flags are set: checkSide looks at the operator flag first and yields
  // 2, replySide looks at the property flag first and yields 1. Folding them into one function
  // would break the last row.
  it.each([
    ['neither flag', { propertyFlag: 0, operatorFlag: 0 }, '0', 0],
    ['the property flag', { propertyFlag: 1, operatorFlag: 0 }, '1', 1],
    ['the operator flag', { propertyFlag: 0, operatorFlag: 1 }, '2', 2],
    ['both flags', { propertyFlag: 1, operatorFlag: 1 }, '2', 1],
  ])('with %s the check asks side %s and the reply speaks for side %s', async (_n, flags, checked, side) => {
    const t = await openDetail(record(flags))
    await replyAllowed(t)
    expect(t.backend.last(VERIFY)!.query).toEqual({ complainSuggestId: '8', type: checked })
    expect(dialogOpen(t, '.complaint-detail__reply-dialog')).toBe(true)
    await t.type('输入回复内容......', '已联系楼上住户')
    t.backend.on('POST', REPLY, reply.ok(null))
    await confirmDialog(t, 'complaint-detail__reply-dialog')
    // The parent is the last reply loaded, 103 of 101 to 103. Unlike the check's query, the body
    // keeps its numbers as numbers.
    expect(t.backend.last(REPLY, 'POST')!.body).toEqual({
      parentId: 103,
      complainSuggestId: 8,
      type: side,
      content: '已联系楼上住户',
    })
  })

  it('the first reply of a thread sends an empty parent; after pages 0 and 1 the parent is the last of page 1, and page 0 alone shows again', async () => {
    // With no rows there is no last reply, so the parent falls back to the empty string.
    const empty = await openDetail(record(), thread(0))
    await replyAllowed(empty)
    await empty.type('输入回复内容......', '第一条')
    empty.backend.on('POST', REPLY, reply.ok(null))
    await confirmDialog(empty, 'complaint-detail__reply-dialog')
    expect((empty.backend.last(REPLY, 'POST')!.body as { parentId: unknown }).parentId).toBe('')

    const t = await openDetail(record(), thread(8))
    // Reaching the bottom adds 106 to 108 to the 101 to 105 of page 0, which moves the parent from
    // 105 to 108.
    await t.reachBottom()
    await replyAllowed(t)
    await t.type('输入回复内容......', '补充')
    t.backend.on('POST', REPLY, reply.ok(null))
    await confirmDialog(t, 'complaint-detail__reply-dialog')
    expect((t.backend.last(REPLY, 'POST')!.body as { parentId: unknown }).parentId).toBe(108)
    expect(t.ui.toasts.at(-1)).toEqual({ title: '回复成功', icon: 'none', duration: 1500 })
    // The last '0' is the reload after a reply was taken. It replaces the loaded rows, so five
    // remain of the eight shown before.
    expect(pagesAsked(t)).toEqual(['0', '1', '0'])
    expect(replyTexts(t)).toHaveLength(5)
  })

  it('"回复" empties the input each time', async () => {
    const t = await openDetail()
    await replyAllowed(t)
    await t.type('输入回复内容......', '草稿')
    // Cancelling leaves the typed draft behind; the next opening has to start from the blank form
    // again.
    await tapIn(t, '.complaint-detail__reply-dialog .van-dialog__cancel')
    await t.tap('.complaint-detail__answer')
    expect((t.page().find('.complaint-detail__input textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a refused reply check shows its message and no dialog', async () => {
    const t = await openDetail()
    // The code passes and the data says no: resultData 0 keeps the dialog shut, and the message is
    // taken from the same answer.
    t.backend.on('GET', VERIFY, reply.ok(0, { msg: '请等待对方回复' }))
    await t.tap('.complaint-detail__answer')
    expect(t.ui.lastToast()).toEqual({ title: '请等待对方回复', icon: 'none', duration: 1500 })
    expect(dialogOpen(t, '.complaint-detail__reply-dialog')).toBe(false)
  })

  it('an empty input says "请输入内容" and keeps the dialog, sending nothing', async () => {
    const t = await openDetail()
    await replyAllowed(t)
    // A failed check makes send() return false, which holds the dialog open and comes before the
    // request.
    await confirmDialog(t, 'complaint-detail__reply-dialog')
    expect(t.ui.lastToast()).toEqual({ title: '请输入内容', icon: 'none', duration: 1500 })
    expect(dialogOpen(t, '.complaint-detail__reply-dialog')).toBe(true)
    expect(t.backend.sent(REPLY, 'POST')).toEqual([])
  })

  it('takes 200 characters and no 201st', async () => {
    const t = await openDetail()
    await replyAllowed(t)
    // The limit acts on the input: send() passes the draft's content on unshortened, so the 200
    // characters in the request show that the draft itself was cut.
    await t.type('输入回复内容......', '字'.repeat(201))
    t.backend.on('POST', REPLY, reply.ok(null))
    await confirmDialog(t, 'complaint-detail__reply-dialog')
    expect((t.backend.last(REPLY, 'POST')!.body as { content: string }).content).toBe('字'.repeat(200))
  })

  // The third answer was delivered without a network failure or a refusal, but its code isn't the
  // '10000' that counts as success, so its message is shown as the reason.
  it.each([
    ['refused', reply.fail('内容违规'), '内容违规'],
    ['unanswered', reply.networkError, '网络错误'],
    ['answered with code 200', { code: 200, msg: '请稍后再试' }, '请稍后再试'],
  ])('a %s reply says why and keeps the dialog open with the thread and the typed text', async (_n, answer, said) => {
    const t = await openDetail()
    await replyAllowed(t)
    await t.type('输入回复内容......', '再次说明')
    // The second answer is for the second confirmation, which shows that the dialog still works
    // after a failure.
    t.backend.on('POST', REPLY, answer, reply.ok(null))
    await confirmDialog(t, 'complaint-detail__reply-dialog')
    expect(t.ui.lastToast()).toMatchObject({ title: said })
    // A single '0' means the thread wasn't reloaded, as the reload comes after the reply has been
    // accepted.
    expect(pagesAsked(t)).toEqual(['0'])
    expect(dialogOpen(t, '.complaint-detail__reply-dialog')).toBe(true)
    expect((t.page().find('.complaint-detail__input textarea').element as HTMLTextAreaElement).value).toBe('再次说明')
    await confirmDialog(t, 'complaint-detail__reply-dialog')
    expect((t.backend.last(REPLY, 'POST')!.body as { content: string }).content).toBe('再次说明')
    expect(t.ui.lastToast()).toMatchObject({ title: '回复成功' })
  })

  it('an unanswered reply check says "网络错误"', async () => {
    const t = await openDetail()
    t.backend.on('GET', VERIFY, reply.networkError)
    await t.tap('.complaint-detail__answer')
    expect(t.ui.lastToast()).toMatchObject({ title: '网络错误' })
  })

  it('sends one reply while it is on its way', async () => {
    const t = await openDetail()
    await replyAllowed(t)
    await t.type('输入回复内容......', '一条')
    t.backend.on('POST', REPLY, reply.pending)
    await confirmDialog(t, 'complaint-detail__reply-dialog')
    // The first reply never gets its answer. Tapping reply again, retyping and confirming must not
    // send a second one while it is open.
    await replyAllowed(t)
    await t.type('输入回复内容......', '一条')
    await confirmDialog(t, 'complaint-detail__reply-dialog')
    expect(t.backend.sent(REPLY, 'POST')).toHaveLength(1)
  })
})

describe('complaint detail: marking handled', () => {
  it('"处理" then "确定" marks it handled and 1000 ms later replaces the detail by a new list', async () => {
    // Set before the page opens, so that the delay it starts later runs on the fake clock.
    vi.useFakeTimers()
    const t = await openDetail(record({ status: 0 }))
    await t.tap('.complaint-detail__handle')
    expect(dialogOpen(t, '.complaint-detail__handle-dialog')).toBe(true)
    expect(t.page().find('.complaint-detail__handle-dialog').text()).toContain('已处理')
    // The redirect opens the list page, which sends requests of its own, so their answers are
    // registered together with the one for the marking.
    routeOpeningCalls(t.backend, 'src/pages/complaintsSuggestionsList/complaintsSuggestionsList').on(
      'POST',
      SOLVE,
      reply.ok(null),
    )
    await confirmDialog(t, 'complaint-detail__handle-dialog')
    const sent = t.backend.last(SOLVE)!
    expect(sent.path).toBe('/api/property/complainSuggest/solve/8')
    expect(sent.headers.accessToken).toBe('tk')
    // The id travels in the path alone; the request has no body.
    expect(sent.body).toBeUndefined()
    expect(t.ui.lastToast()).toEqual({ title: '已处理', icon: 'none', duration: 1500 })
    // At 999 ms the detail is still on top, and the one millisecond after that completes the delay
    // of 1000.
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(t.topPath()).toBe(DETAIL)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: '/src/pages/complaintsSuggestionsList/complaintsSuggestionsList' }])
  })

  it.each([
    ['refused', reply.fail('无权处理'), '无权处理'],
    ['unanswered', reply.networkError, '网络错误'],
  ])('a %s marking says why and stays on the page', async (_n, answer, said) => {
    const t = await openDetail(record({ status: 0 }))
    t.backend.on('POST', SOLVE, answer)
    // Toasts from opening the page are dropped, so the comparison below proves that the failure
    // produces exactly one.
    t.ui.toasts.length = 0
    await t.tap('.complaint-detail__handle')
    await confirmDialog(t, 'complaint-detail__handle-dialog')
    expect(t.ui.toasts.map((x) => x.title)).toEqual([said])
    expect(t.topPath()).toBe(DETAIL)
  })

  it("encodes a crafted id in the marking's path", async () => {
    // Each slash in the id becomes %2F while the dots stay as they are, so the whole id remains
    // one path segment. The thread request has to encode it in the same way, hence this path for
    // the replies.
    const crafted = `${REPLY}/8%2F..%2F..%2Fdelete%2F9`
    const t = await openDetail(record({ id: '8/../../delete/9', status: 0 }), reply.ok({ data: [] }), crafted)
    expect(t.backend.sent(crafted)).toHaveLength(1)
    t.backend.on('POST', SOLVE, reply.ok(null))
    await t.tap('.complaint-detail__handle')
    await confirmDialog(t, 'complaint-detail__handle-dialog')
    expect(t.backend.last(SOLVE)!.path).toBe('/api/property/complainSuggest/solve/8%2F..%2F..%2Fdelete%2F9')
  })
})
