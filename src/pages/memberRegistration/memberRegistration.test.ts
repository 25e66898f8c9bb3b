import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, controls, fieldValue, nameOf, press, selectLabels, tabs } from '@/testing/pageTestkit'

const REG = 'src/pages/memberRegistration/memberRegistration'
const LIST = 'src/pages/tenantManagementList/tenantManagementList'
const LOAD = '/api/property/communityHouseUser/select/*'
const SAVE = '/api/property/communityHouseUser'
const ROOM = '/api/property/communityHouseUser/selectList'
const UPLOAD = '/api/oss/file/report'
/**
 * Exactly 18 characters, the length the save check demands of a credit code.
 */
const GOOD_CODE = '91320100MA1XXXXX0Y'

/**
 * The ids follow n: card(1) is house 901 in community 71, room 101, and card(2) is house 902 in
 * community 72, room 102. Tests pass the same house ids in the query.
 */
const card = (n: number) => ({
  communityHouseId: 900 + n,
  communityId: 70 + n,
  communityName: '幸福小区',
  buildName: '3',
  unitName: '2',
  roomNumber: `10${n}`,
  ownerName: '李四',
  ownerMobile: '13900001111',
})

/**
 * By default this is a lessee, type 1, with a match id. Overrides are spread last, so type: 2 with
 * a relationTag turns it into a co-resident.
 */
const stored = (extra: Record<string, unknown> = {}) => ({
  id: 61,
  communityHouseId: 901,
  communityId: 71,
  matchId: 'm1',
  name: '张三',
  type: 1,
  mobile: '13800001111',
  cardNumber: '',
  relationTag: '',
  accountStatus: 1,
  certificationStatus: 0,
  humanFaceImage: '',
  ...extra,
})

/**
 * Label 1 is shown as 个人承租人 and chargeMode 2 as 按季度缴费. keptField is a name the form has no input
 * for, there to show that a stored tenancy is sent back with its extra fields.
 */
const tenancy = {
  id: 5,
  houseId: 901,
  label: 1,
  chargeMode: 2,
  startDate: '2024-01-01',
  endDate: '2025-01-01',
  matchUserStockId: 'st1',
  keptField: 'x',
}

/**
 * The record sits in an array inside a further data field of the reply. Without overrides it
 * describes one house with no members, tenancy or rooms.
 */
function loaded(data: Record<string, unknown> = {}) {
  return reply.ok({
    data: [{ communityHouseUserVOList: [card(1)], list: [], query: [], roomNumbers: [], matchType: 1, ...data }],
  })
}

/**
 * The second organisation's code has 17 characters, one short, so choosing it leads to the credit
 * code refusal.
 */
const orgs = reply.ok([
  { orgId: 301, name: '长江物业', socialCreditNumber: GOOD_CODE },
  { orgId: 302, name: '短码公司', socialCreditNumber: '12345678901234567' },
])

async function openForm(
  query: Record<string, string> = { id: '901', userCount: '0' },
  load: Reply = loaded(),
  setUp?: (t: TestApp) => void,
) {
  return openPage(REG, query, {
    storage: { token: 'tk' },
    // setUp runs after the standard answers are registered and before the page opens, so what it
    // adds is in place for the first requests.
    before: (t) => {
      t.backend
        .on('GET', LOAD, load)
        .on('GET', '/api/property/communityHouseUser/Unitlessee', orgs)
        .on('POST', SAVE, reply.ok(null))
      setUp?.(t)
    },
  })
}

// Runs after failed tests too, so a fake clock never carries over into the next test.
afterEach(() => vi.useRealTimers())

const members = (t: TestApp) => t.page().findAll('.member-card')
/**
 * The card is looked up afresh on each call, so an index means the position at that moment and
 * shifts when members are added or removed.
 */
const member = (t: TestApp, i = 0) => members(t)[i]
const saved = (t: TestApp) => t.backend.sent(SAVE, 'POST')
/** The sent registration, read by the fields the assertions name. */
interface SentRegistration {
  communityHouseUsers: Record<string, unknown>[]
  matchUserHouseVO: Record<string, unknown>
  [field: string]: unknown
}
/**
 * Needs at least one save to have been sent; otherwise at(-1) gives undefined and reading its body
 * throws.
 */
