import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { choose, press, toggles } from '@/testing/pageTestkit'
import { routeOpeningCalls } from '@/testing/openingCalls'
import type { FoundHouse } from './relatedHouses'

const PAGE = 'src/pagesB/relatedHouses/relatedHouses'
const SMS = '/api/sms/code/*'
const BIND = '/api/lifePay/houseBind'

/**
 * The default is a house that is not public rental and has every address part filled in; `more`
 * overrides single fields for a case.
 */
const house = (id: number, more: Partial<FoundHouse> = {}): FoundHouse => ({
  houseId: id,
  houseNature: 3,
  ownerName: '王五',
  orgName: '住房公司',
  communityName: '幸福小区',
  buildName: '3',
  unitName: '2',
  roomNumber: '301',
  provinceName: '江苏省',
  cityName: '南京市',
  districtName: '鼓楼区',
  streetName: '湖南路街道',
  bCommunityName: '青石社区',
  address: '湖南路1号',
  ...more,
})

/**
 * An array lists the replies to successive requests of one endpoint; a single reply is for
 * endpoints whose answer does not change within a test.
 */
interface Answers {
  groups?: Reply
  byId?: Reply[]
  byPlace?: Reply
  bind?: Reply[]
  sms?: Reply[]
}

/**
 * The stored address is a city name. The page resolves it to the id 320100 and loads the estates
 * of that area.
 */
async function open(query: Record<string, string>, a: Answers = {}) {
  return openPage(PAGE, query, {
    storage: { token: 'tk', address: '南京市' },
    before: (t) =>
      t.backend
        .on('GET', '/api/lifePay/findGroup', a.groups ?? reply.ok([{ id: 5, name: '我家' }]))
        .on('GET', '/api/area/getCityByName', reply.ok([{ id: 320100, name: '南京市' }]))
        .on(
          'GET',
          '/api/lifePay/findCommunity',
          reply.ok([
            { id: 11, name: '幸福小区' },
            { id: 12, name: '民生小区' },
          ]),
        )
        .on('GET', '/api/community/findBuild', reply.ok([{ buildId: 31, buildName: '3' }]))
        .on('GET', '/api/community/findUnit', reply.ok([{ unitId: 41, unitName: '2' }]))
        .on('GET', '/api/lifePay/findRoomNumber', reply.ok(['301', '302']))
        .on('GET', '/api/lifePay/houseInformationSearch', a.byPlace ?? reply.ok([house(7)]))
        .on('GET', '/api/lifePay/houseIdSearch', ...(a.byId ?? [reply.ok([house(7)])]))
        .on('POST', BIND, ...(a.bind ?? [reply.ok(null)]))
        .on('POST', SMS, ...(a.sms ?? [reply.ok(null)])),
  })
}

/**
 * A filter shows its level's name until something is chosen, then the chosen name with its suffix.
 */
const labels = (t: TestApp) =>
  t
    .page()
    .findAll('.house-filter__label')
    .map((n) => n.text())
/**
 * Only toasts that carry a mark, as mark and text; plain ones are read through `lastToast`.
 */
const kits = (t: TestApp) => t.ui.marked.map((k) => [k.mark, k.text])

/**
 * `level` finds the filter to open, `title` the popup that appears, and `label` the option inside
 * it.
 */
async function pick(t: TestApp, level: string, title: string, label: string) {
  await t.tap(`[data-filter="${level}"]`)
  await choose(t, title, label)
}

/**
 * Key code 13 is Enter, which starts the search from the input.
 */
async function searchKey(t: TestApp) {
  await t.page().find('.van-search input').trigger('keypress', { keyCode: 13 })
  await t.flush()
}

/**
 * A binding needs both a house and a group, so a test that wants the request sent runs this first.
 */
async function pickHouseAndGroup(t: TestApp) {
  await t.tap('.related__house')
  await t.tap('.related__group')
  await choose(t, '选择分组', '我家')
}

