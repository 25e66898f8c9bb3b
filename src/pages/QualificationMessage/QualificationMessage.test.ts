/*
 * Tests the applicant form of the housing application in its modes: a blank form, a filed record,
 * an edit and a record change. openApplicant registers default backend answers and opens the page;
 * openExisting builds on it with a filed record and its place in the chain. Storage carries the
 * state between pages: the eligible and noweligible keys point at a record, the item keys hold the
 * area. Saving uploads new card photos, sends the record, moves the pointer and redirects;
 * submitting saves first. Timers are faked, so waits must be advanced by hand.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, type TestApp } from '@/testing/openPage'
import { heldAnswer, reply, type RecordedRequest, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'
import { loggedText } from '@/testing/logged'
import { control, press as pressControl } from '@/testing/pageTestkit'
import { storage } from '@/platform/storage'
import { onLoad, onShow } from '@/platform/runtime'
import {
  AREA,
  DEL_FILE,
  FIND_ELIGIBLE,
  FLOW,
  IDCARD,
  LAST,
  PAGES,
  SAVE_CHANGE,
  SAVE_ELIGIBLE,
  SUBMIT,
  UPDATE_ELIGIBLE,
  UPLOAD,
  WALK,
  addPictures,
  applicantRecord,
  areaAnswer,
  cardReading,
  chooseCode,
  choosePhoto,
  hosted,
  node,
  pickRegion,
  rowValue,
  shows,
} from '@/testing/applicationFixture'

/**
 * The same ids come back as provinceId 1 to communityId 11111 in a saved blank form, and a filed
 * record puts them into storage when it loads.
 */
const AREA_KEYS = { itemprovinceId: 1, itemcityId: 11, itemdistrictId: 111, itemstreetId: 1111, itemcommunityId: 11111 }
/** What the identity step leaves for a person's blank form. */
const STARTED = {
  token: 'tk',
  applyType: '1',
  uploadEligible: 0,
  uploadImg: 0,
  name: '',
  phone: '',
  orgBusinessLicense: [],
  ...AREA_KEYS,
}

interface Opening {
  query?: Record<string, string>
  storage?: Record<string, unknown>
  routes?: [string, string, ...Reply[]][]
  /** Stand-ins for the pages this one opens. */
  pages?: Record<string, ReturnType<typeof defineComponent>>
  /** Pages the story only passes through: their opening calls get empty answers. */
  passesThrough?: PageWithCalls[]
}

/**
 * Storage is replaced as a whole, not merged: a test that passes its own must spread STARTED if it
 * still wants the token and the area.
 */
async function openApplicant(o: Opening = {}) {
  return openPage(PAGES.applicant, o.query ?? { type: '1', currentIndex: '1' }, {
    storage: o.storage ?? STARTED,
    pages: o.pages,
    // Default upload keys are built from the kind and the count of uploads so far, so the fourth
    // upload, of kind 8, becomes 'up/8-4.jpg'. Expectations on keys therefore depend on the order
    // of uploads.
    before: (t) => {
      // a submission ends on the application list
      routeOpeningCalls(t.backend, PAGES.list, ...(o.passesThrough ?? []))
        .on('GET', AREA, areaAnswer())
        .on('POST', UPLOAD, (r: RecordedRequest) => reply.ok(`up/${r.formData?.type}-${t.backend.sent(UPLOAD).length}.jpg`))
        .on('POST', SAVE_ELIGIBLE, reply.ok({ dataId: 7, applyCode: 'C1', number: 1 }))
        .on('POST', UPDATE_ELIGIBLE, reply.ok(null))
        .on('GET', SUBMIT, reply.ok(null))
        .on('DELETE', DEL_FILE, reply.ok(null))
        .on('POST', IDCARD, cardReading())
      // Test routes are registered after the defaults so that they win for the same path. Several
      // answers on one route are used in turn, one per request.
      for (const [m, p, ...answers] of o.routes ?? []) t.backend.on(m, p, ...answers)
    },
  })
}

/** The applicant page opened on a filed record (existing mode, or the mode its query gives). */
function openExisting(
  record: Record<string, unknown> = applicantRecord(),
  query: Record<string, string> = { applyId: '7', type: '2', currentIndex: '2', urls: '' },
  more: Opening = {},
) {
  // The spread of more may replace query and storage, while routes is set after it, so the
  // record's own routes are kept and those of the test are added behind them.
  return openApplicant({
    query,
    storage: { token: 'tk', applyType: '2' },
    ...more,
    routes: [
      ['GET', FIND_ELIGIBLE, reply.ok(record)],
      ['GET', LAST, reply.ok({ dataId: 7, applyCode: 'C1', number: 1 })],
      ['GET', FLOW, reply.ok(node(7, 1))],
      ...(more.routes ?? []),
    ],
  })
}

const buttons = (t: TestApp) =>
  t
    .page()
    .findAll('.applicant-page__buttons .van-button')
    .map((b) => b.text())
const tapSave = (t: TestApp, action: 'add-applicant' | 'add-co-resident') => t.tap(`[data-action="${action}"]`)
/**
 * The dialog must be answered between the tap and the flush, as the save starts only once it is
 * confirmed.
 */
async function submitWith(t: TestApp, confirm: boolean) {
  await t.tap('[data-action="submit"]')
  t.ui.lastModal().answer(confirm)
  await t.flush()
}
/**
 * Gives the body of the latest request to that path, so after a retry it shows the second attempt.
 * A new record goes to SAVE_ELIGIBLE, a filed one to UPDATE_ELIGIBLE.
 */
const saved = (t: TestApp, path = SAVE_ELIGIBLE) => t.backend.last(path)?.body as Record<string, unknown>