const lastBody = (t: TestApp) => saved(t).at(-1)!.body as SentRegistration
/**
 * Plain and loading toasts become their bare title, others get their icon in front, such as
 * "error:请添加成员". The comparison thus covers the kind of toast as well as its text.
 */
const shownToasts = (t: TestApp) =>
  t.ui.toasts.map((x) => (x.icon === 'none' || x.icon === 'loading' ? x.title : `${x.icon}:${x.title}`))

// ---- what a user does on the form

type Act = (t: TestApp) => Promise<void>
/**
 * A new member goes to the front of the list, so index 0, the default of the steps below, is the
 * one just added.
 */
const add: Act = (t) => t.tap('.registration__add')
const relation =
  (label: string, i = 0): Act =>
  async (t) => {
    // Triggered on the card itself instead of through t.tap, because the same class occurs once in
    // each member card.
    await member(t, i).find('.member-card__relation').trigger('click')
    await t.flush()
    await choose(t, '关系', label)
  }
const memberType =
  (label: string, i = 0): Act =>
  async (t) => {
    await member(t, i).find('.member-card__type').trigger('click')
    await t.flush()
    await choose(t, '成员类型', label)
  }
const field =
  (cls: 'name' | 'mobile' | 'card', value: string, i = 0): Act =>
  async (t) => {
    const input = member(t, i).find(`.member-card__${cls} input`)
    await input.setValue(value)
    await t.flush()
  }
const lessee =
  (label: string): Act =>
  async (t) => {
    await t.tap('.registration__lessee')
    await choose(t, '承租人类型', label)
  }
const company =
  (name: string): Act =>
  async (t) => {
    await t.tap('.registration__company')
    await choose(t, '承租单位', name)
  }
/** The two buttons of the contract period, start and end, as a screen reader names them. */
const periodDates = (t: TestApp) => controls(t, 'button').filter((b) => nameOf(b).startsWith('合同周期')) as HTMLElement[]
const date =
  (which: 'start' | 'end', ymd: [string, string, string]): Act =>
  async (t) => {
    periodDates(t)[which === 'start' ? 0 : 1].click()
    await t.flush()
    await choose(t, which === 'start' ? '开始时间' : '结束时间', ymd)
  }
/**
 * The start is set before the end, because an end earlier than the start is cleared as soon as it
 * is chosen.
 */
const dates: Act = async (t) => {
  await date('start', ['2024', '03', '01'])(t)
  await date('end', ['2025', '02', '28'])(t)
}
const save: Act = (t) => t.tap('.registration__submit')
/**
 * Strictly one after another: each step waits for the page to settle, as the next may need the
 * card or select it produced.
 */
const run = async (t: TestApp, acts: Act[]) => {
  for (const a of acts) await a(t)
}

/** A co-resident complete in every field, with the organisation and the period. */
const complete: Act[] = [
  add,
  relation('儿子'),
  company('长江物业'),
  dates,
  field('name', '李小明'),
  field('mobile', '13912345678'),
]

