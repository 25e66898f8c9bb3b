/*
 * Drives the move-out list through an opened app and a fake backend, and judges it by the requests
 * it sends, the toasts it raises and the DOM it draws. openList prepares storage, permission codes
 * and the list answer; the tests then act through menuEntry, press and choose and read the
 * recorded requests back. An answer for an action has to be registered before the confirm that
 * sends it. Recorded queries hold strings, while POST bodies keep their numbers, so the same id is
 * compared as '901' in one place and 901 in another.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { heldAnswer, reply } from '@/testing/fakeBackend'
import { answerCascade, CASCADE_SELECT } from '@/testing/residentsFixture'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, controls, nameOf, press as pressControl } from '@/testing/pageTestkit'
import { CODE_OPERATION } from './withdrawalManage'

const PAGE = 'src/pages/withdrawalManage/withdrawalManage'
const LIST = '/api/withDraw/list'

/**
 * House id and case id come from different ranges so that a mix-up shows: n = 1 gives house 501,
 * case 901 and room 101. extra is spread last and therefore overrides any default. The defaults,
 * withDraw 1 with auditStatus 0, give a card that offers the inspection.
 */
function caseRow(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: 500 + n,
    withDrawId: 900 + n,
    withDraw: 1,
    residenceCommunityName: '幸福小区',
    buildingNumName: '3',
    unitName: '2',
    roomNumber: `${100 + n}`,
    area: 56,
    room: 2,
    hall: 1,
    toilet: 1,
    floor: 5,
    houseNature: 3,
    decorateType: 2,
    province: '江苏省',
    city: '南京市',
    district: '鼓楼区',
    street: '湖南路街道',
    bCommunity: '幸福社区',
    address: '1号',
    ownerName: '王五',
    ownerMobile: '13700000000',
    auditStatus: 0,
    ...extra,
  }
}

/**
 * storage is spread after the token and the codes, so a caller can replace those too; passing
 * undefined for rows keeps the default three cases.
 */
async function openList(
  rows: unknown = reply.pages(3, (n) => caseRow(n)),
  codes = [CODE_OPERATION],
  storage: Record<string, unknown> = { address: '南京市' },
) {
  return openPage(
    PAGE,
    {},
    {
      storage: { token: 'tk', codes, ...storage },
      // The list is requested while the page opens, so its answer and those of the house cascade
      // must be in place by then.
      before: (t) => {
        answerCascade(t.backend)
        t.backend.on('GET', LIST, rows)
      },
    },
  )
}
/**
 * Queried anew on each call, because a reload may replace the card elements a test held before.
 */
const cards = (t: TestApp) => t.page().findAll('.withdrawal-row')
/**
 * Searches the whole document, not the page wrapper. The cast hides a null: a dialog that is not
 * in the DOM fails only when the result is used.
 */
const dialogOf = (cls: string) => document.querySelector(`.withdrawal__${cls}`) as HTMLElement
/**
 * Presses a button of one of the page's dialogs, found by its Vant class. The testkit's own press
 * is imported as pressControl because this name is taken.
 */
const press = async (t: TestApp, cls: string, which: 'confirm' | 'cancel') => {
  ;(dialogOf(cls).querySelector(`.van-dialog__${which}`) as HTMLElement).click()
  await t.flush()
}
/**
 * card counts from 0 while caseRow counts from 1, so card 0 is case 901. The flush between the two
 * clicks lets the menu be drawn, and the card is looked up again afterwards to find the entry in
 * it.
 */
async function menuEntry(t: TestApp, card: number, cls: string) {
  await cards(t)[card].find('[aria-haspopup="menu"]').trigger('click')
  await t.flush()
  await cards(t)[card].find(`[data-entry="${cls}"]`).trigger('click')
  await t.flush()
}