/** Fills a blank applicant form as a person would: recognition, pickers, domicile, texts, pictures, card photos. */
async function fillBlank(t: TestApp) {
  // Recognition comes first because adding certificates is refused until an identity number is
  // known. The request waits 500 ms, which the faked clock has to be moved through.
  await t.tap('[data-action="recognise"]')
  await vi.advanceTimersByTimeAsync(500)
  await t.flush()
  // This category is saved as code '2', which requires no work proofs, so no picture of kind 3 is
  // added below.
  await chooseCode(t, 'attributeType', '人员属性', '中低收入住房困难家庭')
  await pickRegion(t, '[data-row="domicile"]', ['江苏省', '南京市', '玄武区'])
  await addPictures(t, 1, ['hukou'])
  await chooseCode(t, 'familyTiesType', '家庭关系', '户主')
  await chooseCode(t, 'cultureType', '文化程度', '大学本科')
  // With this status no marriage proofs are needed, so kind 2 stays empty in the saved record.
  await chooseCode(t, 'maritalStatus', '婚姻状况', '未婚')
  await t.type('[data-row="mobile"]', '13912345678')
  await chooseCode(t, 'healthType', '健康状况', '健康')
  await chooseCode(t, 'laborCapacityType', '劳动能力', '有')
  await chooseCode(t, 'workStatus', '就业状况', '固定')
  await t.type('[data-row="workUnit"]', '南京某公司')
  await t.type('[data-row="monthIncomeAmount"]', '3000')
  await addPictures(t, 4, ['income'])
  await t.type('[data-row="familyIncomeAmount"]', '6000')
  await t.type('[data-row="perIncomeAmount"]', '3000')
  await chooseCode(t, 'natureType', '住房性质', '租住')
  await addPictures(t, 5, ['house'])
  await t.type('[data-row="housingArea"]', '45.5')
  // Answering no here and in the next line is saved as 0 and spares the proofs of kinds 6 and 7.
  await chooseCode(t, 'propertyStatus', '财产状况证明材料', '无')
  await chooseCode(t, 'priorityGroupsStatus', '优先保障人群证明材料', '无')
  // The two card photos are not uploaded when chosen but at the save. They follow the three
  // certificates and so get upload numbers 4 and 5.
  await choosePhoto(t, 'front')
  await choosePhoto(t, 'back')
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 5 is June; the fixed date keeps anything derived from today the same
  // on each run.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0, 0))
})
// Real timers are put back so the faked clock does not leak into later tests.
afterEach(() => vi.useRealTimers())

describe('the applicant form: modes and loading', () => {
  // A null record opens the blank form; a given one is served by FIND_ELIGIBLE. The button for
  // another applicant appears only in the unit row.
  it.each<[string, Record<string, string>, Record<string, unknown> | null, string[]]>([
    ["a person's new form", { type: '1', currentIndex: '1' }, null, ['添加同住人', '提交申请']],
    ["a unit's new form", { type: '2', currentIndex: '2' }, null, ['添加承租人', '添加同住人', '提交申请']],
    [
      'an edit from the application detail',
      { applyId: '7', urls: 'edit', dataType: '3' },
      applicantRecord(),
      ['添加同住人', '提交申请'],
    ],
    ['a record change', { applyId: '7', urls: 'edit', record: '1' }, applicantRecord(), ['添加同住人', '提交申请']],
  ])('%s offers its buttons', async (_n, query, record, expected) => {
    const t = record ? await openExisting(record, query) : await openApplicant({ query })
    expect(buttons(t)).toEqual(expected)
  })

  it('a record named by the query fills the form, becomes the pointer and gives the building keys and the area', async () => {
    const t = await openExisting()
    expect(t.backend.last(FIND_ELIGIBLE)?.query).toEqual({ id: '7' })
    expect(t.backend.last(LAST)?.query).toEqual({ applyCode: 'C1', applyId: '7' })
    expect(t.backend.last(FLOW)?.query).toEqual({ dataId: '7', applyCode: 'C1' })
    // applyType changes from the text '2' given at opening to the number 2, and both pointer sets
    // name record 7, so a later page finds it without the query.
    expect(t.storage.dump()).toMatchObject({
      applyId: '7',
      applyType: 2,
      eligibleApplyCode: 'C1',
      eligibleDataId: 7,
      eligibleNumber: 1,
      noweligibleApplyCode: 'C1',
      noweligibleDataId: 7,
      uploadImg: 0,
      ...AREA_KEYS,
    })
    // The record holds codes; the rows must show the matching labels from the code tables.
    expect(rowValue(t, 'attributeType')).toBe('外来务工人员')
    expect(rowValue(t, 'natureType')).toBe('借住')
    expect(rowValue(t, 'propertyStatus')).toBe('无')
    expect(rowValue(t, 'domicile')).toBe('江苏省南京市玄武区')
    expect(t.page().find('[data-identity="cardNumber"] .van-cell__value').text()).toBe('320102198504120026')
    expect(t.page().findAll('[data-kind="3"] .common-uploader__tile')).toHaveLength(1)
    // The stored key 'e/front.jpg' is turned into an address on the image host for display only;
    // saving sends the key again.
    expect(t.page().find('.card-photos__tile[data-slot="front"] img').attributes('src')).toBe(hosted('e/front.jpg'))
  })

  it('the info icon is a button "说明" that opens and closes the note, saying whether it is open', async () => {
    const t = await openExisting()
    const note = () => control(t, 'button', '说明')
    expect(note().getAttribute('aria-expanded')).toBe('false')
    await pressControl(t, 'button', '说明')
    expect(note().getAttribute('aria-expanded')).toBe('true')
    expect(t.page().find('.applicant-page__bubble').text()).toContain('所有证明材料上传原')
    await pressControl(t, 'button', '说明')
    expect(t.page().find('.applicant-page__bubble').exists()).toBe(false)
  })

  it('a data type rides on every look-up; without one no request carries a type', async () => {
    const t = await openExisting(applicantRecord(), { applyId: '7', urls: 'edit', dataType: '3' })
    expect(t.backend.last(FIND_ELIGIBLE)?.query).toEqual({ id: '7', type: '3' })
    expect(t.backend.last(FLOW)?.query).toEqual({ dataId: '7', applyCode: 'C1', type: '3' })
    // A page opened without a data type passes the word "undefined" on in its address, so that
    // text has to count as absent here.
    const u = await openExisting(applicantRecord(), { applyId: '7', urls: 'edit', dataType: 'undefined' })
    expect(u.backend.last(FIND_ELIGIBLE)?.query).toEqual({ id: '7' })
  })

  it('a blank form after a save loads no record but knows the node of the record saved last', async () => {
    // uploadEligible 1 with no applyId in the query is the state after a save that opens another
    // blank form. The pointer still serves to look up the node, but the record itself must not
    // fill the rows.
    const t = await openApplicant({
      storage: { ...STARTED, eligibleApplyCode: 'C1', eligibleDataId: 7, uploadEligible: 1 },
      routes: [['GET', FLOW, reply.ok(node(7, 1))]],
    })
    expect(t.backend.sent(FIND_ELIGIBLE)).toHaveLength(0)
    expect(t.backend.last(FLOW)?.query).toEqual({ dataId: '7', applyCode: 'C1' })
    expect(rowValue(t, 'attributeType')).toBe('请选择')
  })

  it('marital status "未婚" hides the marriage block and employment "无" hides the employer', async () => {
    const t = await openExisting(applicantRecord({ maritalStatus: 0, workStatus: 0 }))
    expect(shows(t, '[data-kind="2"]')).toBe(false)
    expect(shows(t, '[data-row="workUnit"]')).toBe(false)
    // The work proofs stay visible because they follow the applicant's category, not the
    // employment status.
    expect(shows(t, '[data-kind="3"]')).toBe(true)
  })

  it('in the record-change mode nothing changes on a tap and no wizard key is read or written', async () => {
    // The values differ on purpose from record 7: had the page written its pointer or area, 99 or
    // 9 would have changed.
    const before = { token: 'tk', eligibleApplyCode: 'X', eligibleDataId: 99, noweligibleApplyCode: 'X', itemprovinceId: 9 }
    const t = await openApplicant({
      query: { applyId: '7', urls: 'edit', record: '1' },
      storage: before,
      routes: [['GET', FIND_ELIGIBLE, reply.ok(applicantRecord())]],
    })
    // Neither the last record nor the chain node is looked up in this mode, so the pointer keys
    // have no part in it.
    expect(t.backend.sent(LAST)).toHaveLength(0)
    expect(t.backend.sent(FLOW)).toHaveLength(0)
    await t.tap('[data-row="domicile"]')
    await t.tap('[data-row="attributeType"]')
    await t.tap('.card-photos__tile[data-slot="front"]')
    await t.tap('[data-action="recognise"]')
    expect(shows(t, '.region-picker__column')).toBe(false)
    expect(t.page().findAll('.van-picker')).toHaveLength(0)
    expect(shows(t, '.common-uploader__add')).toBe(false)
    expect(shows(t, '.common-uploader__delete')).toBe(false)
    expect(t.backend.sent(IDCARD)).toHaveLength(0)
    expect(t.storage.dump()).toMatchObject(before)
    // the card tile tapped above only previewed its picture, as a thumbnail does
    await t.tap('[data-kind="1"] .common-uploader__img')
    expect(t.media.previews).toEqual([
      { urls: [hosted('e/front.jpg')], current: 0 },
      { urls: [hosted('e/hukou.jpg')], current: 0 },
    ])
  })
})

