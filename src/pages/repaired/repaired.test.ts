/*
 * Drives the repair report form from its house list to the sent request, with backend and photo
 * picker faked. The first group covers how a house gets chosen, the second the checks, the request
 * body and the outcomes, the third uploading and deleting photos, and the last a house passed in
 * the page query. Most tests open the form, fill it through the helpers, register an answer for
 * the send and then inspect the last body.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, selectLabels } from '@/testing/pageTestkit'
import { pageUrl } from '@/platform/runtime'

const FORM = 'src/pages/repaired/repaired'
const HOUSES = '/api/property/estateRepairsRecord/repairsHouse'
/**
 * The list page reads from this same path with GET, so the helpers here filter by POST.
 */
const SEND = '/api/property/estateRepairsRecord'
const UPLOAD = '/api/oss/file/report'
const DELETE = '/api/oss/file'
const HOME = 'src/pages/index/index'

/**
 * The room number is 300 plus the id, so house(2) is room 302 and each id has its own label.
 */
function house(id: number, extra: Record<string, unknown> = {}) {
  return {
    houseId: id,
    housePropertyId: 88,
    communityName: '幸福家园',
    buildingNumName: '1',
    unitName: '1',
    roomNumber: String(300 + id),
    houseType: 1,
    communityId: 11,
    buildingNum: 111,
    unit: 1111,
    floor: 3,
    ownerName: '李四',
    ownerMobile: '13900000001',
    ...extra,
  }
}
const label = (id: number) => `幸福家园1栋1单元${300 + id}号`

/**
 * The default is a user with a single house, which the form chooses by itself; that lets most
 * tests skip the house step.
 */