describe('member registration: opening', () => {
  it('asks for the house in its path and for the lessee organisations; a new house opens with the defaults', async () => {
    const t = await openForm()
    expect(t.backend.sent(LOAD).map((r) => r.path)).toEqual(['/api/property/communityHouseUser/select/901'])
    expect(t.backend.sent('/api/property/communityHouseUser/Unitlessee')).toHaveLength(1)
    expect(fieldValue(t, '.registration__lessee')).toBe('单位承租人')
    expect(fieldValue(t, '.registration__charge')).toBe('按月缴费')
    expect(t.page().find('.registration__match .van-radio[aria-checked="true"]').text()).toBe('整租')
    expect(periodDates(t).map(nameOf)).toEqual(['合同周期 开始时间', '合同周期 至 结束时间'])
    expect(members(t)).toHaveLength(0)
    const house = t.page().find('.house-card')
    expect(house.text()).toContain('幸福小区')
    expect(house.find('.house-card__place').text()).toBe('3栋 2单元 101号房')
    expect(house.find('.house-card__mobile').text()).toBe('13900001111')
    // A single house can't be taken off the form; the batch test below finds a remove icon on both
    // of its cards.
    expect(house.find('.house-card__remove').exists()).toBe(false)
  })

  it('puts each id of a batch into the path, encoded, with the commas between them', async () => {
    // Each id is encoded by itself: "9/02?x" becomes 9%2F02%3Fx while the comma stays a separator.
    // Encoding the whole string would turn the comma into %2C.
    const t = await openForm({ id: '901,9/02?x' }, loaded({ communityHouseUserVOList: [card(1), card(2)] }))
    expect(t.backend.sent(LOAD).map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/property\/communityHouseUser\/select\/901,9%2F02%3Fx$/),
    ])
    expect(t.page().findAll('.house-card__remove')).toHaveLength(2)
  })

  it('a load without data leaves an empty form; a transport failure says "网络错误"', async () => {
    // With no record at all even the default lessee type is missing, unlike a new house, which
    // opens with 单位承租人.
    const t = await openForm(undefined, reply.ok({ data: [] }))
    expect(t.page().findAll('.house-card')).toHaveLength(0)
    expect(fieldValue(t, '.registration__lessee')).toBe('')
    const t2 = await openForm(undefined, reply.networkError)
    expect(t2.ui.toasts.map((x) => x.title)).toEqual(['网络错误'])
  })

  it('a stored tenancy fixes the tenancy fields and opens on the first room of a shared tenancy', async () => {
    // matchType 2 with room numbers makes the form ask for the members of room A. The lessee in
    // list is not what it shows: the single card below has relation 儿子, from relationTag 3 in the
    // room's answer.
    const t = await openForm(
      undefined,
      loaded({ list: [stored()], query: [tenancy], roomNumbers: ['A', 'B'], matchType: 2 }),
      (t) => t.backend.on('GET', ROOM, reply.ok([stored({ id: 62, type: 2, relationTag: 3, name: '张小' })])),
    )
    expect(t.backend.last(ROOM)!.query).toEqual({ houseId: '901', roomNumber: 'A' })
    expect(fieldValue(t, '.registration__lessee')).toBe('个人承租人')
    expect(fieldValue(t, '.registration__charge')).toBe('按季度缴费')
    expect(
      t
        .page()
        .findAll('.registration__tab')
        .map((n) => n.text()),
    ).toEqual(['A', 'B'])
    expect(t.page().find('.registration__tab--on').text()).toBe('A')
    expect(members(t)).toHaveLength(1)
    expect(fieldValue(t, '.member-card .member-card__relation')).toBe('儿子')
    // Taps on the lessee type, start date and payment period must open no picker, which is how the
    // test sees that they are locked.
    await t.tap('.registration__lessee')
    await t.tap('.registration__start')
    await t.tap('.registration__charge')
    expect(
      t
        .page()
        .findAll('.van-picker')
        .filter((p) => p.isVisible()),
    ).toHaveLength(0)
    expect(t.page().find('.registration__match .van-radio--disabled').exists()).toBe(true)
    // Tag 99 matches no relation label, so the field stays blank instead of showing the number.
    t.backend.on('GET', ROOM, reply.ok([stored({ id: 63, type: 2, relationTag: 99, name: '王二' })]))
    await t.tap('B')
    expect(t.backend.last(ROOM)!.query).toEqual({ houseId: '901', roomNumber: 'B' })
    expect(t.page().find('.registration__tab--on').text()).toBe('B')
    expect(fieldValue(t, '.member-card .member-card__relation')).toBe('')
  })

  it("a shared tenancy's rooms are a tab list, the shown one selected; a key on another shows it", async () => {
    const t = await openForm(
      undefined,
      loaded({ list: [stored()], query: [tenancy], roomNumbers: ['A', 'B'], matchType: 2 }),
      (t) => t.backend.on('GET', ROOM, reply.ok([stored({ id: 62, type: 2, relationTag: 3, name: '张小' })])),
    )
    expect(tabs(t)).toEqual([
      ['A', true],
      ['B', false],
    ])
    await press(t, 'tab', 'B')
    expect(t.backend.last(ROOM)!.query).toEqual({ houseId: '901', roomNumber: 'B' })
    expect(tabs(t)).toEqual([
      ['A', false],
      ['B', true],
    ])
  })

  it('a stored lessee without a tenancy keeps the lessee type; the period can still be chosen', async () => {
    // Here list holds a lessee but query is empty: the first locks the lessee type, and only a
    // stored tenancy locks the dates as well.
    const t = await openForm(undefined, loaded({ list: [stored()] }))
    await t.tap('.registration__lessee')
    expect(
      t
        .page()
        .findAll('.van-picker')
        .filter((p) => p.isVisible()),
    ).toHaveLength(0)
    await date('start', ['2024', '03', '01'])(t)
    expect(t.page().find('.registration__start').text()).toBe('2024-03-01')
  })
})

