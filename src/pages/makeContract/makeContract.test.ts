/*
 * Drives the contract drafting page through its rendered rows, pickers and buttons, against a fake
 * backend and a fixed clock. Most cases call openForm, which registers the template's fields, its
 * attachments and a successful save, then enter values with the helpers and check toasts, sent
 * requests, storage or navigation. fillAll brings the form to a state that passes the checks, so a
 * case can spoil one value or swap the save's answer afterwards. The second group stays with the
 * attachment list and its add dialog.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { heldAnswer, reply } from '@/testing/fakeBackend'
import { choose, controls, dialogShown, nameOf, press } from '@/testing/pageTestkit'
import { passContractScreens } from '@/testing/leasesFixture'

const PAGE = 'src/pages/makeContract/makeContract'
const QUERY = {
  contractTemplateNumber: 'T1',
  houseId: '501',
  matchUserId: '77',
  contractTemplateName: '公租房租赁合同',
  provinceId: '1',
  cityId: '2',
  districtId: '3',
  streetId: '4',
}
const SAVE = '/api/contractApp/saveContract'

/**
 * A built-in field as the template endpoint sends it: defaultField 1 sends it to the fixed rows,
 * and showStatus 0 keeps it from being drawn.
 */
const builtIn = (name: string, fieldName: string, value: unknown = '', showStatus = 1) => ({
  name,
  fieldName,
  value,
  defaultField: 1,
  showStatus,
  mustStatus: 1,
})
/**
 * Some values are there to be ignored: the rent standard, rent and pay type are filled in but not
 * copied to the form, 备注 is hidden by showStatus 0, and 车位 is a custom field (defaultField 0)
 * whose 预填 is dropped. The extra key shows that unknown keys survive the trip to the save.
 */
const FIELDS = [
  builtIn('出租方（甲方）', 'lessorName', '公租房中心'),
  builtIn('联系电话', 'lessorMobile', ''),
  builtIn('承租方（乙方）', 'leaseeName', '李四'),
  builtIn('承租方联系电话', 'leaseeMobile', '13900000001'),
  builtIn('身份证号', 'cardNumber', ''),
  builtIn('租赁期限', 'rentDeadline', ''),
  builtIn('房屋面积', 'housingArea', '56.7'),
  builtIn('租金标准', 'rentUnitAmount', '9'),
  builtIn('租金', 'rentAmount', '9'),
  builtIn('缴纳方式', 'payType', '1'),
  builtIn('履约保证金', 'earnestMoney', ''),
  builtIn('房屋地址', 'address', '幸福家园3栋2单元101'),
  builtIn('户型', 'houseType', '2室1厅1卫'),
  builtIn('备注', 'note', 'x', 0),
  { name: '车位', fieldName: 'park', value: '预填', defaultField: 0, showStatus: 1, mustStatus: 0, extra: 'kept' },
]
/**
 * Two rows with different names and prices, so that a case can match one of them fully and the
 * other by name alone.
 */
const ATTACHMENTS = [
  { name: '空调', unit: '台', currentSituation: '完好', unitPrice: '2000', type: 1 },
  { name: '热水器', unit: '台', currentSituation: '完好', unitPrice: '800', type: 1 },
]

// Months count from 0 here, so the clock stands at 5 March 2026, 09:00. The date rules compare
// with today, and the dates typed in the cases below rely on it.
beforeEach(() => void vi.useFakeTimers({ now: new Date(2026, 2, 5, 9) }))
afterEach(() => vi.useRealTimers())

async function openForm(storage: Record<string, unknown> = {}) {
  return openPage(PAGE, QUERY, {
    storage: { token: 'tk', ...storage },
    // The answers are registered here because the page requests its fields and attachments on its
    // first show.
    before: (t) => {
      passContractScreens(t.backend)
      t.backend.on('GET', '/api/contractApp/contractTemplateField', reply.ok(FIELDS))
      t.backend.on('GET', '/api/contractApp/contractTemplateAttachment', reply.ok(ATTACHMENTS))
      // The default answer to a save carries the new contract number as its data; cases that need
      // a refusal or a delay register another one over it.
      t.backend.on('POST', SAVE, reply.ok('HT2001'))
    },
  })
}

const labels = (t: TestApp) =>
  t
    .page()
    .findAll('.van-field__label')
    .map((n) => n.text())
/**
 * Looked up anew at each call, because rows are added and redrawn during a case.
 */