function openForm(houses: unknown = reply.ok([house(1)]), query: Record<string, string> = {}) {
  return openPage(FORM, query, { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', HOUSES, houses) })
}

const photo = (name: string) => ({ path: `blob:${name}`, file: new Blob([name]) })
/**
 * All names go into the queue as one pick, and the answers are used up by the uploads in order.
 * The routes must be ready before the tap, since uploading starts with the pick.
 */
async function addPhotos(t: TestApp, names: string[], ...answers: unknown[]) {
  t.backend.on('POST', UPLOAD, ...answers)
  t.media.queue.push(names.map(photo))
  await t.tap('.common-uploader__add')
}
const typeContent = (t: TestApp, text: string) => t.type('.report-form__content textarea', text)
const houseRow = (t: TestApp) => t.page().find('.report-form__house-label').text()
const sent = (t: TestApp) => t.backend.sent(SEND, 'POST')
/**
 * Reads the latest report, so it needs at least one to have been sent.
 */
const body = (t: TestApp) => sent(t).at(-1)!.body as Record<string, unknown>
const tiles = (t: TestApp) => t.page().findAll('.common-uploader__tile')

/**
 * An empty kind or text skips that step, which is how the tests below leave a field unset.
 */
async function fill(t: TestApp, kind = '私有房产报修', text = '厨房水管漏水') {
  if (kind) await t.tap(kind)
  if (text) await typeContent(t, text)
}

describe('repair report: houses', () => {
  it("asks for the user's houses and chooses the only one", async () => {
    const t = await openForm()
    // An empty search means that the request carries no filter of its own.
    expect(t.backend.last(HOUSES)!.search).toBe('')
    expect(houseRow(t)).toBe(label(1))
  })

  it('with two houses chooses none until the user picks one', async () => {
    const t = await openForm(reply.ok([house(1), house(2)]))
    expect(houseRow(t)).toBe('请选择房产位置')
    await t.tap('.report-form__house')
    expect(selectLabels(t, '选择房产位置')).toEqual([label(1), label(2)])
    await choose(t, '选择房产位置', label(2))
    expect(houseRow(t)).toBe(label(2))
  })

  it("a house handed over by the picker is listed after the user's own, even when it is one of them", async () => {
    // Both rows have id 1 and differ only in the owner name, so the name in the sent body tells
    // which of them was used.
    const t = await openForm(reply.ok([house(1)]), { message: JSON.stringify(house(1, { ownerName: '别人' })) })
    // Two rows are listed now, so none is chosen automatically although they are the same house.
    expect(houseRow(t)).toBe('请选择房产位置')
    await t.tap('.report-form__house')
    expect(selectLabels(t, '选择房产位置')).toEqual([label(1), label(1)])
    // The two labels are identical, so the pick cannot tell the rows apart, and the send looks the
    // row up by id from the top.
    await choose(t, '选择房产位置', label(1))
    await fill(t)
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('确定提交')
    // the first row of that id goes out
    expect(body(t).ownerName).toBe('李四')
  })

  it('a user without own houses gets the handed-over house chosen', async () => {
    const t = await openForm(reply.ok([]), { message: JSON.stringify(house(7)) })
    expect(houseRow(t)).toBe(label(7))
  })

  // A message that yields no house must not break the page either: the user's own two rows are
  // still listed.
  it.each([
    ['an empty record', '{}'],
    ['"undefined"', 'undefined'],
    ['broken JSON', '{"houseId":7,'],
  ])('a message of %s adds no house', async (_n, message) => {
    const t = await openForm(reply.ok([house(1), house(2)]), { message })
    await t.tap('.report-form__house')
    expect(selectLabels(t, '选择房产位置')).toHaveLength(2)
  })

  it.each([
    ['an empty record', '{}'],
    ['a record without a house id', JSON.stringify({ ownerName: '王五' })],
  ])("a hand-over of %s does not choose the user's only house in its place", async (_n, message) => {
    // One row would normally be chosen at once. The query did carry a message, though, so the user
    // has to pick rather than report for a house they did not mean.
    const t = await openForm(reply.ok([house(1)]), { message })
    expect(houseRow(t)).toBe('请选择房产位置')
    await fill(t)
    await t.tap('确定提交')
    expect(t.ui.lastToast()).toEqual({ title: '请选择房产位置', icon: 'none', duration: 1000 })
    expect(sent(t)).toEqual([])
  })

  it('a failed house list keeps the rows it had; a reload on show keeps the choice and the input', async () => {
    const t = await openForm(reply.ok([house(1), house(2)]))
    await t.tap('.report-form__house')
    await choose(t, '选择房产位置', label(2))
    await fill(t)
    // The route starts failing before the page is left, so the reload on return meets the error
    // while rows, choice and text are already in place.
    t.backend.on('GET', HOUSES, reply.fail('服务繁忙'))
    await t.navigateTo('/src/pages/webViews/webViews')
    await t.back()
    expect(houseRow(t)).toBe(label(2))
    expect((t.page().find('textarea').element as HTMLTextAreaElement).value).toBe('厨房水管漏水')
    await t.tap('.report-form__house')
    expect(selectLabels(t, '选择房产位置')).toHaveLength(2)
  })

  it('"非本人房产" opens the house picker with no query and not the choice list', async () => {
    const t = await openForm()
    routeOpeningCalls(t.backend, 'src/pages/bingdingProperty/bingdingProperty')
    await t.tap('非本人房产')
    // The whole navigation list is compared, so the url must come without any query.
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/bingdingProperty/bingdingProperty' }])
  })
})

describe('repair report: sending', () => {
  it('names the description box by its heading', async () => {
    const t = await openForm()
    // The id is read from the page instead of being written here, so the test holds whatever id
    // the form gives the field.
    const id = t.page().find('.report-form__content textarea').attributes('id')
    expect(t.page().find(`label[for="${id}"]`).text()).toBe('报修内容')
  })

  // With ready set to 'either', the kind alone is enough to bring up the real button; missing
  // fields are then reported on sending.
  it('shows the inert "上报" until a kind or a description is set', async () => {
    const t = await openForm()
    expect(t.page().find('.report-form__inert').text()).toBe('上报')
    expect(t.page().find('.report-form__inert').attributes('disabled')).toBeDefined()
    expect(t.page().find('.report-form__send').exists()).toBe(false)
    await t.tap('公共区域报修')
    expect(t.page().find('.report-form__send').text()).toBe('确定提交')
  })

  // Each case leaves out one thing and fills in the rest, so the message can come from one check
  // only. The house cases cover two rows without a choice as well as an empty list.
  it.each([
    ['no kind', { kind: '', text: '漏水', houses: [house(1)] }, '请选择报修服务'],
    ['no description', { kind: '私有房产报修', text: '', houses: [house(1)] }, '请输入报修内容'],
    ['a description of blanks only', { kind: '私有房产报修', text: '   ', houses: [house(1)] }, '请输入报修内容'],
    ['no house chosen', { kind: '私有房产报修', text: '漏水', houses: [house(1), house(2)] }, '请选择房产位置'],
    ['a user without houses', { kind: '公共区域报修', text: '漏水', houses: [] }, '请选择房产位置'],
  ])('with %s says "%s" and sends nothing', async (_n, c, message) => {
    const t = await openForm(reply.ok(c.houses))
    await fill(t, c.kind, c.text)
    await t.tap('确定提交')
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1000 })
    expect(sent(t)).toEqual([])
  })

  it('sends the description without the blanks round it', async () => {
    const t = await openForm(reply.ok([house(1)]))
    await fill(t, '私有房产报修', '  厨房水管漏水 ')
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('确定提交')
    expect(sent(t)[0].body).toMatchObject({ content: '厨房水管漏水' })
  })

  it('sends the report in its order with the token, says "上报成功" and replaces the form by the result page', async () => {
    const t = await openPage(
      HOME,
      {},
      {
        storage: { token: 'tk' },
        // The house holds a floor of 0, a null mobile and an empty type, to show that all three go
        // out as empty texts.
        before: (x) =>
          routeOpeningCalls(x.backend, HOME).on(
            'GET',
            HOUSES,
            reply.ok([house(1, { floor: 0, ownerMobile: null, houseType: '' })]),
          ),
      },
    )
    // The form is opened from the home page so that the stack has something beneath it for the
    // last expectation.
    await t.navigateTo('/' + FORM)
    await fill(t, '公共区域报修', '楼道灯不亮')
    await addPhotos(t, ['a', 'b'], reply.ok('repair/a.png'), reply.ok('repair/b.png'))
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('确定提交')
    const req = sent(t)[0]
    expect(req.headers).toMatchObject({ accessToken: 'tk', 'content-type': 'application/json' })
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(req.body as object)).toEqual([
      'houseType',
      'houseId',
      'communityId',
      'buildingNum',
      'unit',
      'roomNumber',
      'floor',
      'ownerName',
      'ownerMobile',
      'serviceType',
      'content',
      'estateRepairsContentImgList',
    ])
    expect(req.body).toEqual({
      houseType: '',
      houseId: 1,
      communityId: 11,
      buildingNum: 111,
      unit: 1111,
      roomNumber: '301',
      floor: '',
      ownerName: '李四',
      ownerMobile: '',
      serviceType: 2,
      content: '楼道灯不亮',
      estateRepairsContentImgList: [{ imgPath: 'repair/a.png' }, { imgPath: 'repair/b.png' }],
    })
    expect(t.ui.marked).toEqual([{ mark: 'success', text: '上报成功', ms: 2000 }])
    // The form itself is gone from the stack: the result page took its place above home.
    expect(t.stack()).toEqual(['src/pages/index/index', 'src/pages/reportSuccess/reportSuccess'])
  })

  it('takes 60 characters and no 61st', async () => {
    const t = await openForm()
    // One character over the limit is typed, and the last one is cut off without stopping the
    // report.
    await fill(t, '私有房产报修', '漏'.repeat(61))
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('确定提交')
    expect(body(t).content).toBe('漏'.repeat(60))
  })

  it('a refusal shows its message and keeps the input for another try', async () => {
    const t = await openForm()
    await fill(t)
    // The two answers are used in turn: the first send is refused, the second accepted, which
    // shows that a refusal frees the button again.
    t.backend.on('POST', SEND, reply.fail('今日报修次数已达上限'), reply.ok(null))
    await t.tap('确定提交')
    expect(t.ui.marked).toEqual([{ mark: 'error', text: '今日报修次数已达上限', ms: 2000 }])
    expect(t.topPath()).toBe(FORM)
    expect((t.page().find('textarea').element as HTMLTextAreaElement).value).toBe('厨房水管漏水')
    await t.tap('确定提交')
    expect(sent(t)).toHaveLength(2)
  })

  it('no answer says "网络错误" and keeps the form', async () => {
    const t = await openForm()
    await fill(t)
    t.backend.on('POST', SEND, reply.networkError)
    await t.tap('确定提交')
    // Marked messages belong to answers of the backend; a lost connection gives the plain toast
    // only.
    expect(t.ui.marked).toEqual([])
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['网络错误'])
    expect(t.topPath()).toBe(FORM)
  })

  it('sends one report while it is on its way', async () => {
    const t = await openForm()
    await fill(t)
    // The request never ends, so the form stays busy and the second tap must be dropped.
    t.backend.on('POST', SEND, reply.pending)
    await t.tap('确定提交')
    await t.tap('.report-form__send')
    expect(sent(t)).toHaveLength(1)
  })
})