describe('move-out list', () => {
  it("asks for the city's estates and page 0 of 10 with every filter empty; draws the count and the cards", async () => {
    const t = await openList()
    // The first toast is checked, not the last, since it is the one raised on opening.
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading' })
    expect(t.backend.last('/api/appCommunity/findCommunity')!.query).toEqual({ cityName: '南京市' })
    // Unset filters are sent as empty strings, not left out, so each key must be present here.
    expect(t.backend.last(LIST)!.query).toEqual({
      pageNumber: '0',
      pageSize: '10',
      residenceCommunityId: '',
      buildingNum: '',
      unit: '',
      withDraw: '',
      roomNumber: '',
      communityName: '',
      search: '',
    })
    expect(t.page().find('.withdrawal__count').text()).toBe('已找到3条房源信息')
    const c = cards(t)[0]
    expect(c.find('.withdrawal-row__place').text()).toBe('3栋 2单元 101号房已申请')
    // The codes of the row are drawn as words: houseNature 3 as 商品房 and decorateType 2 as 精装(带家具).
    expect(c.find('.withdrawal-row__size').text()).toBe('56㎡丨2房1厅1卫丨5层丨商品房丨精装(带家具)')
    expect(c.find('.withdrawal-row__address').text()).toBe('江苏省南京市鼓楼区湖南路街道幸福社区1号')
  })

  it('a different estate while building and unit are chosen asks once, with no building, unit or room, and resets their chips', async () => {
    const t = await openList()
    await t.tap('[data-filter="community"]')
    await choose(t, CASCADE_SELECT.community, '幸福小区')
    await t.tap('[data-filter="build"]')
    await choose(t, CASCADE_SELECT.build, '3栋')
    await t.tap('[data-filter="unit"]')
    await choose(t, CASCADE_SELECT.unit, '1单元')
    // Counted after the three choices, each of which may have asked on its own, so that the
    // difference below belongs to the change of estate alone.
    const before = t.backend.sent(LIST).length
    await t.tap('[data-filter="community"]')
    await choose(t, CASCADE_SELECT.community, '和平小区')
    // Clearing building, unit and room along with the estate must result in one request, not one
    // for each filter that changed.
    expect(t.backend.sent(LIST)).toHaveLength(before + 1)
    expect(t.backend.last(LIST)!.query).toMatchObject({ residenceCommunityId: '8', buildingNum: '', unit: '', roomNumber: '' })
    expect(
      t
        .page()
        .findAll('.house-filter__item')
        .map((n) => n.text()),
    ).toEqual(['和平小区', '楼栋', '单元', '房号', '退租状态'])
  })

  it('"全部" for the status sends an empty filter; a status its value; both survive a return while the house filters do not', async () => {
    const t = await openList()
    await t.tap('[data-filter="withDraw"]')
    await choose(t, '选择退租状态', '已验房')
    // The label goes out as its code: 已验房 is '2'.
    expect(t.backend.last(LIST)!.query.withDraw).toBe('2')
    await t.tap('[data-filter="community"]')
    await choose(t, CASCADE_SELECT.community, '幸福小区')
    await cards(t)[0].trigger('click')
    await t.flush()
    await t.back()
    // The request before leaving carried an estate id, so the empty one here also proves that the
    // return asked the list again. The status is kept as '2'.
    expect(t.backend.last(LIST)!.query).toMatchObject({ withDraw: '2', residenceCommunityId: '' })
    await t.tap('[data-filter="withDraw"]')
    await choose(t, '选择退租状态', '全部')
    expect(t.backend.last(LIST)!.query.withDraw).toBe('')
  })

  // The boundary of the page size of 10: a total of 10 is complete with page 0 and reaching the
  // bottom only raises the toast, while the eleventh row makes page 1 necessary.
  it.each<[number, boolean]>([
    [10, false],
    [11, true],
  ])('a total of %s asks for a further page: %s', async (total, more) => {
    const t = await openList(reply.pages(total, (n) => caseRow(n)))
    await t.reachBottom()
    expect(t.backend.asked(LIST)).toEqual(more ? ['0', '1'] : ['0'])
    if (!more) expect(t.ui.lastToast()).toEqual({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('menus by status and permission: 6 offers "查验合同详情" alone; an approved house and a clerk without the code get no "操作"', async () => {
    const t = await openList(
      reply.page([caseRow(1, { withDraw: 6 }), caseRow(2, { auditStatus: 1 }), caseRow(3, { withDraw: 2 })]),
    )
    await cards(t)[0].find('[aria-haspopup="menu"]').trigger('click')
    await t.flush()
    expect(cards(t)[0].find('[role="menu"]').text()).toBe('查验合同详情')
    // This row has the default withDraw 1, which would offer the inspection, so the missing menu
    // is due to auditStatus 1 alone.
    expect(cards(t)[1].find('[aria-haspopup="menu"]').exists()).toBe(false)
    await cards(t)[2].find('[aria-haspopup="menu"]').trigger('click')
    await t.flush()
    // Opening the third card's menu has closed the first card's: one menu is open at a time.
    expect(cards(t)[0].find('[role="menu"]').exists()).toBe(false)
    expect(cards(t)[2].find('[role="menu"]').text()).toBe('查验合同完成')
    // undefined selects the default rows, which do offer menus to a holder of CODE_OPERATION; with
    // an empty code list none may appear.
    const clerk = await openList(undefined, [])
    expect(clerk.page().find('[aria-haspopup="menu"]').exists()).toBe(false)
  })

  it("a case's estate is a button a key presses to open the case", async () => {
    const t = await openList(reply.page([caseRow(1, { houseNature: 1 })]))
    routeOpeningCalls(t.backend, 'src/pages/editInformationentry/editInformationentry')
    const title = cards(t)[0].find('button.withdrawal-row__estate').element
    // The title has to be among the controls exposed as buttons before it is pressed by its
    // accessible name.
    expect(controls(t, 'button')).toContain(title)
    await pressControl(t, 'button', nameOf(title))
    expect(t.topPath()).toBe('src/pages/editInformationentry/editInformationentry')
  })

  it('a house of nature 1 opens the read-only listing form; another the house detail', async () => {
    const t = await openList(reply.page([caseRow(1, { houseNature: 1 }), caseRow(2)]))
    routeOpeningCalls(t.backend, 'src/pages/editInformationentry/editInformationentry')
    await cards(t)[0].trigger('click')
    await t.flush()
    expect(t.topPath()).toBe('src/pages/editInformationentry/editInformationentry')
    expect(t.topQuery()).toMatchObject({ type: '1', show: '1' })
    // The whole row travels as JSON in the item parameter; its id is the house id 501, not the
    // case id 901.
    expect(JSON.parse(t.topQuery().item).id).toBe(501)
    await t.back()
    await cards(t)[1].trigger('click')
    await t.flush()
    expect(t.topPath()).toBe('src/pages/estateDetail/estateDetail')
  })

  it('the back arrow switches to the home tab; the city opens the city choice', async () => {
    const t = await openList()
    routeOpeningCalls(t.backend, 'src/pages/selectCity/selectCity', 'src/pages/index/index')
    await t.tap('.withdrawal__city')
    expect(t.topPath()).toBe('src/pages/selectCity/selectCity')
    await t.back()
    await t.tap('.withdrawal__back')
    // Leaving by the arrow is a tab switch and not a step back, so the recorded navigation is
    // checked for its kind as well as its target.
    expect(t.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/src/pages/index/index' })
  })
})

describe('move-out case actions', () => {
  it('inspection: no status, then "损坏" without remark are refused; "正常" sends an empty remark once, says "验房成功" and reloads page 0', async () => {
    const t = await openList()
    await menuEntry(t, 0, 'inspect')
    expect(dialogOf('inspection').querySelector('.van-dialog__confirm')!.textContent).toBe('确定')
    expect(dialogOf('inspection').querySelector('.van-dialog__cancel')!.textContent).toBe('取消')
    await press(t, 'inspection', 'confirm')
    expect(t.ui.lastToast()).toEqual({ title: '请选择房屋状态', icon: 'none', duration: 1000 })
    await t.tap('.withdrawal__house-state')
    await choose(t, '房屋状态', '损坏')
    // The remark field exists only while 损坏 is chosen; the check after the switch to 正常 expects it
    // gone.
    expect(dialogOf('inspection').querySelector('textarea')).not.toBeNull()
    await press(t, 'inspection', 'confirm')
    expect(t.ui.lastToast().title).toBe('请填写备注')
    const ta = dialogOf('inspection').querySelector('textarea')!
    ta.value = '墙面破损'
    // Assigning value does not notify the page; the input event does.
    ta.dispatchEvent(new Event('input'))
    await t.tap('.withdrawal__house-state')
    await choose(t, '房屋状态', '正常')
    expect(dialogOf('inspection').querySelector('textarea')).toBeNull()
    // Holding the answer keeps the request open until release, so the success toast and the reload
    // can only come after it.
    const slow = heldAnswer()
    t.backend.on('POST', '/api/withDraw/homeInspection', slow.answer)
    const before = t.backend.sent(LIST).length
    await press(t, 'inspection', 'confirm')
    slow.release(reply.ok(null))
    await t.flush()
    // Comparing the whole list of bodies proves a single POST. 正常 is sent as houseStatus 1, and
    // the remark typed earlier under 损坏 must not leak into damageReason.
    expect(t.backend.sent('/api/withDraw/homeInspection').map((r) => r.body)).toEqual([
      { id: 901, houseId: 501, houseStatus: 1, damageReason: '' },
    ])
    // Searched among all toasts, because the reload that follows can raise one of its own.
    expect(t.ui.toasts.map((x) => x.title)).toContain('验房成功')
    expect(t.backend.sent(LIST)).toHaveLength(before + 1)
    expect(t.backend.last(LIST)!.query.pageNumber).toBe('0')
  })

  it('inspection: a "损坏" remark of blanks only is refused, and a remark is sent trimmed', async () => {
    const t = await openList()
    t.backend.on('POST', '/api/withDraw/homeInspection', reply.ok(null))
    await menuEntry(t, 0, 'inspect')
    await t.tap('.withdrawal__house-state')
    await choose(t, '房屋状态', '损坏')
    // Looks the textarea up on each call and flushes, so that the page has taken the text in
    // before the next press.
    const remark = async (v: string) => {
      const ta = dialogOf('inspection').querySelector('textarea')!
      ta.value = v
      ta.dispatchEvent(new Event('input'))
      await t.flush()
    }
    await remark('   ')
    await press(t, 'inspection', 'confirm')
    expect(t.ui.lastToast().title).toBe('请填写备注')
    // The refusal happens on the page: nothing reaches the backend for blanks.
    expect(t.backend.sent('/api/withDraw/homeInspection')).toHaveLength(0)
    await remark('  墙面破损 ')
    await press(t, 'inspection', 'confirm')
    await t.flush()
    expect(t.backend.last('/api/withDraw/homeInspection')!.body).toMatchObject({ houseStatus: 2, damageReason: '墙面破损' })
  })

  it('contract check: amounts typed into "其他" are kept to two decimals or emptied; the confirm saves the settlement of this case', async () => {
    const t = await openList(reply.page([caseRow(1, { withDraw: 2 }), caseRow(2, { withDraw: 2 })]))
    t.backend.on('GET', '/api/withDraw/checkTheContract', reply.ok({ data: [] }))
    t.backend.on('POST', '/api/withDraw/saveLeasebackBill', reply.ok(null))
    t.backend.on('POST', '/api/withDraw/determine', reply.ok(null))
    // The second card is used on purpose: a page that took the first row would ask for 901 and 501
    // instead of 902 and 502.
    await menuEntry(t, 1, 'check')
    expect(t.backend.last('/api/withDraw/checkTheContract')!.query).toEqual({ houseId: '502', id: '902' })
    // The contract answer holds an empty list, and the unpaid amount then counts as 0.
    expect(dialogOf('check').querySelector('.withdrawal__unpaid')!.textContent).toContain('0元')
    expect(dialogOf('check').querySelector('.van-dialog__confirm')!.textContent).toContain('生成账单')
    const input = dialogOf('check').querySelector('.withdrawal__other input') as HTMLInputElement
    // Sends input and then blur, as a user does who types and leaves the field, before the result
    // is read.
    const typeOther = async (v: string) => {
      input.value = v
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('blur'))
      await t.flush()
    }
    const settled = () => dialogOf('check').querySelector('.withdrawal__settlement')!.textContent
    // Three decimals, a point with no digit after it and a point with no digit before it: each
    // empties the field.
    for (const bad of ['1.234', '1.', '.5']) {
      await typeOther(bad)
      expect(input.value).toBe('')
      expect(t.ui.lastToast().title).toBe('只能输入小数和整数')
    }
    await press(t, 'check', 'confirm')
    expect(t.ui.lastToast().title).toBe('请输入其他费用金额')
    // '0' is a valid amount and not the same as an empty field; blanks around the number are
    // dropped and a negative amount is allowed. The last row stays in the field and is what the
    // confirm below sends.
    for (const [v, out] of [
      ['12', '12.00'],
      ['0', '0.00'],
      [' -3.5 ', '-3.50'],
    ]) {
      await typeOther(v)
      expect(settled()).toContain(`${out}元`)
      // The field keeps the text as typed, without its blanks; only the settlement is padded to
      // two decimals.
      expect(input.value).toBe(v.trim())
    }
    expect(dialogOf('check').querySelector('.van-dialog__confirm')!.textContent).toContain('确认')
    await press(t, 'check', 'confirm')
    // With 0 unpaid and -3.5 other, the settlement is '-3.50'. otherAmount stays the typed text,
    // amounts absent from the contract answer go as empty strings, and the case id fills both id
    // and surrenderId.
    expect(t.backend.sent('/api/withDraw/saveLeasebackBill').map((r) => r.body)).toEqual([
      {
        id: 902,
        surrenderId: 902,
        houseId: 502,
        unpaidAmount: 0,
        rentAmount: '',
        cashPledgeAmount: '',
        otherAmount: '-3.5',
        settlementAmount: '-3.50',
      },
    ])
    expect(t.ui.toasts.map((x) => x.title)).toContain('操作成功')
  })

  it('a read-only check shows the record, has no confirm, and its cancel closes it', async () => {
    const t = await openList(reply.page([caseRow(1, { withDraw: 4 })]))
    t.backend.on(
      'GET',
      '/api/withDraw/checkTheContract',
      reply.ok({
        data: [
          {
            matchUserName: '李四',
            unpaidAmount: 120,
            houseStatus: 2,
            damageReason: '门坏',
            surreenderType: 2,
            remark: '欠租',
            otherAmount: 5,
            settlementAmount: '5.00',
            contractStatus: 2,
          },
        ],
      }),
    )
    await menuEntry(t, 0, 'checkDetail')
    const text = dialogOf('check').textContent!
    expect(text).toContain('李四')
    expect(text).toContain('120元')
    expect(text).toContain('门坏')
    // surreenderType 2 is drawn as 违约行为, with the remark directly behind it.
    expect(text).toContain('违约行为欠租')
    expect(text).toContain('已过期')
    // Accepts a confirm button that is absent as well as one hidden by an inline display of none;
    // a visible button has an empty display and fails.
    expect((dialogOf('check').querySelector('.van-dialog__confirm') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })

  it('completion: the line with three blanks before the owner, "退租成功" and a reload; a rejection says why, keeps the dialog and the list', async () => {
    const t = await openList(reply.page([caseRow(1, { withDraw: 3 })]))
    await menuEntry(t, 0, 'finish')
    expect(dialogOf('finish').querySelector('.withdrawal__finish-line')!.textContent).toBe('幸福小区3栋2单元101号房   王五')
    expect(dialogOf('finish').querySelector('.van-dialog__confirm')!.textContent).toBe('确定')
    // Two answers for two confirms, used in order: the first succeeds, the second is refused.
    t.backend.on('GET', '/api/withDraw/finishDraw', reply.ok(null), reply.fail('账单未结清'))
    const before = t.backend.sent(LIST).length
    await press(t, 'finish', 'confirm')
    expect(t.backend.last('/api/withDraw/finishDraw')!.query).toEqual({ id: '901', houseId: '501' })
    expect(t.ui.toasts.map((x) => x.title)).toContain('退租成功')
    expect(t.backend.sent(LIST)).toHaveLength(before + 1)
    // The list answer is fixed, so after the reload the case still has withDraw 3 and offers the
    // completion again.
    await menuEntry(t, 0, 'finish')
    await press(t, 'finish', 'confirm')
    expect(t.ui.lastToast().title).toBe('账单未结清')
    expect(dialogOf('finish').style.display).not.toBe('none')
    // Still one more than before: the success reloaded, the rejection did not.
    expect(t.backend.sent(LIST)).toHaveLength(before + 1)
  })

  it("one card's pending inspection never swallows another card's completion", async () => {
    const t = await openList(reply.page([caseRow(1, { withDraw: 1 }), caseRow(2, { withDraw: 3 })]))
    // The inspection stays unanswered for the rest of the test, so case 901 remains busy while
    // case 902 is completed.
    t.backend.on('POST', '/api/withDraw/homeInspection', reply.pending)
    t.backend.on('GET', '/api/withDraw/finishDraw', reply.ok(null))
    await menuEntry(t, 0, 'inspect')
    await t.tap('.withdrawal__house-state')
    await choose(t, '房屋状态', '正常')
    await press(t, 'inspection', 'confirm')
    await menuEntry(t, 1, 'finish')
    await press(t, 'finish', 'confirm')
    // One busy flag shared by the whole page would drop this request.
    expect(t.backend.sent('/api/withDraw/finishDraw').map((r) => r.query)).toEqual([{ id: '902', houseId: '502' }])
    expect(t.ui.toasts.map((x) => x.title)).toContain('退租成功')
  })

  // A refusal by the backend shows the backend's own message, a missing answer the general 网络错误;
  // in both cases the typed remark must survive for another try.
  it.each([
    ['refused', reply.fail('房屋已验'), '房屋已验'],
    ['unanswered', reply.networkError, '网络错误'],
  ])('a %s inspection says why and keeps the dialog with its remark; the list is not asked again', async (_n, answer, said) => {
    const t = await openList()
    t.backend.on('POST', '/api/withDraw/homeInspection', answer)
    await menuEntry(t, 0, 'inspect')
    await t.tap('.withdrawal__house-state')
    await choose(t, '房屋状态', '损坏')
    const ta = dialogOf('inspection').querySelector('textarea')!
    ta.value = '墙面破损'
    ta.dispatchEvent(new Event('input'))
    const before = t.backend.sent(LIST).length
    await press(t, 'inspection', 'confirm')
    expect(t.ui.lastToast().title).toBe(said)
    expect(dialogOf('inspection').style.display).not.toBe('none')
    expect(dialogOf('inspection').querySelector('textarea')!.value).toBe('墙面破损')
    expect(t.backend.sent(LIST)).toHaveLength(before)
  })
})
