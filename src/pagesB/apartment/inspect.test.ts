/*
 * Drives the check-out inspection page against a fake backend, from loading an order's sheet
 * through marking facilities and uploading damage photos to sending the sheet back. Edits live in
 * the page until "确认" posts the whole sheet, so the tests change entries by tapping and then
 * compare the request body with a fresh sheet. Tests about going back enter through the check-out
 * list, because the page needs another one beneath it to return to. Where the 1500 ms wait after a
 * success matters, fake timers control it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { settings } from '@/base/settings'
import { holdReplies, press } from '@/testing/pageTestkit'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { CODE_OPERATION } from './quitList'

const INSPECT = 'src/pagesB/apartment/inspect'
const QUIT_LIST = 'src/pagesB/apartment/quitList'
const INFO = '/api/house/inspection/info'
const SEND = '/api/house/inspection/enterpriseInspectionOnCheckOut'
const UPLOAD = '/api/oss/file/report'

/**
 * A function, not a constant, so each call gives a new object and edits made by the page cannot
 * leak into the expected value. The entries differ on purpose: a numeric and a string price, an
 * empty state and state 1. The check-out photos mix full addresses with a relative one.
 */
const sheet = () => ({
  inspectionId: 77,
  orderId: 'O-1',
  houseInspectionFacilityList: [
    { facilitiesId: 1, facilitiesName: '空调', facilitiesPrice: 1200, facilitiesState: '', facilitiesImg: '' },
    { facilitiesId: 2, facilitiesName: '冰箱', facilitiesPrice: '800.50', facilitiesState: 1, facilitiesImg: '' },
  ],
  intakeHouseImg: '',
  leaseHouseImg: 'https://img.example.cn/l1.jpg,https://img.example.cn/l2.jpg,apartment/l3.jpg',
})

/**
 * Only `undefined` brings in the default order; `{}` opens the page without an order id. The send
 * succeeds by default, and a test that wants a failure registers another answer for the same path
 * after opening.
 */
async function openInspect(query: Record<string, string> = { orderId: 'O-1' }, info: unknown = { code: 200, data: sheet() }) {
  return openPage(INSPECT, query, {
    storage: { token: 'tk' },
    before: (t) => t.backend.on('GET', INFO, info).on('POST', SEND, { code: 200, msg: '操作成功' }),
  })
}

/** The inspection opened from the check-out list, as staff reach it. */
async function openFromList() {
  const t = await openPage(
    QUIT_LIST,
    {},
    {
      storage: { token: 'tk', codes: [CODE_OPERATION] },
      // The list's own opening calls need answers too, as do the sheet and the send that follow
      // once the inspection is opened from the list.
      before: (t) =>
        routeOpeningCalls(t.backend, 'src/pagesB/apartment/quitList')
          .on('GET', '/api/quit/lease/list', { code: 200, rows: [{ orderId: 'O-1', quitLeaseStatus: 2 }], total: 1 })
          .on('GET', INFO, { code: 200, data: sheet() })
          .on('POST', SEND, { code: 200, msg: '操作成功' }),
    },
  )
  await t.tap('.quit-list__inspect')
  return t
}

const rows = (t: TestApp) => t.page().findAll('.inspect__facility')
/**
 * Looks the row up again on each call, so an assertion after a change reads the current page and
 * not an element found earlier.
 */
const row = (t: TestApp, i: number) => rows(t)[i]

/**
 * The upload control appears only once the entry is marked damaged, so the flush must finish
 * before a test taps it.
 */
async function markDamaged(t: TestApp, i = 0) {
  await row(t, i).find('.inspect__damaged').trigger('click')
  await t.flush()
}

// Runs even when a test fails halfway; otherwise fake timers would stay on and stall later tests
// that wait for real ones.
afterEach(() => vi.useRealTimers())