// Down to the missing phone, each case supplies what the one before it lacked, so the toasts also
// fix the order of the checks: a member, its relation, the credit code, the contract period, the
// name, the phone. In the first case everything is missing, yet only the absent member is
// reported.
describe('member registration: save checks', () => {
  // what the user did, the query and load the form opened with, and the one toast the save shows
  it.each<[string, Act[], string, { query?: Record<string, string>; load?: Reply }?]>([
    ['nothing', [], 'error:请添加成员'],
    ['a new co-resident without a relation (its name and phone empty too)', [add], 'error:请选择成员关系'],
    ['no organisation', [add, relation('儿子')], 'error:请完善承租数据'],
    ['a credit code of 17 characters', [add, relation('儿子'), company('短码公司')], 'error:统一社会信用代码为18位,请确认后重试'],
    ['no contract period', [add, relation('儿子'), company('长江物业')], 'error:请完善承租数据'],
    ['no name', [add, relation('儿子'), company('长江物业'), dates], 'error:请完善数据'],
    ['no phone', [add, relation('儿子'), company('长江物业'), dates, field('name', '李小明')], 'error:请输入正确的手机号'],
    ['a phone beginning with 12', [...complete, field('mobile', '12912345678')], 'error:请输入正确的手机号'],
    ['an ID-card number of 17 characters', [...complete, field('card', '11010119900101123')], 'error:请完善身份证号码'],
    [
      'the second member failing',
      [...complete, add, relation('朋友'), field('name', '赵五'), field('mobile', '1391234')],
      'error:请输入正确的手机号',
    ],
    ['a person lessee without a lessee member', [lessee('个人承租人'), add, relation('妻子')], '房屋至少有一个承租人'],
    [
      'two lessees stored with a stored tenancy',
      [],
      'error:不能有多个承租人',
      { load: loaded({ list: [stored(), stored({ id: 62, name: '李四', mobile: '13800002222' })], query: [tenancy] }) },
    ],
    [
      'a co-resident in front in batch mode',
      [add, relation('儿子')],
      'error:批量添加房管员只能添加一个并且是房管员',
      {
        query: { id: '901,902' },
        load: loaded({ communityHouseUserVOList: [card(1), card(2)] }),
      },
    ],
    [
      'a new room of a shared tenancy without its number',
      [(t) => t.tap('.registration__room'), relation('儿子')],
      'error:请新增房间',
      {
        load: loaded({
          list: [stored()],
          query: [{ ...tenancy, label: 2, companyName: '长江物业', socialCreditNumber: GOOD_CODE }],
          roomNumbers: [],
          matchType: 2,
        }),
      },
    ],
  ])('%s', async (_, acts, expected, opened = {}) => {
    vi.useFakeTimers()
    const t = await openForm(opened.query, opened.load)
    await run(t, acts)
    // Steps may show toasts of their own, so only those after this count belong to the save. A
    // refused save shows exactly one and sends nothing.
    const before = shownToasts(t).length
    await save(t)
    expect(shownToasts(t).slice(before)).toEqual([expected])
    expect(saved(t)).toHaveLength(0)
  })

  // Prefix 11 passes although the table above refuses 12. The ID-card number may be left out; a
  // filled one passes with 18 characters and fails with 17.
  it.each([
    ['an 11-digit phone beginning with 11', '11912345678', ''],
    ['an empty ID-card number', '13912345678', ''],
    ['an 18-character ID-card number', '13912345678', '11010119900101123X'],
  ])('accepts %s', async (_, mobile, cardNumber) => {
    const t = await openForm()
    await run(t, [...complete, field('mobile', mobile), field('card', cardNumber)])
    await save(t)
    expect(saved(t)).toHaveLength(1)
    expect(lastBody(t).communityHouseUsers[0]).toMatchObject({ mobile, cardNumber })
  })
})

