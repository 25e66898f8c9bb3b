/*
 * Exercises the complaint form from the choice of a house to the return home. The form is opened
 * above the home page, so that leaving it after a successful report has somewhere to go. The
 * houses come from a fake backend, optionally with one handed over in the `message` query, and
 * each test fills in the form and then compares the recorded request or the marked toasts.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, press, radios } from '@/testing/pageTestkit'

const FORM = 'src/pages/complaintsSuggestions/complaintsSuggestions'
const HOUSES = '/api/property/estateRepairsRecord/repairsHouse'
const SEND = '/api/property/complainSuggest'
const UPLOAD = '/api/oss/file/report'
const HOME = 'src/pages/index/index'

/**
 * `housePropertyId` is what the form sends as `orgId`, so house 1 goes with organisation 81 and
 * room 301.
 */
function house(id: number, extra: Record<string, unknown> = {}) {
  return {
    houseId: id,
    housePropertyId: 80 + id,
    communityName: '幸福家园',
    buildingNumName: '1',
    unitName: '1',
    roomNumber: String(300 + id),
    ...extra,
  }
}
/**
 * The text the form and its picker show for `house(id)` with its default fields.
 */
const label = (id: number) => `幸福家园1栋1单元${300 + id}号`

/** The form above the home tab, as the menu opens it. */
async function openForm(houses: unknown = reply.ok([house(1)]), message?: unknown) {
  // The houses are routed before anything opens, because the form needs them as soon as it
  // appears.
  const t = await openPage(
    HOME,
    {},
    { storage: { token: 'tk' }, before: (x) => routeOpeningCalls(x.backend, HOME).on('GET', HOUSES, houses) },
  )
  // An undefined `message` leaves the parameter out altogether, whereas `{}` is a hand-over that
  // holds no house; the form treats the two differently.
  await t.navigateTo('/' + FORM + (message !== undefined ? `?message=${encodeURIComponent(JSON.stringify(message))}` : ''))
  // Drops the step that opened the form, so tests see only the navigations they cause.
  t.navigations.length = 0
  return t
}

const photo = (name: string) => ({ path: `blob:${name}`, file: new Blob([name]) })
const sent = (t: TestApp) => t.backend.sent(SEND, 'POST')
const body = (t: TestApp) => sent(t).at(-1)!.body as Record<string, unknown>

/**
 * An empty `kind` or `text` skips that field and leaves it as it was.
 */
async function fill(t: TestApp, kind = '投诉', text = '楼上夜间噪音') {
  if (kind) await t.tap(kind)
  if (text) await t.type('.report-form__content textarea', text)
}

afterEach(() => vi.useRealTimers())