describe('the applicant form: checks', () => {
  // Replaces the picture lists of the named kinds and keeps the others of the sample record; { 3:
  // [] } empties only the work proofs.
  const keys = (over: Record<string, unknown[]>) => ({ fileKeys: { ...(applicantRecord().fileKeys as object), ...over } })

  // Each row spoils an otherwise complete record, pairing a code with missing proofs where the
  // proofs are needed only for that code. Work category 4, for example, demands kind 3.
  it.each<[string, Record<string, unknown>, string]>([
    ['a work category without work proofs', { attributeType: 4, ...keys({ 3: [] }) }, '请上传工作状况证明材料'],
    ['a marriage without marriage proofs', { maritalStatus: 4, ...keys({ 2: [] }) }, '请上传婚姻状况证明材料'],
    ['a priority group without its proofs', { priorityGroupsStatus: 1, ...keys({ 7: [] }) }, '请上传优先保障人群证明材料'],
    ['property without its proofs', { propertyStatus: 1, ...keys({ 6: [] }) }, '请上传财产状况证明材料'],
    ['a code outside its table', { cultureType: 99 }, '请完善数据'],
    ['no ethnic group', { ethnic: '' }, '请完善数据'],
    ['no domicile', { domicileProvince: '', domicileCity: '', domicileDistrict: '' }, '请完善数据'],
    ['no housing area', { housingArea: '' }, '请完善数据'],
    ['no priority answer', { priorityGroupsStatus: '' }, '请完善数据'],
    ['a phone beginning with "12"', { mobile: '12912345678' }, '请填写正确的手机号码'],
    ['an employment without employer', { workUnit: '' }, '请完善工作单位'],
    ['no front picture', { frontCardPic: '' }, '请上传身份证正面'],
    ['no back picture', { backCardPic: null }, '请上传身份证背面'],
    ['no income proofs, after the card checks', { frontCardPic: 'e/front.jpg', ...keys({ 4: [] }) }, '请完善证明材料'],
    ['no household proofs', keys({ 1: [] }), '请完善证明材料'],
  ])('%s stops at its message and sends nothing', async (_n, over, message) => {
    const t = await openExisting(applicantRecord(over))
    // The requests made while opening are dropped, so the empty list at the end proves that the
    // stopped save sent nothing, not even a picture.
    t.backend.clear()
    await tapSave(t, 'add-co-resident')
    expect(t.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 1500 })
    expect(t.backend.requests).toEqual([])
  })

  // The counterpart of the table above: category 2 needs no work proofs where 4 does. A null
  // property flag and an income of the number 0 count as answered, unlike an empty text, and must
  // reach the server unconverted.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['category 2 without work proofs', { attributeType: 2, ...keys({ 3: [] }) }, { attributeType: 2 }],
    ['"未婚" without marriage proofs', { maritalStatus: 0, ...keys({ 2: [] }) }, { maritalStatus: 0 }],
    ['a property flag that came as null', { propertyStatus: null }, { propertyStatus: null }],
    ['a number 0 as income', { monthIncomeAmount: 0 }, { monthIncomeAmount: 0 }],
  ])('%s passes and is sent as it came', async (_n, over, sent) => {
    const t = await openExisting(applicantRecord(over))
    await tapSave(t, 'add-co-resident')
    expect(saved(t, UPDATE_ELIGIBLE)).toMatchObject(sent)
  })
})