// Lets the tests step over the 500 ms before going back and the one-minute countdown without
// waiting.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('linking a house: finding it', () => {
  it('searches by place only on a room choice, with 栋, 单元 and 号 after the chosen names', async () => {
    const t = await open({ type: '1' })
    expect(t.text()).toContain('房屋信息搜索')
    expect(t.backend.last('/api/lifePay/findCommunity')!.query).toEqual({ area: '320100' })
    expect(labels(t)).toEqual(['小区', '栋', '单元', '房号'])

    await pick(t, 'community', '选择小区', '幸福小区')
    await pick(t, 'build', '楼栋列表', '3')
    await pick(t, 'unit', '单元列表', '2')
    // Estate, building and unit are all chosen by now, and still no house search has gone out.
    expect(t.backend.sent('/api/lifePay/houseInformationSearch')).toHaveLength(0)
    expect(t.backend.last('/api/lifePay/findRoomNumber')!.query).toEqual({ communityId: '11', buildId: '31', unitId: '41' })
    await pick(t, 'room', '房号列表', '301')
    // The suffixes belong to the labels only: the filter reads 301号 while the request below
    // carries the bare 301.
    expect(labels(t)).toEqual(['幸福小区', '3栋', '2单元', '301号'])
    expect(t.backend.last('/api/lifePay/houseInformationSearch')!.query).toEqual({
      communityId: '11',
      buildId: '31',
      unitId: '41',
      roomNumber: '301',
    })
    expect(t.text()).toContain('房屋:幸福小区3栋2单元301号')
    expect(t.text()).toContain('地址:江苏省南京市鼓楼区湖南路街道青石社区湖南路1号')

    // another estate keeps the levels below and searches nothing until a room is chosen again
    await pick(t, 'community', '选择小区', '民生小区')
    expect(labels(t)).toEqual(['民生小区', '3栋', '2单元', '301号'])
    // The count is still the one search made for room 301.
    expect(t.backend.sent('/api/lifePay/houseInformationSearch')).toHaveLength(1)
    await pick(t, 'room', '房号列表', '302')
    // The next room choice searches with the new estate 12 and the new room 302.
    expect(t.backend.last('/api/lifePay/houseInformationSearch')!.query).toMatchObject({ communityId: '12', roomNumber: '302' })
  })

  it('a city chosen in the picker reloads the estates; the choices and the houses found stay', async () => {
    const t = await open({ type: '1' })
    await pick(t, 'community', '选择小区', '幸福小区')
    await pick(t, 'build', '楼栋列表', '3')
    await pick(t, 'unit', '单元列表', '2')
    await pick(t, 'room', '房号列表', '301')
    // The city page's opening calls need answers before the tap below opens it.
    routeOpeningCalls(t.backend, 'src/pages/selectCity/selectCity')
    await t.tap('.related__city')
    // Writing the stored address stands for choosing a city there; the page reads it again when it
    // is shown after going back.
    t.storage.set('address', '苏州市')
    await t.back()
    expect(t.backend.last('/api/area/getCityByName')!.query).toEqual({ name: '苏州市' })
    // One load came from opening the page and one from returning to it.
    expect(t.backend.sent('/api/lifePay/findCommunity')).toHaveLength(2)
    expect(t.text()).toContain('苏州市')
    expect(labels(t)).toEqual(['幸福小区', '3栋', '2单元', '301号'])
    expect(t.text()).toContain('房屋ID:7')
  })

  // A house of nature 1 shows its organisation as owner and is bound as type 1; others show the
  // owner's name and are bound as type 2. Without a room number the address stops after 单元.
  it.each([
    ['a public-rental house', { houseNature: 1 }, '住房公司', 1, '幸福小区3栋2单元301号'],
    ['another house', { houseNature: 3 }, '王五', 2, '幸福小区3栋2单元301号'],
    ['a house without a room number', { roomNumber: '' }, '王五', 2, '幸福小区3栋2单元'],
  ])('%s shows its owner and is bound with its type and address', async (_, more, owner, type, address) => {
    const t = await open({ type: '0', id: 'H7' }, { byId: [reply.ok([house(7, more)])] })
    // With type 0 the id in the query is searched on opening, without any input.
    expect(t.backend.last('/api/lifePay/houseIdSearch')!.query).toEqual({ houseId: 'H7' })
    expect(t.text()).toContain(`产权所有人:${owner}`)
    expect(t.text()).toContain(`房屋:${address}`)
    await pickHouseAndGroup(t)
    await t.tap('确定绑定')
    // The group id arrives as the number 5 and is sent as the string '5'. Phone and code are sent
    // empty as long as no SMS check was asked for.
    expect(t.backend.last(BIND)!.body).toEqual({
      houseId: 7,
      type,
      livingPaymentGroupId: '5',
      houseAddress: address,
      status: 1,
      phone: '',
      code: '',
    })
    expect(kits(t)).toEqual([['success', '绑定成功']])
    // The success toast shows first; navigation follows only after the 500 ms advanced below.
    expect(t.navigations).toEqual([])
    routeOpeningCalls(t.backend, 'src/pages/index/index')
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.navigations[0]).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a house found is a button named by what it shows that says whether it is chosen; a key chooses it', async () => {
    const t = await open({ type: '2' }, { byId: [reply.ok([house(7)])] })
    await t.type('请输入', 'H7')
    await searchKey(t)
    const [[name, on]] = toggles(t)
    expect(on).toBe(false)
    expect(name).toContain('幸福小区3栋2单元301号')
    await press(t, 'button', name)
    expect(toggles(t)).toEqual([[name, true]])
  })

  // A search replaces the list but leaves the chosen house alone, so the binding still names house
  // 7 while the card shows house 8.
  it('a new search replaces the cards but binds the house chosen before', async () => {
    const t = await open({ type: '2' }, { byId: [reply.ok([house(7)]), reply.ok([house(8, { roomNumber: '808' })])] })
    // In house-ID mode the button is greyed until there is both a search text and a chosen house.
    expect(t.page().find('.related__go').classes()).toContain('related__go--off')
    await t.type('请输入', 'H7')
    await searchKey(t)
    await pickHouseAndGroup(t)
    expect(t.page().find('.related__go').classes()).not.toContain('related__go--off')

    await t.type('请输入', 'H8')
    await searchKey(t)
    expect(t.text()).toContain('808号')
    expect(t.text()).not.toContain('301号')
    await t.tap('确定绑定')
    expect(t.backend.last(BIND)!.body).toMatchObject({ houseId: 7, houseAddress: '幸福小区3栋2单元301号' })
  })

  it('binds once while the binding is on its way; an unanswered binding says "网络错误" and may be sent again', async () => {
    // The first binding fails in transport, the second is never answered. Three taps therefore
    // make two requests: the failure frees the button, while the pending one blocks the third tap.
    const t = await open({ type: '0', id: 'H7' }, { bind: [reply.networkError, reply.pending] })
    await pickHouseAndGroup(t)
    await t.tap('.related__go')
    expect(t.ui.lastToast()!.title).toBe('网络错误')
    await t.tap('.related__go')
    await t.tap('.related__go')
    expect(t.backend.sent(BIND)).toHaveLength(2)
  })

  // The empty house-ID search returns before the checks and so shows no toast. The other two cases
  // reach the checks and stop at the first one, the missing house, without also naming the missing
  // group.
  it.each<[string, Record<string, string>, Answers, string[][]]>([
    ['house ID with an empty search bar does nothing', { type: '2' }, {}, []],
    ['a scanned code that finds nothing', { type: '0', id: 'X' }, { byId: [reply.ok([])] }, [['warning', '请选择房屋']]],
    ['a search by place before any house', { type: '1' }, {}, [['warning', '请选择房屋']]],
  ])('submit: %s', async (_, query, answers, toasts) => {
    const t = await open(query, answers)
    await t.tap('确定绑定')
    expect(kits(t)).toEqual(toasts)
    expect(t.backend.sent(BIND)).toHaveLength(0)
  })

  it('without groups a chosen house asks for a group; a refused search shows its message and keeps the cards', async () => {
    // The second search reply has code 200 but null data and a message, which the page treats as a
    // refusal: it shows the message and leaves the list untouched.
    const t = await open(
      { type: '2' },
      { groups: reply.ok([]), byId: [reply.ok([house(7)]), { code: 200, msg: '房屋不存在', resultData: null }] },
    )
    await t.type('请输入', 'H7')
    await searchKey(t)
    await t.tap('.related__house')
    await t.tap('确定绑定')
    expect(kits(t)).toEqual([['warning', '请选择分组']])

    // The text typed before is still in the bar, so Enter repeats the search and gets the second
    // reply.
    await searchKey(t)
    expect(kits(t).at(-1)).toEqual(['error', '房屋不存在'])
    expect(t.text()).toContain('房屋ID:7')
  })
})