describe('inspection: the sheet', () => {
  it('loads the sheet of the order and shows each facility with its price and state', async () => {
    // The space in the id shows that it survives being written into the query and read back.
    const t = await openInspect({ orderId: 'O 1' })
    expect(t.backend.last(INFO)!.query).toEqual({ orderId: 'O 1' })
    expect(rows(t).map((r) => [r.find('.inspect__name').text(), r.find('.inspect__price').text()])).toEqual([
      ['空调', '￥1200'],
      ['冰箱', '￥800.5'],
    ])
    // An empty state checks neither radio, so an entry not yet inspected does not look intact.
    // State 1 checks "正常", and since nothing is damaged, no upload control is drawn.
    expect(row(t, 0).findAll('.van-radio__icon--checked')).toHaveLength(0)
    expect(row(t, 1).find('.inspect__intact .van-radio__icon--checked').exists()).toBe(true)
    expect(t.page().find('.inspect__upload').exists()).toBe(false)
  })

  it('an empty check-in photo list shows its heading without photos; the check-out photos show in order', async () => {
    const t = await openInspect()
    expect(t.page().find('.inspect__photos--intake .inspect__heading').text()).toBe('入住验房照片')
    // An empty string split at commas would still give one blank item; the page must draw no image
    // for it.
    expect(t.page().findAll('.inspect__photos--intake img')).toHaveLength(0)
    expect(t.page().find('.inspect__photos--lease .inspect__heading').text()).toBe('退租验房照片')
    expect(
      t
        .page()
        .findAll('.inspect__photos--lease img')
        .map((i) => i.attributes('src')),
    ).toEqual(['https://img.example.cn/l1.jpg', 'https://img.example.cn/l2.jpg', `${settings.imageHost}/apartment/l3.jpg`])
  })

  it('each check-out photo is a button named "查看图片", its heading and number; a key previews from it', async () => {
    const t = await openInspect()
    // The number in the button's name counts from 1 while `current` counts from 0, so photo 2
    // opens the preview at index 1.
    await press(t, 'button', '查看图片 退租验房照片 2')
    expect(t.media.previews).toEqual([
      {
        urls: ['https://img.example.cn/l1.jpg', 'https://img.example.cn/l2.jpg', `${settings.imageHost}/apartment/l3.jpg`],
        current: 1,
      },
    ])
  })

  it('tapping the third check-out photo previews the check-out photos at the third one', async () => {
    const t = await openInspect()
    // Index 2 is the relative photo. The preview must receive all three addresses with the image
    // host already added, not just the tapped one.
    await t.page().findAll('.inspect__photos--lease img')[2].trigger('click')
    expect(t.media.previews).toEqual([
      {
        urls: ['https://img.example.cn/l1.jpg', 'https://img.example.cn/l2.jpg', `${settings.imageHost}/apartment/l3.jpg`],
        current: 2,
      },
    ])
  })

  it.each<[string, Record<string, string>, unknown]>([
    ['without an order id it sends nothing', {}, { code: 200, data: sheet() }],
    ['a refused sheet', { orderId: 'O-1' }, reply.fail('订单不存在')],
    ['an answer without a sheet', { orderId: 'O-1' }, { code: 200, data: null }],
  ])('%s leaves the page empty with nothing to confirm', async (_, query, info) => {
    const t = await openInspect(query, info)
    // Only the case without an order id must stay silent; the other two do send a request and get
    // nothing usable back.
    if (!query.orderId) expect(t.backend.requests).toEqual([])
    expect(rows(t)).toHaveLength(0)
    expect(t.page().find('.inspect__submit').exists()).toBe(false)
  })
})