const attachmentRows = (t: TestApp) => t.page().findAll('.attachments__row')
/** The value of an input, found by its placeholder or a selector. */
const inputValue = (t: TestApp, target: string) =>
  (t.page().find(target.startsWith('.') ? target : `input[placeholder="${target}"]`).element as HTMLInputElement).value
/**
 * Entries go into the dialog's inputs by position: name, unit, condition, price. The new row is
 * not ticked by this.
 */
async function addAttachment(t: TestApp, entries: readonly string[]) {
  await press(t, 'button', '添加新附件')
  // The dialog is searched for in the whole document rather than inside the page's own element.
  const dialog = document.querySelector('.attachments__dialog')!
  const inputs = [...dialog.querySelectorAll('input')]
  for (const [i, v] of entries.entries()) {
    inputs[i].value = v
    // Assigning value from a script fires no event, so the input event has to be sent by hand for
    // the form to notice the entry.
    inputs[i].dispatchEvent(new Event('input'))
  }
  ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
  await t.flush()
}
/** The two buttons of the lease term, start and end, as a screen reader names them. */
const termDates = (t: TestApp) => controls(t, 'button').filter((b) => nameOf(b).startsWith('租赁期限'))
async function pickDate(t: TestApp, which: 'start' | 'end', date: string) {
  ;(termDates(t)[which === 'start' ? 0 : 1] as HTMLElement).click()
  await t.flush()
  // The picker has one column each for year, month and day, so 2026-03-05 is chosen as 2026, 03
  // and 05.
  await choose(t, which === 'start' ? '选择开始日期' : '选择结束日期', date.split('-'))
}
/**
 * Enters what checksPass demands and the template leaves open. The housing area 56.7 comes from
 * the template; the identity number and the custom field stay blank, as no check asks for them.
 */
async function fillAll(t: TestApp) {
  await t.type('请输入联系电话', '13812345678')
  await t.type('请输入租金标准', '15.3')
  // The start is picked first because the end is judged against it. 4 March 2027 is the last day
  // of a lease of exactly one year from 5 March 2026.
  await pickDate(t, 'start', '2026-03-05')
  await pickDate(t, 'end', '2027-03-04')
  await t.tap('.field-rows__payType')
  await choose(t, '缴纳方式', '首次年付，后续按季')
  await t.type('请填写履约保证金', '500')
  // Ticks the second attachment, 热水器, so a selection taken by mistake from the first row would
  // show up in the saved data.
  await attachmentRows(t)[1].find('.attachments__box').trigger('click')
  await t.flush()
}