describe('linking a house: the SMS check', () => {
  // The value 1 in `resultData` is what makes the page show the SMS fields; the message is only
  // displayed.
  const asksForCheck = { code: 200, msg: '请先验证手机号', resultData: 1 }
  const label = (t: TestApp) => t.page().find('.sms-button').text()

  // Leaves the page just after the backend asked for the check, with house and group chosen and
  // the phone and code fields visible. The next binding succeeds unless `answers` replaces the
  // replies.
  async function checking(answers: Answers = {}) {
    const t = await open({ type: '0', id: 'H7' }, { bind: [asksForCheck, reply.ok(null)], ...answers })
    await pickHouseAndGroup(t)
    await t.tap('确定绑定')
    return t
  }

  it('is asked for by the backend: phone and code become required and travel with the binding', async () => {
    // The first reply differs in `resultData`, 0 instead of 1, so it is an ordinary error and the
    // phone field stays hidden.
    const t = await open({ type: '0', id: 'H7' }, { bind: [{ code: 200, msg: '其他原因', resultData: 0 }, asksForCheck] })
    await pickHouseAndGroup(t)
    await t.tap('确定绑定')
    expect(kits(t)).toEqual([['error', '其他原因']])
    expect(t.page().find('input[placeholder="请输入手机号码"]').exists()).toBe(false)

    await t.tap('确定绑定')
    expect(kits(t).at(-1)).toEqual(['warning', '请先验证手机号'])
    expect(t.page().find('input[placeholder="请输入手机号码"]').exists()).toBe(true)

    await t.tap('确定绑定')
    expect(kits(t).at(-1)).toEqual(['warning', '请输入手机号码'])
    await t.type('请输入手机号码', '13912345678')
    await t.tap('确定绑定')
    expect(kits(t).at(-1)).toEqual(['warning', '请输入验证码'])
    // Four taps on the button made two requests; the last two were stopped by the missing phone
    // and the missing code.
    expect(t.backend.sent(BIND)).toHaveLength(2)
  })

  // The failure already has its own plain toast, so the page must add no marked one on top.
  it('a binding the request function refuses shows only its toast and no SMS fields', async () => {
    const t = await open({ type: '0', id: 'H7' }, { bind: [reply.fail('房屋已绑定')] })
    await pickHouseAndGroup(t)
    await t.tap('确定绑定')
    expect(t.ui.lastToast()!.title).toBe('房屋已绑定')
    expect(kits(t)).toEqual([])
    expect(t.page().find('input[placeholder="请输入手机号码"]').exists()).toBe(false)
  })

  it('sends the code as JSON without a token and counts down; the binding carries phone and code', async () => {
    const t = await checking()
    // no number, no live button
    await t.tap('.sms-button')
    expect(t.backend.sent(SMS)).toHaveLength(0)

    await t.type('请输入手机号码', '13912345678')
    await t.tap('.sms-button')
    const sent = t.backend.sent(SMS)
    expect(sent).toHaveLength(1)
    // The phone number travels in the path and the request has no body, although its content type
    // is JSON.
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/sms/code/13912345678/3', body: undefined })
    expect(sent[0].headers['content-type']).toBe('application/json')
    expect(sent[0].headers).not.toHaveProperty('accessToken')
    expect(t.ui.lastToast()).toEqual({ title: '验证码已发送', icon: 'none', duration: 1500 })

    vi.advanceTimersByTime(1000)
    await t.flush()
    // The first tick, one second after sending, shows the full 60.
    expect(label(t)).toBe('60s')
    // During the countdown a tap answers with a toast and sends no second code.
    await t.tap('.sms-button')
    expect(t.ui.lastToast()!.title).toBe('请勿重复点击')
    expect(t.backend.sent(SMS)).toHaveLength(1)
    // Sixty more ticks run the countdown out, and the button shows its first label again.
    vi.advanceTimersByTime(60_000)
    await t.flush()
    expect(label(t)).toBe('验证码')

    await t.type('请输入验证码', '246810')
    await t.tap('确定绑定')
    expect(t.backend.last(BIND)!.body).toMatchObject({ phone: '13912345678', code: '246810' })
    expect(kits(t).at(-1)).toEqual(['success', '绑定成功'])
  })

  // The numbers have ten digits, twelve digits, a second digit of 0, 1 or 2, and a first digit
  // other than 1.
  it.each(['1391234567', '139123456789', '10912345678', '11912345678', '12912345678', '23912345678'])(
    'refuses the phone number %s without a request',
    async (phone) => {
      const t = await checking()
      await t.type('请输入手机号码', phone)
      await t.tap('.sms-button')
      expect(t.ui.lastToast()!.title).toBe('请输入正确的手机号码')
      expect(t.backend.sent(SMS)).toHaveLength(0)
    },
  )

  it.each([
    ['a refusal', reply.fail('发送失败')],
    ['a transport failure', reply.networkError],
  ])('after %s shows nothing and the button stays ready', async (_, answer) => {
    const t = await checking({ sms: [answer, reply.ok(null)] })
    await t.type('请输入手机号码', '13912345678')
    // Earlier steps have already shown toasts, so the test compares the count before and after the
    // tap.
    const before = t.ui.toasts.length
    await t.tap('.sms-button')
    expect(t.ui.toasts.length).toBe(before)
    // A running countdown would show seconds by now, so the unchanged label proves that a failed
    // send starts none.
    vi.advanceTimersByTime(2000)
    await t.flush()
    expect(label(t)).toBe('验证码')
    await t.tap('.sms-button')
    expect(t.backend.sent(SMS)).toHaveLength(2)
    expect(t.ui.lastToast()!.title).toBe('验证码已发送')
  })
})