describe('member registration: the form', () => {
  it('sends the tenancy, the members and the member count, and says "保存成功"', async () => {
    // userCount arrives as the text '3' and leaves in the body as the number 3.
    const t = await openForm({ id: '901', userCount: '3' })
    await run(t, complete)
    await save(t)
    // The values come from several places: houseId from the page query, communityId '71' from the
    // loaded house card, id 301 from the chosen organisation's orgId, and label 2 and chargeMode 1
    // from the form's defaults. roomnumber is null because a whole-house tenancy has no room.
    expect(lastBody(t)).toEqual({
      matchUserHouseVO: {
        label: 2,
        labelName: '单位承租人',
        chargeMode: 1,
        chargeModeName: '按月缴费',
        houseId: '901',
        memberUserId: '',
        companyName: '长江物业',
        socialCreditNumber: GOOD_CODE,
        startDate: '2024-03-01',
        endDate: '2025-02-28',
        id: 301,
      },
      matchType: 1,
      roomnumber: null,
      communityHouseUsers: [
        {
          communityHouseId: '901',
          communityId: '71',
          type: 2,
          typeName: '同住人',
          userType: 1,
          accountStatus: 1,
          matchId: '',
          name: '李小明',
          mobile: '13912345678',
          cardNumber: '',
          relationTag: 3,
          cardNumberName: '儿子',
          humanFaceImage: '',
        },
      ],
      userCount: 3,
    })
    expect(t.ui.marked.at(-1)).toEqual({ mark: 'success', text: '保存成功', ms: 2000 })
  })

  it("a stored tenancy goes back with its own fields and rooms; the lessee's ids become the stock id", async () => {
    // The tenancy's stock id is emptied here so that the lessee's ids, u9, can be seen taking its
    // place.
    const t = await openForm(
      undefined,
      loaded({ list: [stored({ ids: 'u9' })], query: [{ ...tenancy, matchUserStockId: '' }], roomNumbers: [], matchType: 1 }),
    )
    await save(t)
    const body = lastBody(t)
    expect(body.matchUserHouseVO).toMatchObject({
      keptField: 'x',
      matchUserStockId: 'u9',
      labelName: '个人承租人',
      chargeModeName: '按季度缴费',
    })
    // An empty room list is still sent when a tenancy is stored, while the body of the new
    // registration above has no roomNumbers field.
    expect(body.roomNumbers).toEqual([])
  })

  it('leaves the stock id out when the lessee carries no ids', async () => {
    const t = await openForm()
    // The lessee type is switched before adding, since the switch would discard the member. A new
    // member starts as a co-resident, so its type is changed too; as a lessee it needs no
    // relation.
    await run(t, [lessee('个人承租人'), add, memberType('承租人'), dates, field('name', '王一'), field('mobile', '13912345678')])
    await save(t)
    expect(lastBody(t).matchUserHouseVO).not.toHaveProperty('matchUserStockId')
    expect(lastBody(t).matchUserHouseVO).toMatchObject({ label: 1, companyName: '', socialCreditNumber: '' })
  })

  it('a save that fails on the backend stays; the repeat sends the same member count', async () => {
    vi.useFakeTimers()
    const t = await openForm({ id: '901', userCount: '2' })
    await run(t, complete)
    // Code 200 is not a success for this endpoint: the message is shown as an error and the form
    // stays open.
    t.backend.on('POST', SAVE, { code: 200, msg: '房屋已有承租记录' })
    await save(t)
    expect(t.ui.marked.at(-1)).toEqual({ mark: 'error', text: '房屋已有承租记录', ms: 2000 })
    // Steps over the 2000 ms in which a further tap would be ignored, so the repeat really sends a
    // request.
    vi.advanceTimersByTime(2000)
    t.backend.on('POST', SAVE, reply.fail('系统繁忙'))
    await save(t)
    expect(saved(t).map((r) => (r.body as Record<string, unknown>).userCount)).toEqual([2, 2])
    expect(t.topPath()).toBe(REG)
    expect(member(t).find('.member-card__name input').element).toHaveProperty('value', '李小明')
  })

  it('a save without an answer says "网络错误" and keeps the form', async () => {
    const t = await openForm()
    await run(t, complete)
    t.backend.on('POST', SAVE, reply.networkError)
    await save(t)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '网络错误' })
    expect(members(t)).toHaveLength(1)
  })

  it('sends one save while one is pending and ignores taps within 2000 ms of a save', async () => {
    vi.useFakeTimers()
    const t = await openForm()
    await run(t, complete)
    t.backend.on('POST', SAVE, reply.pending)
    await save(t)
    // 2500 ms is past the 2000 ms tap limit, so what stops the second save is the request still
    // waiting for its answer.
    vi.advanceTimersByTime(2500)
    await save(t)
    expect(saved(t)).toHaveLength(1)

    // A second form tests the time limit alone. Its first save fails for want of a member, yet it
    // starts the 2000 ms: the completed form's save is ignored at first and goes out once they are
    // over.
    const t2 = await openForm()
    await save(t2)
    await run(t2, complete)
    await save(t2)
    expect(saved(t2)).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    await save(t2)
    expect(saved(t2)).toHaveLength(1)
  })

  it('switching the lessee type empties the members; the type select offers what the lessee type allows', async () => {
    const t = await openForm()
    await add(t)
    await member(t).find('.member-card__type').trigger('click')
    await t.flush()
    // The default lessee is an organisation, so no lessee member is on offer; after the switch to
    // a person, 承租人 takes the place of 房管员.
    expect(selectLabels(t, '成员类型')).toEqual(['房管员', '同住人'])
    await t.page().find('.van-picker__cancel').trigger('click')
    await lessee('个人承租人')(t)
    expect(members(t)).toHaveLength(0)
    await add(t)
    await member(t).find('.member-card__type').trigger('click')
    await t.flush()
    expect(selectLabels(t, '成员类型')).toEqual(['承租人', '同住人'])
  })

  it('a second lessee is refused with "不能有多个承租人" and keeps its old type', async () => {
    const t = await openForm()
    await run(t, [lessee('个人承租人'), add, memberType('承租人'), add, memberType('承租人')])
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '不能有多个承租人' })
    // The refused member was added last and stands in front at index 0; the lessee accepted
    // earlier has moved to index 1.
    expect(member(t, 0).find('.member-card__type').text()).toBe('同住人')
    expect(member(t, 1).find('.member-card__type').text()).toBe('承租人')
  })

  it('a batch offers only "单位承租人" and one member; a removed house card leaves the ids', async () => {
    const t = await openForm({ id: '901,902,903' }, loaded({ communityHouseUserVOList: [card(1), card(2), card(3)] }))
    await t.tap('.registration__lessee')
    expect(selectLabels(t, '承租人类型')).toEqual(['单位承租人'])
    await t.page().find('.van-picker__cancel').trigger('click')
    // Index 1 is house 902 of community 72. Both id lists in the body must lose their middle
    // entry, leaving 901,903 and 71,73, so that houses and communities still pair up by position.
    await t.page().findAll('.house-card__remove')[1].trigger('click')
    await t.flush()
    await add(t)
    // The second add is refused: one member stands for the whole batch, and the toast below says
    // so.
    await add(t)
    expect(members(t)).toHaveLength(1)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '批量添加房管员只能添加一个并且是房管员' })
    await run(t, [memberType('房管员'), company('长江物业'), dates, field('name', '管理员'), field('mobile', '13912345678')])
    await save(t)
    expect(lastBody(t).matchUserHouseVO.houseId).toBe('901,903')
    expect(lastBody(t).communityHouseUsers[0]).toMatchObject({
      communityHouseId: '901,903',
      communityId: '71,73',
      type: 4,
      typeName: '房管员',
    })
    // The page was opened without userCount, which is sent as null and not as 0.
    expect(lastBody(t).userCount).toBeNull()
  })

  it('an end date before the start is cleared at once; the same date for both is accepted', async () => {
    const t = await openForm()
    await date('start', ['2024', '05', '10'])(t)
    // The 9th is one day before the chosen start, so only the end is dropped and its field shows
    // the placeholder again. The start stays, which is why the 10th can be tried next.
    await date('end', ['2024', '05', '09'])(t)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '开始时间不能大于结束时间' })
    expect(t.page().find('.registration__end').text()).toBe('结束时间')
    await date('end', ['2024', '05', '10'])(t)
    expect(t.page().find('.registration__end').text()).toBe('2024-05-10')
  })

  it('offers the payment periods in their order and the organisation fills its code', async () => {
    const t = await openForm()
    await t.tap('.registration__charge')
    expect(selectLabels(t, '缴费方式')).toEqual(['按月缴费', '按季度缴费', '按年缴费', '按半年缴费'])
    await choose(t, '缴费方式', '按年缴费')
    expect(fieldValue(t, '.registration__charge')).toBe('按年缴费')
    await company('长江物业')(t)
    // The code comes with the organisation from the loaded list; the test types nothing into this
    // field.
    expect(t.page().find('.registration__credit input').element).toHaveProperty('value', GOOD_CODE)
  })
})