describe('repair report: photos', () => {
  it('uploads each photo without the token and shows the button busy, ignoring taps, until all are through', async () => {
    const t = await openForm()
    await fill(t)
    // The first upload succeeds and the second stays open, so one unfinished photo is enough to
    // hold the button back.
    await addPhotos(t, ['a', 'b'], reply.ok('repair/a.png'), reply.pending)
    expect(t.backend.sent(UPLOAD).every((u) => u.kind === 'upload' && !('accessToken' in u.headers))).toBe(true)
    expect(t.page().find('.report-form__send').classes()).toContain('van-button--loading')
    await t.tap('.report-form__send')
    expect(sent(t)).toEqual([])
  })

  // Photo a gets the listed answer and photo b a good one, so each case also shows that a failure
  // does not take the other photo with it. The answer without a code does contain a key, yet it is
  // not accepted as an upload.
  it.each([
    ['a refusal', reply.fail('文件过大'), '文件过大'],
    ['code "10000" without a key', reply.ok(''), '上传失败'],
    ['code "10000" with a null key', reply.ok(null), '上传失败'],
    ['an answer without a code, whose key is taken on trust elsewhere', { resultData: 'repair/x.png' }, '上传失败'],
    ['an answer that is no JSON', reply.status(502, '<html>bad gateway</html>'), '上传失败'],
    ['no answer', reply.networkError, '上传失败'],
  ])('a photo whose upload got %s leaves the grid with its message and is not sent', async (_n, answer, message) => {
    const t = await openForm()
    await fill(t)
    await addPhotos(t, ['a', 'b'], answer, reply.ok('repair/b.png'))
    expect(t.ui.toasts.map((x) => x.title)).toEqual([message])
    // Only b is left in the grid, and the sent list below agrees with what the user sees.
    expect(tiles(t)).toHaveLength(1)
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('确定提交')
    expect(body(t).estateRepairsContentImgList).toEqual([{ imgPath: 'repair/b.png' }])
  })

  it('removing a photo deletes its own key and drops it', async () => {
    const t = await openForm()
    await fill(t)
    await addPhotos(t, ['a', 'b'], reply.ok('repair/a.png'), reply.ok('repair/b.png'))
    t.backend.on('DELETE', DELETE, reply.ok(null))
    await t.tap('.common-uploader__tile:nth-child(1) .common-uploader__delete')
    // The key comes from the answer to that photo's own upload, not from its local path.
    expect(t.backend.last(DELETE, 'DELETE')!.query).toEqual({ fileKey: 'repair/a.png' })
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('确定提交')
    expect(body(t).estateRepairsContentImgList).toEqual([{ imgPath: 'repair/b.png' }])
  })

  it('a photo whose delete failed stays in the grid and is sent', async () => {
    const t = await openForm()
    await fill(t)
    await addPhotos(t, ['a'], reply.ok('repair/a.png'))
    t.backend.on('DELETE', DELETE, reply.fail('删除失败'))
    // The tile goes only after the backend has confirmed the delete; on a failure the photo still
    // belongs to the report.
    await t.tap('.common-uploader__delete')
    expect(tiles(t)).toHaveLength(1)
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('确定提交')
    expect(body(t).estateRepairsContentImgList).toEqual([{ imgPath: 'repair/a.png' }])
  })

  it('picks up to nine photos at once from camera or album', async () => {
    const t = await openForm()
    const asked: unknown[] = []
    // The picker is wrapped, not replaced: the options are recorded and the call goes on to the
    // original, so the pick runs as usual.
    const inner = t.media.media.chooseImage
    t.media.media.chooseImage = (o) => {
      asked.push(o)
      return inner(o)
    }
    t.backend.on('POST', UPLOAD, reply.ok('repair/a.png'))
    await t.tap('.common-uploader__add')
    expect(asked).toEqual([{ count: 9 }])
  })
})

describe('repair report: the handed-over house', () => {
  it('reads a message written with pageUrl whose texts hold "&", "#" and "%"', async () => {
    const t = await openPage(
      HOME,
      {},
      { storage: { token: 'tk' }, before: (x) => routeOpeningCalls(x.backend, HOME).on('GET', HOUSES, reply.ok([])) },
    )
    const odd = house(9, { communityName: 'A&B#1%小区', ownerName: '张&三' })
    // The row is turned into JSON first and then encoded by pageUrl. Without the encoding the '&'
    // in the community name would end the parameter early and leave broken JSON.
    await t.navigateTo(pageUrl(`/${FORM}` as const, { message: JSON.stringify(odd) }))
    // The user has no houses of their own, so the handed-over one is chosen and its label can be
    // read without opening the list.
    expect(houseRow(t)).toBe('A&B#1%小区1栋1单元309号')
    await fill(t)
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('确定提交')
    expect(body(t).ownerName).toBe('张&三')
  })
})