describe('complaint and suggestion form', () => {
  it("a hand-over that holds no house does not choose the user's only house in its place", async () => {
    // The user has exactly one house, which would be chosen by itself if nothing had been handed
    // over.
    const t = await openForm(reply.ok([house(1)]), {})
    expect(t.page().find('.report-form__house-label').text()).toBe('请选择房产位置')
    await fill(t)
    await t.tap('上报')
    expect(sent(t)).toEqual([])
  })

  it('chooses the only house as a pick would and sends it with its organisation, the kind, the text and the photos', async () => {
    vi.useFakeTimers()
    const t = await openForm()
    expect(t.page().find('.report-form__house-label').text()).toBe(label(1))
    await fill(t, '建议')
    // The upload answers with the storage key, which is later sent as `picPath`.
    t.backend.on('POST', UPLOAD, reply.ok('complain/a.png'))
    t.media.queue.push([photo('a')])
    await t.tap('.common-uploader__add')
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('上报')
    const req = sent(t)[0]
    expect(req.headers).toMatchObject({ accessToken: 'tk', 'content-type': 'application/json' })
    // The order of the keys is checked separately, since `toEqual` ignores it.
    expect(Object.keys(req.body as object)).toEqual(['houseId', 'orgId', 'type', 'content', 'complainSuggestImgList'])
    expect(req.body).toEqual({
      houseId: 1,
      orgId: 81,
      type: 2,
      content: '楼上夜间噪音',
      complainSuggestImgList: [{ picPath: 'complain/a.png' }],
    })
    expect(t.ui.marked).toEqual([{ mark: 'success', text: '上报成功', ms: 2000 }])
    // nothing more goes out during the delay before leaving
    await t.tap('上报')
    // The form is held for the 1000 ms before it leaves, so the second tap adds no request.
    expect(sent(t)).toHaveLength(1)
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(t.topPath()).toBe(FORM)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.stack()).toEqual(['src/pages/index/index'])
  })

  it.each([
    ['no kind', '', '噪音'],
    ['no description', '投诉', ''],
  ])('keeps "上报" inert with %s', async (_n, kind, text) => {
    const t = await openForm()
    await fill(t, kind, text)
    // The active button is absent, not merely disabled; an inert label takes its place.
    expect(t.page().find('.report-form__send').exists()).toBe(false)
    expect(t.page().find('.report-form__inert').text()).toBe('上报')
  })

  // With two houses none is chosen in advance. The second row picks one that lacks its
  // organisation, which leaves the report just as incomplete and gives the same message.
  it.each([
    ['no house chosen', [house(1), house(2)], null],
    ['a house without its organisation', [house(1, { housePropertyId: undefined }), house(2)], label(1)],
  ])('with %s says "请选择房产位置" as an error and sends nothing', async (_n, rows, pick) => {
    const t = await openForm(reply.ok(rows))
    if (pick) {
      await t.tap('.report-form__house')
      await choose(t, '选择房产位置', pick)
    }
    await fill(t)
    await t.tap('上报')
    expect(t.ui.marked).toEqual([{ mark: 'error', text: '请选择房产位置', ms: 2000 }])
    expect(sent(t)).toEqual([])
  })

  it("the entry picked by position gives its own row's house and organisation, also for twins of one house", async () => {
    // The handed-over house 2 belongs to organisation 99, while the backend's own house 2 has 82,
    // so both end up in the picker.
    const t = await openForm(reply.ok([house(1), house(2)]), house(2, { housePropertyId: 99 }))
    await t.tap('.report-form__house')
    const picker = t.page().findAll('.van-picker-column__item')
    expect(picker.map((n) => n.text())).toEqual([label(1), label(2), label(2)])
    // The twins share one label, so the click goes by position; a choice by text could not tell
    // them apart.
    picker[2].element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await t.flush()
    ;(t.page().find('.van-picker__confirm').element as HTMLElement).click()
    await t.flush()
    await fill(t)
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('上报')
    // 99 proves that the third row was used; a lookup by house id could have ended at 82.
    expect(body(t)).toMatchObject({ houseId: 2, orgId: 99 })
  })

  it('the kinds are a radio group, the house a button named "房产位置" with what it shows: both work by a press', async () => {
    const t = await openForm(reply.ok([house(1), house(2)]))
    const group = () => radios(t, t.page().find('.report-form__heading').text())
    expect(group().map(([, on]) => on)).toEqual([false, false])
    await press(t, 'radio', '建议')
    expect(group()).toEqual([
      ['投诉', false],
      ['建议', true],
    ])
    // The button's name includes the text it shows, here still the placeholder.
    await press(t, 'button', '房产位置 请选择房产位置')
    await choose(t, '选择房产位置', label(2))
    await fill(t, '')
    t.backend.on('POST', SEND, reply.ok(null))
    await press(t, 'button', '上报')
    expect(body(t)).toMatchObject({ houseId: 2, type: 2 })
  })

  it('"非本人房产" opens the picker for a complaint', async () => {
    const t = await openForm()
    routeOpeningCalls(t.backend, 'src/pages/bingdingProperty/bingdingProperty')
    await press(t, 'button', '非本人房产')
    // The `type=1` comes from the form's `pickerQuery`.
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/bingdingProperty/bingdingProperty?type=1' }])
  })

  it('a refusal shows its message and keeps the input; no answer shows nothing', async () => {
    const t = await openForm()
    await fill(t)
    // The first tap is refused and the second gets no answer.
    t.backend.on('POST', SEND, reply.fail('内容含敏感词'), reply.networkError)
    await t.tap('上报')
    expect(t.ui.marked).toEqual([{ mark: 'error', text: '内容含敏感词', ms: 2000 }])
    await t.tap('上报')
    // Still one toast: without an answer `send` throws instead of showing a message of its own.
    expect(t.ui.marked).toHaveLength(1)
    expect(t.topPath()).toBe(FORM)
    expect((t.page().find('textarea').element as HTMLTextAreaElement).value).toBe('楼上夜间噪音')
  })

  it('a photo whose delete failed stays visible and is sent', async () => {
    const t = await openForm()
    await fill(t)
    t.backend.on('POST', UPLOAD, reply.ok('complain/a.png'))
    t.media.queue.push([photo('a')])
    await t.tap('.common-uploader__add')
    // The delete gets no answer, so the photo must keep both its tile and its key in the report.
    t.backend.on('DELETE', '/api/oss/file', reply.networkError)
    await t.tap('.common-uploader__delete')
    expect(t.page().findAll('.common-uploader__tile')).toHaveLength(1)
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('上报')
    expect(body(t).complainSuggestImgList).toEqual([{ picPath: 'complain/a.png' }])
  })
})