describe('the applicant form: saving', () => {
  it('a blank form filled by recognition and by hand uploads its card photos, saves a new record after the last one and opens a blank co-resident form', async () => {
    // The last saved record is number 2 of application C1 with id 3. The new one must refer to it,
    // which appears below as applyCode 'C1', upDataId 3 and number 2.
    const t = await openApplicant({
      storage: { ...STARTED, noweligibleApplyCode: 'C1', noweligibleDataId: 3, eligibleNumber: 2, name: '', phone: '' },
      passesThrough: [PAGES.coResident],
    })
    await fillBlank(t)
    await tapSave(t, 'add-co-resident')
    const cards = t.backend.sent(UPLOAD).filter((r: RecordedRequest) => r.formData?.type === '8')
    // Both sides of the card go up as kind 8, tied to the number that the recognition read.
    expect(cards.map((r: RecordedRequest) => r.formData)).toEqual([
      { cardNumber: '11010119900305123X', type: '8', uploadType: '0' },
      { cardNumber: '11010119900305123X', type: '8', uploadType: '0' },
    ])
    const body = saved(t)
    // Picked codes go out as text, such as '2' for the category, while the two yes-or-no answers
    // go out as numbers. The identity fields come from the recognition, the area from storage.
    expect(body).toMatchObject({
      name: '张伟',
      ethnic: '汉',
      birthDate: '1990-03-05',
      cardNumber: '11010119900305123X',
      cardAddress: '北京市东城区东华门街道1号',
      provinceId: 1,
      cityId: 11,
      districtId: 111,
      streetId: 1111,
      communityId: 11111,
      domicileProvinceId: 1,
      domicileCityId: 11,
      domicileDistrictId: 111,
      attributeType: '2',
      familyTiesType: '1',
      cultureType: '7',
      maritalStatus: '0',
      healthType: '1',
      laborCapacityType: '1',
      workStatus: '1',
      natureType: '3',
      propertyStatus: 0,
      priorityGroupsStatus: 0,
      mobile: '13912345678',
      workUnit: '南京某公司',
      monthIncomeAmount: '3000',
      housingArea: '45.5',
      orgUserName: '',
      orgUserMobile: '',
      type: 1,
      applyCode: 'C1',
      upDataId: 3,
      number: 2,
      fileKeys: { 1: ['up/1-1.jpg'], 2: [], 3: [], 4: ['up/4-2.jpg'], 5: ['up/5-3.jpg'], 6: [], 7: [] },
      frontCardPic: 'up/8-4.jpg',
      backCardPic: 'up/8-5.jpg',
    })
    // A person's application has no licences: the list left by the identity step is empty, so the
    // field is left out altogether.
    expect('orgBusinessLicense' in body).toBe(false)
    expect(t.backend.last(SAVE_ELIGIBLE)?.query.cardNumber).toBe('11010119900305123X')
    // The answer to the save moves both pointers from id 3 to 7 and the number from 2 to 1.
    // uploadEligible 1 tells the next page to start blank.
    expect(t.storage.dump()).toMatchObject({
      applyId: 7,
      eligibleApplyCode: 'C1',
      eligibleDataId: 7,
      noweligibleApplyCode: 'C1',
      noweligibleDataId: 7,
      eligibleNumber: 1,
      uploadImg: 0,
      uploadEligible: 1,
    })
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: `/${PAGES.coResident}?applyId=7&type=1&currentIndex=1&urls=` }])
  })

  it('"添加承租人" on a blank unit form opens a new blank applicant form, passing a data type it did not get as "undefined"', async () => {
    const t = await openApplicant({
      query: { type: '2', currentIndex: '2' },
      storage: { ...STARTED, applyType: '2', name: '李雷', phone: '13912345678', orgBusinessLicense: ['lic/a.png', 'lic/b.png'] },
      // the new blank form asks for the node of the record just saved
      routes: [['GET', FLOW, reply.ok(node(7, 1))]],
    })
    await fillBlank(t)
    await tapSave(t, 'add-applicant')
    // This is the first record of the application, so there is no predecessor and all three
    // reference fields are empty text. Of the two stored licences only the first is sent, as a
    // plain text.
    expect(saved(t)).toMatchObject({
      orgUserName: '李雷',
      orgUserMobile: '13912345678',
      orgBusinessLicense: 'lic/a.png',
      type: 2,
      applyCode: '',
      upDataId: '',
      number: '',
    })
    // The address holds no applyId, which is what makes the next page a blank form.
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: `/${PAGES.applicant}?type=2&currentIndex=2&urls=&dataType=undefined` },
    ])
  })

  it('"添加承租人" on a filed record updates it without uploading unchanged pictures and shows the same record again', async () => {
    const t = await openExisting()
    await tapSave(t, 'add-applicant')
    // Pictures that already have a key are not uploaded again; the update repeats their keys.
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
    expect(saved(t, UPDATE_ELIGIBLE)).toMatchObject({
      id: 7,
      frontCardPic: 'e/front.jpg',
      backCardPic: 'e/back.jpg',
      fileKeys: { 1: ['e/hukou.jpg'] },
    })
    expect(t.backend.sent(SAVE_ELIGIBLE)).toHaveLength(0)
    expect(t.storage.dump()).toMatchObject({ uploadEligible: 1, uploadImg: 0, eligibleDataId: 7 })
    // Unlike the blank form, applyId=7 stays in the address, so the redirect loads the same record
    // anew.
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: `/${PAGES.applicant}?applyId=7&type=2&currentIndex=2&urls=&dataType=undefined` },
    ])
  })

  it('a picture off the image host is shown but dropped on the next save', async () => {
    const t = await openExisting(
      applicantRecord({
        fileKeys: { ...(applicantRecord().fileKeys as object), 1: ['https://elsewhere.example/a.jpg', hosted('e/hukou.jpg')] },
      }),
    )
    // The foreign picture still takes a tile. It has no key on the image host, so the update below
    // carries only 'e/hukou.jpg'.
    expect(t.page().findAll('[data-kind="1"] .common-uploader__tile')).toHaveLength(2)
    await tapSave(t, 'add-co-resident')
    expect((saved(t, UPDATE_ELIGIBLE).fileKeys as Record<string, string[]>)[1]).toEqual(['e/hukou.jpg'])
  })

  it('a removed certificate leaves the screen at once and is deleted only after the next successful save', async () => {
    // The first update fails and the second succeeds, which separates deleting after any save from
    // deleting after a successful one.
    const t = await openExisting(undefined, undefined, {
      routes: [['POST', UPDATE_ELIGIBLE, reply.fail('系统繁忙'), reply.ok(null)]],
    })
    await t.tap('[data-kind="4"] .common-uploader__delete')
    expect(t.page().findAll('[data-kind="4"] .common-uploader__tile')).toHaveLength(0)
    expect(t.backend.sent(DEL_FILE)).toHaveLength(0)
    // Income proofs are compulsory, so with the only one removed the save would stop at the checks
    // and never reach the server.
    await addPictures(t, 4, ['new-income'])
    await tapSave(t, 'add-co-resident')
    expect(t.backend.sent(DEL_FILE)).toHaveLength(0)
    await tapSave(t, 'add-co-resident')
    expect((saved(t, UPDATE_ELIGIBLE).fileKeys as Record<string, string[]>)[4]).toEqual(['up/4-1.jpg'])
    // The removal outlived the failed save. The old file goes only once the stored record no
    // longer names it, so a failure cannot leave the record pointing at a deleted picture.
    expect(t.backend.sent(DEL_FILE).map((r: RecordedRequest) => r.query)).toEqual([{ fileKey: 'e/income.jpg' }])
  })

  it('a card photo whose upload fails ends the save: its message shows and nothing is saved', async () => {
    const t = await openExisting(undefined, undefined, { routes: [['POST', UPLOAD, reply.fail('身份证照片不清晰')]] })
    // Only a newly chosen photo is uploaded at the save; without this line the failing upload
    // route would not be called.
    await choosePhoto(t, 'back')
    await tapSave(t, 'add-co-resident')
    expect(t.ui.lastToast()?.title).toBe('身份证照片不清晰')
    expect(t.backend.sent(UPDATE_ELIGIBLE)).toHaveLength(0)
    // The saving state must end after a failure too, or the user could not try again.
    expect(t.page().find('[data-action="add-co-resident"]').classes()).not.toContain('van-button--loading')
  })

  // The three failures surface differently: a refusal gives its text in two toasts, code 200 gives
  // an error mark of 2000 ms and no plain toast, and a lost connection gives one general message.
  it.each<[string, Reply, string[], string[]]>([
    ['a refusal', reply.fail('保存失败，请重试'), ['保存失败，请重试', '保存失败，请重试'], []],
    ['code 200', { code: 200, msg: '资料重复' }, [], ['资料重复']],
    ['no answer', reply.networkError, ['网络错误'], []],
  ])('a save answered by %s keeps the form, shows why and ends the saving state', async (_n, answer, toasts, kitErrors) => {
    const t = await openExisting(undefined, undefined, { routes: [['POST', UPDATE_ELIGIBLE, answer]] })
    await tapSave(t, 'add-co-resident')
    // Toasts with another icon are filtered out, leaving the plain text messages.
    expect(t.ui.toasts.filter((x) => x.icon === 'none').map((x) => x.title)).toEqual(toasts)
    expect(t.ui.marked).toEqual(kitErrors.map((text) => ({ mark: 'error', text, ms: 2000 })))
    expect(t.navigations).toEqual([])
    expect(rowValue(t, 'attributeType')).toBe('外来务工人员')
    expect(t.page().find('[data-action="add-co-resident"]').classes()).not.toContain('van-button--loading')
    // An unset key reads as an empty text, so this shows that the failed save did not mark the
    // next form as blank.
    expect(t.storage.get('uploadEligible')).toBe('')
  })

  it("a new record's save sends once while pending: the 4000 ms cap ends the loading mark but lets no second save out", async () => {
    // The save stays unanswered, so the whole test runs inside one pending request.
    const t = await openApplicant({ routes: [['POST', SAVE_ELIGIBLE, reply.pending]] })
    await fillBlank(t)
    await tapSave(t, 'add-co-resident')
    expect(t.page().find('[data-action="add-co-resident"]').classes()).toContain('van-button--loading')
    // The mark goes after 4000 ms, but the request is still open. The guard against a second save
    // therefore cannot rest on the loading mark.
    await vi.advanceTimersByTimeAsync(4000)
    await t.flush()
    expect(t.page().find('[data-action="add-co-resident"]').classes()).not.toContain('van-button--loading')
    await tapSave(t, 'add-co-resident')
    await t.tap('[data-action="submit"]')
    // The pending save also blocks the submission before its dialog opens, so no confirmation is
    // left waiting.
    expect(t.ui.openModals()).toEqual([])
    expect(t.backend.sent(SAVE_ELIGIBLE)).toHaveLength(1)
  })
})