describe('member registration: members', () => {
  it('removes a member never stored without a request, and a stored one through the backend', async () => {
    // Type 2 without a tenancy gives a stored member that may be removed. The member added next
    // stands in front of it, so the first removal at index 0 hits the unsaved one.
    const t = await openForm(undefined, loaded({ list: [stored({ type: 2, relationTag: 1 })] }))
    await add(t)
    await member(t, 0).find('.member-card__remove').trigger('click')
    await t.flush()
    expect(t.backend.sent(`${SAVE}/*`, 'DELETE')).toHaveLength(0)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '删除成功' })
    expect(members(t)).toHaveLength(1)

    // As with saving, code 200 carries a refusal, and the card must stay until the backend has
    // agreed.
    t.backend.on('DELETE', `${SAVE}/*`, { code: 200, msg: '成员有未结账单' })
    await member(t, 0).find('.member-card__remove').trigger('click')
    await t.flush()
    // The id is sent twice, in the path and as a query parameter.
    expect(t.backend.last(`${SAVE}/*`, 'DELETE')!.url).toMatch(/\/api\/property\/communityHouseUser\/61\?id=61$/)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '成员有未结账单' })
    expect(members(t)).toHaveLength(1)

    t.backend.on('DELETE', `${SAVE}/*`, reply.ok(null))
    await member(t, 0).find('.member-card__remove').trigger('click')
    await t.flush()
    expect(members(t)).toHaveLength(0)
  })

  it('a member with ids leaves the form only; the lessee of a stored tenancy stays', async () => {
    // The second member carries ids, so removing it sends no DELETE even though it also has the
    // stored id 62.
    const t = await openForm(undefined, loaded({ list: [stored(), stored({ id: 62, type: 2, ids: 'k1' })], query: [tenancy] }))
    // the stored tenancy's lessee has no remove icon: a tap could not remove it
    expect(member(t, 0).find('.member-card__remove').exists()).toBe(false)
    await member(t, 1).find('.member-card__remove').trigger('click')
    await t.flush()
    expect(t.backend.sent(`${SAVE}/*`, 'DELETE')).toHaveLength(0)
    expect(members(t)).toHaveLength(1)
    expect(member(t).find('.member-card__name input').element).toHaveProperty('value', '张三')
  })

  it('name and phone of a stored member without a match are locked; typing into a matched one empties its match', async () => {
    // The first member's matchId is null, which locks its name. The second keeps match m1, so its
    // name is open, but with certificationStatus 1 its ID-card number is locked.
    const t = await openForm(
      undefined,
      loaded({
        list: [
          stored({ matchId: null, type: 2, relationTag: 1 }),
          stored({ id: 62, type: 2, relationTag: 1, certificationStatus: 1 }),
        ],
      }),
    )
    expect(member(t, 0).find('.member-card__name input').attributes()).toHaveProperty('disabled')
    expect(member(t, 1).find('.member-card__name input').attributes()).not.toHaveProperty('disabled')
    expect(member(t, 1).find('.member-card__card input').attributes()).toHaveProperty('disabled')
    await field('name', '张三丰', 1)(t)
    // No tenancy is stored here, so the save checks still demand an organisation and a period.
    await run(t, [company('长江物业'), dates])
    await save(t)
    // Typing turns the match m1 into an empty string, while the untouched member goes back with
    // null; the two values must not be mixed up.
    expect(lastBody(t).communityHouseUsers[1]).toMatchObject({ name: '张三丰', matchId: '' })
    expect(lastBody(t).communityHouseUsers[0]).toMatchObject({ matchId: null })
  })

  it('the phone icon calls the number, or asks for one', async () => {
    const t = await openForm()
    await add(t)
    await member(t).find('.member-card__call').trigger('click')
    await t.flush()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请先输入手机号码' })
    await field('mobile', '13912345678')(t)
    await member(t).find('.member-card__call').trigger('click')
    await t.flush()
    expect(t.device.calls).toEqual(['13912345678'])
  })

  it.each<[string, Reply, string | null]>([
    ['a key', reply.ok('face/new.png'), null],
    ['code "10000" without a key', reply.ok(''), '上传失败'],
    ['another code', reply.fail('图片过大'), '图片过大'],
    ['no answer', reply.networkError, '上传失败'],
  ])('a face photo answered with %s', async (_, answer, toast) => {
    const t = await openForm(undefined, loaded({ list: [stored({ type: 2, relationTag: 1, humanFaceImage: 'face/old.png' })] }))
    t.backend.on('POST', UPLOAD, answer)
    await member(t).find('.member-card__image').trigger('click')
    await t.flush()
    const sent = t.backend.sent(UPLOAD)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers).toEqual({ accessToken: 'tk' })
    const src = member(t).find('.member-card__image img').attributes('src')
    if (toast === null) {
      expect(src).toMatch(/\/face\/new\.png$/)
      expect(t.ui.toasts).toEqual([])
    } else {
      expect(src).toMatch(/\/face\/old\.png$/)
      expect(t.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 1000 })
    }
  })

  it('the close icon empties the photo, the camera then asks for one', async () => {
    const t = await openForm(undefined, loaded({ list: [stored({ type: 2, relationTag: 1, humanFaceImage: 'face/old.png' })] }))
    await member(t).find('.member-card__clear').trigger('click')
    await t.flush()
    expect(member(t).find('.member-card__image').exists()).toBe(false)
    // The next photo choice is answered with a cancel, so the camera icon may open the chooser but
    // nothing is uploaded.
    t.media.queue.push('cancel')
    await member(t).find('.member-card__camera').trigger('click')
    await t.flush()
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
  })

  it('a new room starts with one blank member and sends its number', async () => {
    vi.useFakeTimers()
    // Room A is answered with a lessee, so the refusal further down can only come from the new
    // room's own members.
    const t = await openForm(undefined, loaded({ list: [stored()], query: [tenancy], roomNumbers: ['A'], matchType: 2 }), (t) =>
      t.backend.on('GET', ROOM, reply.ok([stored()])),
    )
    await t.tap('.registration__room')
    expect(members(t)).toHaveLength(1)
    await run(t, [relation('朋友'), field('name', '钱七'), field('mobile', '13912345678')])
    await t.type('.registration__roomnumber input', 'C')
    await save(t)
    // the stored lessee is not in this room: a person lessee needs one
    expect(t.ui.lastToast()).toEqual({ title: '房屋至少有一个承租人', icon: 'none', duration: 2000 })
    await memberType('承租人')(t)
    // The refused save started the 2000 ms limit too; without this step the next tap would be
    // ignored.
    vi.advanceTimersByTime(2000)
    await save(t)
    // roomnumber names the new room C, while roomNumbers still lists only the room already stored.
    expect(lastBody(t)).toMatchObject({ matchType: 2, roomnumber: 'C', roomNumbers: ['A'] })
  })
})