describe('inspection: damage photos', () => {
  it('"损坏" offers "上传图片"; the photo is picked alone and uploaded without the token, with "user" = "test"', async () => {
    const t = await openInspect()
    await markDamaged(t)
    t.backend.on('POST', UPLOAD, reply.ok('https://img.example.cn/damage-1.jpg'))
    await t.tap('.inspect__upload')
    expect(t.media.choices).toEqual([{ count: 1, sourceType: ['camera', 'album'] }])
    const sent = t.backend.last(UPLOAD)!
    expect(sent.kind).toBe('upload')
    // The page was opened with a stored token, so its absence here shows that the upload leaves it
    // out on purpose.
    expect(sent.headers.accessToken).toBeUndefined()
    expect(sent.formData).toEqual({ user: 'test' })
    expect(row(t, 0).find('.inspect__thumb-img').attributes('src')).toBe('https://img.example.cn/damage-1.jpg')
    // An entry holds one photo: the thumbnail takes the place of the upload control until the
    // photo is removed.
    expect(row(t, 0).find('.inspect__upload').exists()).toBe(false)
    // The loading notice must be opened once and closed again, or it would stay over the page
    // after the upload.
    expect(t.ui.loading).toMatchObject({ shown: 1, open: false, titles: ['上传中'] })
  })

  // An upload counts only with a success code and a non-empty address in `resultData`. The first
  // case has an address but code '500', so the address is ignored and the backend's message shown.
  // The others bring no usable message and fall back to 上传失败.
  it.each<[string, unknown, string]>([
    ['a failure body with an address', { code: '500', msg: '文件过大', resultData: 'apartment/x.jpg' }, '文件过大'],
    ['a success without an address', { code: '10000', msg: '', resultData: '' }, '上传失败'],
    ['a success without resultData', { code: '10000', msg: '' }, '上传失败'],
    ['an answer that is not JSON', '<html>502</html>', '上传失败'],
    ['no answer', reply.networkError, '上传失败'],
  ])('%s files no photo: its message shows and "上传图片" stays', async (_, answer, message) => {
    const t = await openInspect()
    await markDamaged(t)
    t.backend.on('POST', UPLOAD, answer)
    await t.tap('.inspect__upload')
    expect(t.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(row(t, 0).find('.inspect__thumb').exists()).toBe(false)
    expect(row(t, 0).find('.inspect__upload').exists()).toBe(true)
    // The loading notice has to close on failure as well, so that the user can try again.
    expect(t.ui.loading.open).toBe(false)
  })

  it('a cancelled pick uploads nothing', async () => {
    const t = await openInspect()
    await markDamaged(t)
    // Queues a cancelled result for the next pick, as when the user closes the chooser without a
    // photo.
    t.media.queue.push('cancel')
    await t.tap('.inspect__upload')
    expect(t.backend.sent(UPLOAD)).toEqual([])
    expect(row(t, 0).find('.inspect__upload').exists()).toBe(true)
  })

  it('the close mark removes the photo without asking the backend', async () => {
    const t = await openInspect()
    await markDamaged(t)
    t.backend.on('POST', UPLOAD, reply.ok('apartment/d1.jpg'))
    await t.tap('.inspect__upload')
    // Taken after the upload, so that any request caused by the removal would raise the count.
    const sent = t.backend.requests.length
    await t.tap('.inspect__remove')
    expect(row(t, 0).find('.inspect__upload').exists()).toBe(true)
    expect(t.backend.requests).toHaveLength(sent)
  })
})

describe('inspection: sending the sheet', () => {
  it('sends the whole sheet as edited; a photo of an entry set back to "正常" travels with it', async () => {
    // With fake timers, the return that follows 1500 ms after a success cannot run while the
    // request is being examined.
    vi.useFakeTimers()
    const t = await openInspect()
    await markDamaged(t, 0)
    t.backend.on('POST', UPLOAD, reply.ok('apartment/d1.jpg'))
    await t.tap('.inspect__upload')
    await row(t, 0).find('.inspect__intact').trigger('click')
    await t.flush()
    // Setting the entry back to "正常" hides its damage block but does not clear `facilitiesImg`,
    // which is why the address still appears in the body below.
    expect(row(t, 0).find('.inspect__damage').exists()).toBe(false)
    await markDamaged(t, 1)
    await t.tap('.inspect__submit')
    const sent = t.backend.sent(SEND, 'POST')
    expect(sent).toHaveLength(1)
    const [first, second] = sheet().houseInspectionFacilityList
    // Entry one goes from '' to 2 and then to 1, keeping its photo; entry two goes from 1 to 2
    // without one. Everything else must return as it came, including the price '800.50' as a
    // string.
    expect(sent[0].body).toEqual({
      ...sheet(),
      houseInspectionFacilityList: [
        { ...first, facilitiesState: 1, facilitiesImg: 'apartment/d1.jpg' },
        { ...second, facilitiesState: 2 },
      ],
    })
    // The plain fields travel in the query as well as in the body, so 77 becomes '77' and an empty
    // value stays present. The facility list goes in the body alone.
    expect(sent[0].query).toMatchObject({ inspectionId: '77', orderId: 'O-1', intakeHouseImg: '' })
    expect(sent[0].query).not.toHaveProperty('houseInspectionFacilityList')
    expect(t.ui.lastToast()).toMatchObject({ title: '验房成功！', icon: 'none', duration: 1500 })
  })

  it('entries without a state or damaged without a photo are sent as they are', async () => {
    const t = await openInspect()
    // Nothing is required before sending: entry one keeps its empty state, and entry two is
    // damaged with no photo.
    await markDamaged(t, 1)
    await t.tap('.inspect__submit')
    const body = t.backend.last(SEND)!.body as ReturnType<typeof sheet>
    expect(body.houseInspectionFacilityList.map((f) => [f.facilitiesState, f.facilitiesImg])).toEqual([
      ['', ''],
      [2, ''],
    ])
  })

  it('goes back to the check-out list 1500 ms after success, and the list loads again', async () => {
    vi.useFakeTimers()
    const t = await openFromList()
    expect(t.topPath()).toBe(INSPECT)
    await t.tap('.inspect__submit')
    // Counted before the return, so the check at the end sees only the load caused by coming back.
    const lists = t.backend.sent('/api/quit/lease/list').length
    // The two steps meet at the limit: at 1499 ms the inspection is still on top, and one more
    // millisecond closes it.
    vi.advanceTimersByTime(1499)
    await t.flush()
    expect(t.topPath()).toBe(INSPECT)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.stack()).toEqual([QUIT_LIST])
    expect(t.backend.sent('/api/quit/lease/list').length).toBe(lists + 1)
  })

  it('"确认" sends nothing more while its request is pending or during the 1500 ms before going back', async () => {
    vi.useFakeTimers()
    const t = await openFromList()
    // Holding the reply keeps the first request open, so the second tap falls while it is still
    // pending.
    const held = holdReplies(t, (url) => url.includes(SEND))
    await t.tap('.inspect__submit')
    await t.tap('.inspect__submit')
    expect(held.held).toBe(1)
    held.release()
    await t.flush()
    expect(t.ui.lastToast()).toMatchObject({ title: '验房成功！' })
    // The reply has arrived, but the button must stay blocked until the page closes. Taps at 0 and
    // 1000 ms after the success are both ignored, and the last 500 ms complete the 1500.
    await t.tap('.inspect__submit')
    vi.advanceTimersByTime(1000)
    await t.flush()
    await t.tap('.inspect__submit')
    expect(held.held).toBe(0)
    expect(t.backend.sent(SEND)).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.stack()).toEqual([QUIT_LIST])
  })

  it.each<[string, unknown, string]>([
    ['a refused send', reply.fail('验房信息不完整'), '验房信息不完整'],
    ['a send that gets no answer', reply.networkError, '网络错误'],
  ])('%s keeps the page and the edits, and "确认" can be tapped again', async (_, answer, message) => {
    // Moving the clock by 3000 ms, twice the wait after a success, proves that a failure schedules
    // no return.
    vi.useFakeTimers()
    const t = await openInspect()
    await markDamaged(t, 1)
    t.backend.on('POST', SEND, answer)
    await t.tap('.inspect__submit')
    expect(t.ui.lastToast()).toMatchObject({ title: message })
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(t.topPath()).toBe(INSPECT)
    expect(row(t, 1).find('.inspect__damaged .van-radio__icon--checked').exists()).toBe(true)
    t.backend.on('POST', SEND, { code: 200 })
    await t.tap('.inspect__submit')
    // Counts the failed request and the retry. State 2 in the second body shows that the edit
    // outlived the failure.
    expect(t.backend.sent(SEND)).toHaveLength(2)
    expect((t.backend.last(SEND)!.body as ReturnType<typeof sheet>).houseInspectionFacilityList[1].facilitiesState).toBe(2)
  })
})