describe('the applicant form: submission', () => {
  it('"提交申请" asks first, then saves, submits with the stored code and type, clears the chain and area and opens the list', async () => {
    const t = await openApplicant()
    await fillBlank(t)
    await t.tap('[data-action="submit"]')
    expect(t.ui.lastModal()).toMatchObject({
      title: '提交确认',
      content: '确认信息无误\n提交公租房资格申请\n注:所有证明材料上传原件照片后，需带原件及复印件到所在社区现场审核',
    })
    t.ui.lastModal().answer(true)
    await t.flush()
    // The code C1 was not known when the form opened. It comes from the answer to the save, which
    // is why the save has to finish before the submission is sent.
    expect(t.backend.last(SUBMIT)?.query).toEqual({ applyCode: 'C1', type: '1' })
    expect(t.ui.lastToast()).toMatchObject({ title: '提交成功', duration: 1500 })
    const s = t.storage.dump()
    // With the chain and the area gone, the next application cannot attach itself to the one just
    // submitted.
    for (const k of [
      'eligibleApplyCode',
      'eligibleDataId',
      'eligibleNumber',
      'noweligibleApplyCode',
      'noweligibleDataId',
      ...Object.keys(AREA_KEYS),
    ])
      expect(k in s).toBe(false)
    // These keys stay: the clearing covers the pointer and the area, not the type or the last id.
    expect(s).toMatchObject({ applyType: '1', applyId: 7, uploadEligible: 1, uploadImg: 0 })
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: `/${PAGES.list}` }])
    expect(t.stack()).toEqual([PAGES.list])
  })

  it('"取消" in the dialog saves nothing', async () => {
    const t = await openExisting()
    await submitWith(t, false)
    expect(t.backend.sent(UPDATE_ELIGIBLE)).toHaveLength(0)
  })

  it('after a failed submission a second "提交申请" updates the record just saved instead of adding another', async () => {
    // The save succeeds both times; only the first submission fails. The record then exists on the
    // server although the page still shows a form opened as blank.
    const t = await openApplicant({ routes: [['GET', SUBMIT, reply.fail('材料不全'), reply.ok(null)]] })
    await fillBlank(t)
    await submitWith(t, true)
    expect(t.topPath()).toBe(PAGES.applicant)
    expect(t.storage.get('noweligibleApplyCode')).toBe('C1')
    const cards = () => t.backend.sent(UPLOAD).filter((r: RecordedRequest) => r.formData?.type === '8')
    expect(cards()).toHaveLength(2)
    // The keys are read before the retry so that they can be compared with those of the update.
    // Equal keys mean the photos were taken over, not uploaded again.
    const firstKeys = [saved(t).frontCardPic, saved(t).backCardPic]
    await submitWith(t, true)
    // the card photos went up with the first try: the retry sends their keys again
    expect(cards()).toHaveLength(2)
    // One insert and then one update with id 7, the id from the first answer: a second insert
    // would leave the applicant twice in the chain.
    expect(t.backend.sent(SAVE_ELIGIBLE)).toHaveLength(1)
    expect(saved(t, UPDATE_ELIGIBLE)).toMatchObject({ id: 7, cardNumber: '11010119900305123X' })
    expect([saved(t, UPDATE_ELIGIBLE).frontCardPic, saved(t, UPDATE_ELIGIBLE).backCardPic]).toEqual(firstKeys)
    expect(t.backend.sent(SUBMIT)).toHaveLength(2)
    expect(t.topPath()).toBe(PAGES.list)
  })

  it('in the edit mode "提交申请" saves and opens the list without submitting', async () => {
    const t = await openExisting(applicantRecord(), { applyId: '7', urls: 'edit', dataType: '3' })
    await submitWith(t, true)
    expect(t.backend.sent(UPDATE_ELIGIBLE)).toHaveLength(1)
    // An edit changes a record of an existing application, so the save is the last request and the
    // list opens straight after it.
    expect(t.backend.sent(SUBMIT)).toHaveLength(0)
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: `/${PAGES.list}` }])
  })

  it('a submission that gets no answer says "网络错误" and keeps the page and the keys', async () => {
    // The update is answered normally and only the submission gets no reply. The keys must survive
    // so that the user can submit again from the same page.
    const t = await openExisting(undefined, undefined, { routes: [['GET', SUBMIT, reply.networkError]] })
    t.storage.set('noweligibleApplyCode', 'C1')
    await submitWith(t, true)
    expect(t.ui.lastToast()?.title).toBe('网络错误')
    expect(t.topPath()).toBe(PAGES.applicant)
    expect(t.storage.get('noweligibleApplyCode')).toBe('C1')
  })
})