describe('drafting form', () => {
  it("asks for the template's fields and attachments; draws the shown built-in rows and the custom ones emptied", async () => {
    const t = await openForm()
    // toEqual makes the query exact: the area ids from the page's address must not be sent along.
    expect(t.backend.last('/api/contractApp/contractTemplateField')!.query).toEqual({
      contractTemplateNumber: 'T1',
      houseId: '501',
      matchUserId: '77',
    })
    expect(t.backend.last('/api/contractApp/contractTemplateAttachment')!.query).toEqual({ contractTemplateNumber: 'T1' })
    // Fourteen labels for fifteen fields: 备注 is missing because of its showStatus, and the custom
    // 车位 comes after the built-in rows.
    expect(labels(t)).toEqual([
      '出租方（甲方）',
      '联系电话',
      '承租方（乙方）',
      '承租方联系电话',
      '身份证号',
      '租赁期限',
      '房屋面积',
      '租金标准',
      '租金',
      '缴纳方式',
      '履约保证金',
      '房屋地址',
      '户型',
      '车位',
    ])
    expect(termDates(t).map(nameOf)).toEqual(['租赁期限 请选择日期', '租赁期限 至 请选择日期'])
    // The template sent 预填, but a custom field starts blank until the user types in it.
    expect((t.page().find('.field-rows__custom input').element as HTMLInputElement).value).toBe('')
    // the template's rent standard is not copied
    expect((t.page().find('.field-rows__rentUnitAmount input').element as HTMLInputElement).value).toBe('')
    expect(attachmentRows(t).map((r) => r.text())).toEqual(['空调台完好2000', '热水器台完好800'])
  })

  it('saves once in the key order, form-encoded with the token, says "保存成功" and 1000 ms later replaces itself with the preview', async () => {
    const t = await openForm()
    await fillAll(t)
    // The bare 请输入 is the placeholder given to custom rows, so this fills 车位.
    await t.type('请输入', '地下A1')
    // 56.7 square metres from the template times the typed 15.3 gives 867.51; nobody types the
    // rent itself.
    expect((t.page().find('.field-rows__rentAmount input').element as HTMLInputElement).value).toBe('867.51')
    // The held answer keeps the first save pending, so the second tap falls into the time when the
    // form is busy.
    const slow = heldAnswer()
    t.backend.on('POST', SAVE, slow.answer)
    await t.tap('.contract-form__preview')
    await t.tap('.contract-form__preview')
    slow.release(reply.ok('HT2001'))
    await t.flush()
    // This third tap comes after the answer but within the 1000 ms before the redirect, when the
    // form must still refuse a second save.
    await t.tap('.contract-form__preview')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    const sent = t.backend.last(SAVE)!
    expect(sent.headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', accessToken: 'tk' })
    const pairs = [...new URLSearchParams(sent.body as string)]
    // The order is compared as well as the set of keys. contractTemplateName is read from the
    // address but not sent, and the house type goes out as room, hall and toilet instead of one
    // value.
    expect(pairs.map(([k]) => k)).toEqual([
      'contractTemplateNumber',
      'houseId',
      'matchUserId',
      'provinceId',
      'cityId',
      'districtId',
      'streetId',
      'lessorName',
      'lessorMobile',
      'leaseeName',
      'leaseeMobile',
      'cardNumber',
      'startTime',
      'entTime',
      'housingArea',
      'rentUnitAmount',
      'rentAmount',
      'payType',
      'earnestMoney',
      'address',
      'room',
      'hall',
      'toilet',
      'customField',
      'contractAttachment',
    ])
    const body = Object.fromEntries(pairs)
    // The pay type is sent as the code of the chosen label, here 2, not the template's 1. The
    // three room counts are split from 2室1厅1卫.
    expect(body).toMatchObject({
      lessorMobile: '13812345678',
      startTime: '2026-03-05',
      entTime: '2027-03-04',
      rentUnitAmount: '15.3',
      rentAmount: '867.51',
      payType: '2',
      room: '2',
      hall: '1',
      toilet: '1',
    })
    // customField is a JSON string inside the form body. showStatus and mustStatus are left out of
    // each entry, while extra passes through untouched.
    expect(JSON.parse(body.customField)).toEqual([
      { name: '车位', fieldName: 'park', value: '地下A1', defaultField: 0, extra: 'kept' },
    ])
    // Of the two attachments the ticked one is sent, with the checked mark that the list put on
    // it.
    expect(JSON.parse(body.contractAttachment)).toEqual([{ ...ATTACHMENTS[1], checked: true }])
    expect(t.ui.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none', duration: 1500 })
    expect(t.storage.get('contractNumber')).toBe('HT2001')
    // Stopping at 999 ms and then adding 1 pins the delay exactly: nothing may happen before the
    // full 1000 ms.
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(t.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    await t.flush()
    // A redirect replaces the form, so going back from the preview does not return to a draft that
    // was already saved.
    expect(t.navigations).toEqual([
      {
        kind: 'redirectTo',
        url: `/src/pages/showContract/showContract?contractNumber=HT2001&contractTemplateNumber=T1&contractTemplateName=${encodeURIComponent('公租房租赁合同')}`,
      },
    ])
  })

  // Each case gets one check further than the one before. 12812345678 has eleven digits and fails
  // on its second digit, which shows that length alone is not enough.
  it.each<[string, (t: TestApp) => Promise<void>, string]>([
    ['no phone', async () => {}, '请输入联系电话'],
    ['a second digit 2', async (t) => t.type('请输入联系电话', '12812345678'), '请输入正确的联系电话'],
    ['no start', async (t) => t.type('请输入联系电话', '13812345678'), '请选择开始时间'],
  ])('"预览" stops at the first failing check: %s', async (_, fill, message) => {
    const t = await openForm()
    await fill(t)
    await t.tap('.contract-form__preview')
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    // A failing check has to end the tap before any request leaves.
    expect(t.backend.sent(SAVE)).toHaveLength(0)
  })

  // One form is completed step by step, so each message proves that the checks before it now pass.
  it('without a rent standard it stops at "租金不能为0", without a pay type at "请完善数据", without attachments at "请选择附件"', async () => {
    const t = await openForm()
    await t.type('请输入联系电话', '13812345678')
    await pickDate(t, 'start', '2026-03-05')
    await pickDate(t, 'end', '2027-03-04')
    await t.tap('.contract-form__preview')
    // With no rent standard there is no rent either, and the zero-rent check stands ahead of the
    // one for blank values, so this message comes first.
    expect(t.ui.lastToast().title).toBe('租金不能为0')
    // A standard of 12 gives a rent above zero. The deposit is filled too, which leaves the pay
    // type as the one blank value.
    await t.type('请输入租金标准', '12')
    await t.type('请填写履约保证金', '500')
    await t.tap('.contract-form__preview')
    expect(t.ui.lastToast().title).toBe('请完善数据')
    await t.tap('.field-rows__payType')
    await choose(t, '缴纳方式', '首次年付，后续按月')
    await t.tap('.contract-form__preview')
    // This toast lasts 1000 ms where the other checks use 1500, so the duration is compared as
    // well.
    expect(t.ui.lastToast()).toEqual({ title: '请选择附件', icon: 'none', duration: 1000 })
  })

  it('an identity number keeps its final X, and a pasted one loses its separators before it is cut', async () => {
    const t = await openForm()
    await fillAll(t)
    // The pasted text has 20 characters, 18 of them without the dashes. Cutting it to 18 first
    // would leave 110101-19900305-12 and lose the final 3X.
    await t.type('请输入身份证号', '110101-19900305-123X')
    const shown = () => (t.page().find('.field-rows__cardNumber input').element as HTMLInputElement).value
    expect(shown()).toBe('11010119900305123X')
    await t.tap('.contract-form__preview')
    expect(new URLSearchParams(t.backend.last(SAVE)!.body as string).get('cardNumber')).toBe('11010119900305123X')
  })

  // The form is complete before one amount is spoiled, so the earlier checks pass and the format
  // check is the one that answers.
  it.each([
    ['a rent standard of three decimals', '请输入租金标准', '15.333', '租金标准格式不正确'],
    ['a deposit below zero', '请填写履约保证金', '-500', '履约保证金格式不正确'],
  ])('"预览" refuses %s', async (_, field, typed, message) => {
    const t = await openForm()
    await fillAll(t)
    await t.type(field, typed)
    await t.tap('.contract-form__preview')
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(t.backend.sent(SAVE)).toHaveLength(0)
  })

  it('the day before yesterday as start is refused with the error toast', async () => {
    const t = await openForm()
    // Two days before the fixed clock's 5 March.
    await pickDate(t, 'start', '2026-03-03')
    expect(t.ui.marked.at(-1)).toEqual({ mark: 'error', text: '开始时间不能小于当前时间', ms: 2000 })
    // The refused date is not kept: the button still shows its prompt.
    expect(t.page().find('.field-rows__start').text()).toBe('请选择日期')
  })

  // 4 March 2027 is a full year from today but not from the chosen 5 September 2026, so this fails
  // if the year is counted from the wrong day.
  it('a lease shorter than a year from its chosen start is refused', async () => {
    const t = await openForm()
    await pickDate(t, 'start', '2026-09-05')
    await pickDate(t, 'end', '2027-03-04')
    expect(t.ui.marked.at(-1)).toEqual({ mark: 'error', text: '结束时间最少要1年', ms: 2000 })
    expect(t.page().find('.field-rows__end').text()).toBe('请选择日期')
    // 4 September 2027 closes a year that began on 5 September 2026, counting both days, and is
    // accepted.
    await pickDate(t, 'end', '2027-09-04')
    expect(termDates(t).map(nameOf)).toEqual(['租赁期限 2026-09-05', '租赁期限 至 2027-09-04'])
  })

  it('a refused save shows its message; a save without an answer says "网络错误"; the form stays', async () => {
    const t = await openForm()
    await fillAll(t)
    // The two answers are used in turn: the first save is refused, the second gets no answer.
    t.backend.on('POST', SAVE, reply.fail('合同已存在'), reply.networkError)
    await t.tap('.contract-form__preview')
    expect(t.ui.lastToast()).toEqual({ title: '合同已存在', icon: 'none', duration: 1500 })
    await t.tap('.contract-form__preview')
    // A second request proves that a failed save frees the form again; otherwise the tap would be
    // ignored as busy.
    expect(t.backend.sent(SAVE)).toHaveLength(2)
    expect(t.ui.lastToast()).toEqual({ title: '网络错误', icon: 'none', duration: 2500 })
    expect(inputValue(t, '请输入联系电话')).toBe('13812345678')
    expect(t.topPath()).toBe(PAGE)
  })

  // Separates what the user owns from what the server owns: typed entries, added rows and ticks
  // stay, while an untouched template value is replaced.
  it('back from the background it reads the template anew and keeps every entry, the added row and the selection', async () => {
    const t = await openForm()
    await fillAll(t)
    await t.type('请输入', 'B-7')
    await addAttachment(t, ['冰箱', '台', '新', '3000'])
    await attachmentRows(t)[2].find('.attachments__box').trigger('click')
    await t.flush()
    // the template now gives the lessor a name of its own: what the server owns follows it
    t.backend.on(
      'GET',
      '/api/contractApp/contractTemplateField',
      reply.ok(FIELDS.map((f) => (f.fieldName === 'lessorName' ? { ...f, value: '住房中心' } : f))),
    )
    // Counted beforehand, so the check below asks for exactly one more request whatever the page
    // sent while opening.
    const asked = t.backend.sent('/api/contractApp/contractTemplateField').length
    // Hiding and showing the app runs the page's show handler again without opening a new page.
    t.runtime.visibility(false)
    t.runtime.visibility(true)
    await t.flush()
    expect(t.backend.sent('/api/contractApp/contractTemplateField')).toHaveLength(asked + 1)
    expect(inputValue(t, '请输入联系电话')).toBe('13812345678')
    expect(inputValue(t, '请输入租金标准')).toBe('15.3')
    expect(inputValue(t, '请填写履约保证金')).toBe('500')
    expect((t.page().find('.field-rows__custom input').element as HTMLInputElement).value).toBe('B-7')
    // The lessor's name was never typed over, so the reloaded value wins.
    expect(inputValue(t, '.field-rows__lessorName input')).toBe('住房中心')
    expect(attachmentRows(t).map((r) => r.text())).toEqual(['空调台完好2000', '热水器台完好800', '冰箱台新3000'])
    // 热水器 was ticked by fillAll and 冰箱 just above. Both ticks must survive the reload although the
    // template knows nothing of 冰箱.
    expect(attachmentRows(t).map((r) => r.find('.common-tick--checked').exists())).toEqual([false, true, true])
    // Saving after the reload checks the data behind the rows too, since a tick could be drawn
    // while the selection no longer holds that row.
    await t.tap('.contract-form__preview')
    const sent = new URLSearchParams(t.backend.last(SAVE)!.body as string)
    expect(sent.get('lessorMobile')).toBe('13812345678')
    expect(JSON.parse(sent.get('customField')!)).toEqual([expect.objectContaining({ fieldName: 'park', value: 'B-7' })])
    expect(JSON.parse(sent.get('contractAttachment')!).map((a: { name: string }) => a.name)).toEqual(['热水器', '冰箱'])
  })

  // The stored contract differs from the template in three ways: 空调 is identical, 热水器 has the same
  // name at 900 instead of 800, and 床 is new.
  it('with a saved contract in storage its matching rows are selected and its new rows appended selected', async () => {
    const t = await openForm({ contractNumber: 'HT9' })
    t.backend.on(
      'GET',
      '/api/contractApp/findContractAttachment',
      reply.ok([
        { ...ATTACHMENTS[0] },
        { ...ATTACHMENTS[1], unitPrice: '900' },
        { name: '床', unit: '张', currentSituation: '新', unitPrice: '300' },
      ]),
    )
    await t.flush()
    // shown again: the merge runs on every show
    await t.navigateTo('/src/pages/webViews/webViews?url=https%3A%2F%2Fa.example')
    // Leaving the page and coming back triggers another load, now with the saved contract's answer
    // registered.
    await t.back()
    expect(t.backend.last('/api/contractApp/findContractAttachment')!.query).toEqual({ contractNubmer: 'HT9' })
    const rows = attachmentRows(t)
    // 热水器 keeps the template's 800 and is not added a second time, because its name is already in
    // the list.
    expect(rows.map((r) => r.text())).toEqual(['空调台完好2000', '热水器台完好800', '床张新300'])
    // A row with the same name but another price does not count as a match, so it stays unticked.
    expect(rows.map((r) => r.find('.common-tick--checked').exists())).toEqual([true, false, true])
  })
})

describe('attachment list', () => {
  it('select all, an added row stays unselected, ticking it keeps the box; duplicate names and blanks are refused', async () => {
    const t = await openForm()
    await t.tap('.attachments__all')
    expect(attachmentRows(t).map((r) => r.find('.common-tick--checked').exists())).toEqual([true, true])
    await press(t, 'button', '添加新附件')
    const dialog = document.querySelector('.attachments__dialog')!
    // A refused confirm leaves the dialog open, so the same element and inputs serve all three
    // attempts.
    const confirm = async () => {
      ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
      await t.flush()
    }
    await confirm()
    expect(t.ui.lastToast()).toEqual({ title: '请完善数据', icon: 'none', duration: 1000 })
    const inputs = [...dialog.querySelectorAll('input')]
    // Condition and price differ from the existing 空调, so the refusal rests on the name alone.
    for (const [i, v] of ['空调', '台', '旧', '10'].entries()) {
      inputs[i].value = v
      inputs[i].dispatchEvent(new Event('input'))
    }
    await confirm()
    expect(t.ui.lastToast().title).toBe('不能添加相同的附件')
    // Changing the name is enough: unit, condition and price are still there from the refused
    // attempt.
    inputs[0].value = '衣柜'
    inputs[0].dispatchEvent(new Event('input'))
    await confirm()
    expect(attachmentRows(t)).toHaveLength(3)
    expect(attachmentRows(t)[2].find('.common-tick--checked').exists()).toBe(false)
    // The select-all box keeps its tick after the add, even though the new row is not selected.
    expect(t.page().find('.attachments__all .van-checkbox__icon--checked').exists()).toBe(true)
    await attachmentRows(t)[2].find('.attachments__box').trigger('click')
    await t.flush()
    expect(t.page().find('.attachments__all .van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('the add dialog answers with "取消" and "确定"; blanks are no entry, a price must be an amount, entries are kept trimmed', async () => {
    const t = await openForm()
    await press(t, 'button', '添加新附件')
    const dialog = document.querySelector('.attachments__dialog')!
    expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toBe('确定')
    expect(dialog.querySelector('.van-dialog__cancel')!.textContent).toBe('取消')
    const inputs = [...dialog.querySelectorAll('input')]
    // Fills the inputs from the first on and confirms at once; an empty list just confirms with
    // what is already there.
    const fill = async (entries: readonly string[]) => {
      for (const [i, v] of entries.entries()) {
        inputs[i].value = v
        inputs[i].dispatchEvent(new Event('input'))
      }
      ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
      await t.flush()
    }
    // A unit of two spaces counts as blank, so the required check answers before the price is
    // looked at.
    await fill(['冰箱', '  ', '新', '3000'])
    expect(t.ui.lastToast().title).toBe('请完善数据')
    await fill(['冰箱', '台', '新', 'abc'])
    expect(t.ui.lastToast().title).toBe('单价格式不正确')
    expect(attachmentRows(t)).toHaveLength(2)
    // After a refusal the entries stay in place for the user to correct.
    expect(inputs.map((i) => i.value)).toEqual(['冰箱', '台', '新', 'abc'])
    expect(await dialogShown(t, 'attachments__dialog')).toBe(true)
    // The spaces around name and price must be gone in the row drawn further down.
    inputs[3].value = ' 3000 '
    inputs[0].value = ' 冰箱 '
    inputs[0].dispatchEvent(new Event('input'))
    inputs[3].dispatchEvent(new Event('input'))
    // a double tap adds one row
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await fill([])
    expect(attachmentRows(t).map((r) => r.text())).toEqual(['空调台完好2000', '热水器台完好800', '冰箱台新3000'])
    expect(await dialogShown(t, 'attachments__dialog')).toBe(false)
    await press(t, 'button', '添加新附件')
    // Opened again after a successful add, the dialog must not show the last entries.
    expect(inputs.map((i) => i.value)).toEqual(['', '', '', ''])
  })

  // The ticking order 2, 1 differs from the row order. Unticking row 1 has to remove that row and
  // not whichever entry was selected first.
  it('selecting rows 2 then 1 and unticking 1 leaves row 2 alone selected', async () => {
    const t = await openForm()
    await attachmentRows(t)[1].find('.attachments__box').trigger('click')
    await attachmentRows(t)[0].find('.attachments__box').trigger('click')
    await attachmentRows(t)[0].find('.attachments__box').trigger('click')
    await t.flush()
    expect(attachmentRows(t).map((r) => r.find('.common-tick--checked').exists())).toEqual([false, true])
  })
})