describe('member registration: leaving', () => {
  it('opened from the tenant list, a save goes back to it 1000 ms after "保存成功", and the list reloads', async () => {
    vi.useFakeTimers()
    // The tenant list is opened first so that a page lies beneath the form for the save to return
    // to.
    const t = await openPage(
      LIST,
      {},
      { storage: { token: 'tk', codes: ['HOUSER_ADD_LESSEE'] }, before: (t) => routeOpeningCalls(t.backend, LIST) },
    )
    t.backend
      .on('GET', LOAD, loaded())
      .on('GET', '/api/property/communityHouseUser/Unitlessee', orgs)
      .on('POST', SAVE, reply.ok(null))
    await t.navigateTo('/' + REG + '?id=901')
    await run(t, complete)
    await save(t)
    // Counted after the save and before the return, so the one extra load at the end can only come
    // from going back.
    const listLoads = t.backend.sent('/api/property/communityHouse').length
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(t.topPath()).toBe(REG)
    // One millisecond before leaving, a further tap must not register the same tenancy twice.
    await save(t)
    expect(saved(t)).toHaveLength(1)
    // Completes the 1000 ms: at 999 the form was still on top.
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.topPath()).toBe(LIST)
    expect(t.backend.sent('/api/property/communityHouse')).toHaveLength(listLoads + 1)
  })
})