describe('the applicant form: recognition and pictures', () => {
  it('recognition waits 500 ms after the choice and for the conversion, then fills the identity fields', async () => {
    const t = await openApplicant({ query: { type: '2', currentIndex: '2' } })
    // The conversion to base64 is held to show that the elapsed delay alone does not send the
    // request.
    t.media.conversion.hold = true
    await t.tap('[data-action="recognise"]')
    // Set as soon as the picture is chosen, before any answer.
    expect(t.storage.get('uploadImg')).toBe(1)
    expect(t.ui.overlay).toMatchObject({ kind: 'loading', title: '身份识别中' })
    // 600 ms is past the 500 ms wait, so the held conversion is the one thing still keeping the
    // request back.
    await vi.advanceTimersByTimeAsync(600)
    await t.flush()
    expect(t.backend.sent(IDCARD)).toHaveLength(0)
    t.media.releaseBase64()
    await t.flush()
    const sent = t.backend.last(IDCARD)
    // The picture travels as a data address inside a JSON body, not as form data like the
    // certificates.
    expect(sent?.body).toEqual({ path: expect.stringMatching(/^data:image\/jpeg;base64,/), side: 'face', type: 2, userType: 1 })
    expect(sent?.headers).toMatchObject({ accessToken: 'tk', 'content-type': 'application/json' })
    expect(t.page().find('[data-identity="birthDate"] .van-cell__value').text()).toBe('1990-03-05')
    expect(t.page().find('[data-identity="name"] .van-cell__value').text()).toBe('张伟')
  })

  it('"身份识别中" stays until the recognition has answered, however long that takes', async () => {
    const slow = heldAnswer()
    const t = await openApplicant({ routes: [['POST', IDCARD, slow.answer]] })
    await t.tap('[data-action="recognise"]')
    // By 3000 ms the request is long out but unanswered, so the overlay has to be tied to the
    // answer and not to a timer.
    await vi.advanceTimersByTimeAsync(3000)
    await t.flush()
    expect(t.backend.sent(IDCARD)).toHaveLength(1)
    expect(t.ui.overlay).toMatchObject({ kind: 'loading', title: '身份识别中' })
    slow.release(cardReading())
    await t.flush()
    expect(t.ui.overlay).toBeNull()
    expect(t.page().find('[data-identity="name"] .van-cell__value').text()).toBe('张伟')
  })

  it('is not sent before 500 ms even when the conversion is done', async () => {
    const t = await openApplicant()
    await t.tap('[data-action="recognise"]')
    // The pair of steps pins the limit: at 499 ms nothing is sent, and one more millisecond sends
    // the request.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.backend.sent(IDCARD)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.backend.sent(IDCARD)).toHaveLength(1)
  })

  // A null message means that no toast is expected at all. A success code without a usable
  // reading, null or an empty object, is treated as a failure with its own text.
  it.each<[string, Reply, string | null]>([
    ['another code', reply.fail('请上传身份证人像面'), '请上传身份证人像面'],
    ['"10000" without a reading', reply.ok(null), '上传失败'],
    ['"10000" with an empty reading', reply.ok({}), '上传失败'],
    ['no answer', reply.networkError, null],
  ])('a recognition answered by %s fills nothing', async (_n, answer, msg) => {
    const t = await openApplicant({ routes: [['POST', IDCARD, answer]] })
    await t.tap('[data-action="recognise"]')
    await vi.advanceTimersByTimeAsync(500)
    await t.flush()
    // The name row still shows its hint, so no part of the failed reading reached the form.
    expect(t.page().find('[data-identity="name"] .van-cell__value').text()).toBe('自动识别')
    expect(t.ui.loading.titles).toEqual(['身份识别中'])
    expect(t.ui.lastToast()?.title).toBe(msg ?? undefined)
  })

  it('no identity number reaches the log', async () => {
    const t = await openApplicant({ routes: [['POST', SAVE_ELIGIBLE, reply.fail('号码有误')]] })
    await fillBlank(t)
    await tapSave(t, 'add-co-resident')
    // The failed path must appear in the log first; otherwise an empty log would satisfy the next
    // line. The save carries the identity number in its query as well as in its body, so both have
    // to be kept out.
    expect(loggedText()).toContain(SAVE_ELIGIBLE)
    expect(loggedText()).not.toContain('11010119900305123X')
  })

  it('adding certificates needs the identity number first', async () => {
    const t = await openApplicant()
    await addPictures(t, 1, ['a'])
    expect(t.ui.lastToast()).toMatchObject({ title: '请先上传身份证', duration: 1000 })
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
    // The prepared picture is still in the queue, so the refusal came before the picture chooser
    // was opened.
    expect(t.media.queue).toHaveLength(1)
  })

  it('a certificate batch uploads in order with the number, kind and type 0, and stops at its first failure', async () => {
    const t = await openExisting(undefined, undefined, {
      routes: [['POST', UPLOAD, reply.ok('up/a.jpg'), reply.fail('格式不对'), reply.ok('up/c.jpg')]],
    })
    expect(shows(t, '[data-kind="6"]')).toBe(false)
    // The block for property proofs is hidden until the answer is yes, so it must be opened before
    // pictures can be added.
    await chooseCode(t, 'propertyStatus', '财产状况证明材料', '有')
    await addPictures(t, 6, ['a', 'b', 'c'])
    // Two requests for three pictures: the uploads run one after another, and the failure of 'b'
    // keeps 'c' from being sent. The tile of 'a' remains.
    expect(t.backend.sent(UPLOAD).map((r: RecordedRequest) => r.formData)).toEqual([
      { cardNumber: '320102198504120026', type: '6', uploadType: '0' },
      { cardNumber: '320102198504120026', type: '6', uploadType: '0' },
    ])
    expect(t.page().findAll('[data-kind="6"] .common-uploader__tile')).toHaveLength(1)
    expect(t.ui.lastToast()?.title).toBe('格式不对')
    expect(t.storage.get('uploadImg')).toBe(1)
  })

  it('the domicile needs a province, a city and a district: "请选择完整的户籍地" and the popup stays', async () => {
    const t = await openApplicant()
    await pickRegion(t, '[data-row="domicile"]', ['江苏省', '南京市', '玄武区'])
    // Changing the province clears the city and district, so this choice is incomplete. The form
    // keeps the domicile confirmed before.
    await pickRegion(t, '[data-row="domicile"]', ['浙江省'])
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择完整的户籍地', duration: 1000 })
    expect(shows(t, '.region-picker__body')).toBe(true)
    expect(rowValue(t, 'domicile')).toBe('江苏省南京市玄武区')
  })
})

describe('the applicant form: steps along the chain', () => {
  // As these tests use it, node takes the record's id, its kind (1 applicant, 2 co-resident), the
  // id before it and the id after it; '' stands for no neighbour. An applicant's page is opened by
  // its own id 8, a co-resident's by the applicant's id 7, with 8 held only in the pointer.
  it.each<[string, ReturnType<typeof node>, string]>([
    ['another applicant', node(8, 1, 7, ''), `/${PAGES.applicant}?applyId=8&type=2&currentIndex=2&urls=&dataType=undefined`],
    ['a co-resident', node(8, 2, 7, ''), `/${PAGES.coResident}?applyId=7&type=2&currentIndex=2&urls=`],
  ])("the forward step to %s opens the page of the next node's own kind", async (_n, next, url) => {
    const t = await openExisting(undefined, undefined, {
      passesThrough: [PAGES.coResident],
      routes: [
        ['GET', FLOW, (r: RecordedRequest) => reply.ok(r.query.dataId === '8' ? next : node(7, 1, '', 8))],
        ['GET', FIND_ELIGIBLE, (r: RecordedRequest) => reply.ok(applicantRecord({ id: Number(r.query.id) }))],
      ],
    })
    await t.navButton()
    // The first look-up was for the page's own record; the step makes a second one for node 8
    // because the kind decides which page to open.
    expect(t.backend.sent(FLOW)[1].query).toEqual({ dataId: '8', applyCode: 'C1' })
    expect(t.storage.dump()).toMatchObject({ eligibleApplyCode: 'C1', eligibleDataId: 8, uploadEligible: 0, uploadImg: 0 })
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url }])
  })

  it('the forward step on the last node, or before the node is known, only sets uploadImg to 0', async () => {
    // The node look-up never answers, so the page knows no next record when the button is used.
    const t = await openExisting(undefined, undefined, { routes: [['GET', FLOW, reply.pending]] })
    t.storage.set('uploadImg', 1)
    await t.navButton()
    expect(t.storage.get('uploadImg')).toBe(0)
    expect(t.navigations).toEqual([])
  })

  it('back on a record with one before it steps to that node by its kind', async () => {
    const t = await openExisting(
      applicantRecord({ id: 8 }),
      { applyId: '8', type: '2', currentIndex: '2', urls: '' },
      {
        routes: [['GET', FLOW, (r: RecordedRequest) => reply.ok(r.query.dataId === '8' ? node(8, 1, 7, 21) : node(7, 1, '', 8))]],
      },
    )
    // Node 8 names 7 as its predecessor. The page looks that node up, learns that it is an
    // applicant and replaces itself instead of closing.
    await t.back()
    expect(t.backend.sent(FLOW)[1].query).toEqual({ dataId: '7', applyCode: 'C1' })
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: `/${PAGES.applicant}?applyId=7&type=2&currentIndex=2&urls=&dataType=undefined` },
    ])
  })

  // In the second row node 8 does have a predecessor, 7, yet the edit mode ignores it and closes.
  it.each<[string, Record<string, string>]>([
    ['the first record', { applyId: '7', type: '2', currentIndex: '2', urls: '' }],
    ['the edit mode, also mid-chain', { applyId: '8', urls: 'edit' }],
  ])('back on %s closes the page', async (_n, query) => {
    const t = await openExisting(applicantRecord({ id: Number(query.applyId) }), query, {
      routes: [['GET', FLOW, (r: RecordedRequest) => reply.ok(r.query.dataId === '8' ? node(8, 1, 7) : node(7, 1))]],
    })
    // The same page is stacked once more so that closing has something to go back to; one
    // applicant page must remain.
    await t.navigateTo(`/${PAGES.applicant}?${new URLSearchParams(query)}`)
    await t.back()
    expect(t.stack()).toEqual([PAGES.applicant])
    expect(t.navigations.map((n) => n.kind)).toEqual(['navigateTo'])
  })

  it('closing the page moves the pointer to the node before its own', async () => {
    const t = await openExisting(
      applicantRecord({ id: 8 }),
      { applyId: '8', urls: 'edit' },
      { routes: [['GET', FLOW, reply.ok(node(8, 1, 7, 21))]] },
    )
    // uploadImg is raised first so that its return to 0 can be seen as the work of the leaving
    // step.
    t.storage.set('uploadImg', 1)
    await t.navigateTo(`/${PAGES.identity}`)
    t.runtime.shutdown()
    // Node 8 names 7 as the one before it, so the pointer ends on 7 although the page showed 8.
    expect(t.storage.dump()).toMatchObject({ eligibleApplyCode: 'C1', eligibleDataId: 7, uploadEligible: 0, uploadImg: 0 })
  })

  it("the page that a step opens reads the keys before the replaced page's leaving step writes them", async () => {
    const seen: Record<string, unknown>[] = []
    // The probe stands in for the next page and notes what storage holds in each of its two
    // opening hooks.
    const Probe = defineComponent({
      setup() {
        onLoad(() => void seen.push({ at: 'load', pointer: storage.get('eligibleDataId'), blank: storage.get('uploadEligible') }))
        onShow(() => void seen.push({ at: 'show', pointer: storage.get('eligibleDataId'), blank: storage.get('uploadEligible') }))
        return () => h('div', 'probe')
      },
    })
    // the back step lands on node 8 while the replaced page's own previous node is 7
    const t = await openExisting(
      applicantRecord({ id: 9 }),
      { applyId: '9', type: '2', currentIndex: '2', urls: '' },
      {
        pages: { [PAGES.coResident]: Probe },
        routes: [['GET', FLOW, (r: RecordedRequest) => reply.ok(r.query.dataId === '9' ? node(9, 1, 7) : node(8, 2, 7, 9))]],
      },
    )
    // The look-up for node 7 is answered with a node of id 8. The step writes 8 and the leaving
    // page writes 7, so the value seen tells which of them ran last.
    await t.back()
    expect(t.topPath()).toBe(PAGES.coResident)
    expect(seen).toEqual([
      { at: 'load', pointer: 8, blank: 0 },
      { at: 'show', pointer: 8, blank: 0 },
    ])
    // the leaving step of the replaced page ran after them
    expect(t.storage.get('eligibleDataId')).toBe(7)
  })

  it('a save that opens the next page is not undone by the leaving step', async () => {
    // The page starts as a blank form whose last node is 8, with 7 before it. A leaving step that
    // ran as usual would set the pointer to 7 and uploadEligible to 0.
    const t = await openApplicant({
      storage: {
        ...STARTED,
        eligibleApplyCode: 'C1',
        eligibleDataId: 8,
        uploadEligible: 1,
        noweligibleApplyCode: 'C1',
        noweligibleDataId: 8,
        eligibleNumber: 2,
      },
      routes: [
        ['GET', FLOW, reply.ok(node(8, 1, 7))],
        ['POST', SAVE_ELIGIBLE, reply.ok({ dataId: 9, applyCode: 'C1', number: 3 })],
      ],
    })
    await fillBlank(t)
    await tapSave(t, 'add-co-resident')
    expect(t.topPath()).toBe(PAGES.coResident)
    // Both values come from the save: id 9 from its answer and the blank-form mark. The
    // co-resident page therefore builds on the record just added.
    expect(t.storage.dump()).toMatchObject({ eligibleDataId: 9, uploadEligible: 1 })
  })
})

describe('the applicant form in the record-change mode', () => {
  const change = { applyId: '7', urls: 'edit', record: '1', type: '1', currentIndex: '1' }
  // Built on openApplicant because this mode needs neither the last record nor a chain node.
  // storageExtra supplies the change set, which is kept as comma-separated texts.
  const openChange = (storageExtra: Record<string, unknown> = {}, routes: Opening['routes'] = []) =>
    openApplicant({
      query: change,
      storage: { token: 'tk', ...storageExtra },
      routes: [['GET', FIND_ELIGIBLE, reply.ok(applicantRecord({ type: 1 }))], ...routes],
    })

  it('"添加同住人" opens the change page in add mode', async () => {
    const t = await openChange()
    await tapSave(t, 'add-co-resident')
    // edit=1 with come=1 asks the change page for a new entry, while the walk in the next test
    // opens it with edit=2 on an existing one.
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: `/${PAGES.change}?applyId=7&type=1&currentIndex=1&urls=edit&record=1&edit=1&come=1` },
    ])
  })

  // Only a record of type 2 leads anywhere. For null or an applicant of type 1 the page stays,
  // since there is no co-resident to show.
  it.each<[string, Reply, string | null]>([
    [
      'a co-resident',
      reply.ok({ id: 21, type: 2 }),
      `/${PAGES.change}?applyId=7&type=1&currentIndex=1&urls=edit&record=1&edit=2`,
    ],
    ['no co-resident', reply.ok(null), null],
    ['an applicant record', reply.ok({ id: 7, type: 1 }), null],
  ])('the forward step walks to the first co-resident: %s', async (_n, answer, url) => {
    const t = await openChange({ saveIds: '31,32', delIds: '5' }, [['POST', WALK, answer]])
    await t.navButton()
    // The stored '31,32' and '5' are split into lists of texts, and the applyId from the address
    // is sent as a number.
    expect(t.backend.sent(WALK)[0].body).toEqual({ applyId: 7, type: 1, delIds: ['5'], saveIds: ['31', '32'] })
    expect(t.navigations).toEqual(url ? [{ kind: 'redirectTo', url }] : [])
  })

  it('back closes the page', async () => {
    const t = await openChange()
    await t.navigateTo(`/${PAGES.applicant}?${new URLSearchParams(change)}`)
    await t.back()
    expect(t.stack()).toEqual([PAGES.applicant])
  })

  it('the change submission asks, sends the change set and the stored application as a number, then opens the information record', async () => {
    // An empty delIds must become an empty list; splitting '' directly would give a list with one
    // empty text.
    const t = await openChange({ saveIds: '31', delIds: '' }, [['POST', SAVE_CHANGE, reply.ok(null)]])
    await t.tap('[data-action="submit"]')
    expect(t.ui.lastModal()).toMatchObject({
      title: '提交确认',
      content: '确认信息无误\n确认后,信息变更生效,需重新审批，请确认？',
    })
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.backend.last(SAVE_CHANGE)?.body).toEqual({ delIds: [], saveIds: ['31'], applyId: 7 })
    // the information record then shows its own loading toast
    expect(t.ui.toasts).toContainEqual(expect.objectContaining({ title: '提交成功', duration: 1500 }))
    // The change set has been handed over, so its keys go; left behind, they would be sent again
    // with the next change.
    const s = t.storage.dump()
    expect(['saveIds', 'delIds', 'applyId'].some((k) => k in s)).toBe(false)
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: `/${PAGES.records}` }])
  })

  it.each<[string, Reply, string]>([
    ['code 200', { code: 200, msg: '变更审核中' }, '变更审核中'],
    ['a refusal', reply.fail('备案不存在'), '备案不存在'],
  ])('a change submission answered by %s keeps the change set', async (_n, answer, toast) => {
    // Both kinds of failure leave the stored texts as they were, including applyId as '7', so the
    // same change can be submitted again.
    const t = await openChange({ saveIds: '31', delIds: '5' }, [['POST', SAVE_CHANGE, answer]])
    await t.tap('[data-action="submit"]')
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.ui.lastToast()?.title).toBe(toast)
    expect(t.storage.dump()).toMatchObject({ saveIds: '31', delIds: '5', applyId: '7' })
    expect(t.topPath()).toBe(PAGES.applicant)
  })

  it('a change submission with no change set sends two empty lists', async () => {
    // Here the two keys are missing altogether, not empty as above, and the result has to be the
    // same.
    const t = await openChange({}, [['POST', SAVE_CHANGE, reply.ok(null)]])
    await t.tap('[data-action="submit"]')
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.backend.last(SAVE_CHANGE)?.body).toEqual({ delIds: [], saveIds: [], applyId: 7 })
  })
})
