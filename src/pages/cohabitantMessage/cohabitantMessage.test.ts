/*
 * Opens the co-resident form in a test app against a fake backend and checks what it shows,
 * refuses, sends and stores, and where it navigates. `openForm` starts from the keys left by a
 * saved applicant, which gives a blank form; `openRecord` starts on the filed record 21 with
 * chosen fields changed. The stored pointer, not the query, decides which record is loaded. The
 * tests act through taps and typed text, then read the recorded requests, the storage dump and the
 * navigations. The clock stands at 15 June 2024, on which the age and future-date cases depend.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'
import { choose, fieldValue as kitFieldValue, press } from '@/testing/pageTestkit'
import {
  AREA,
  FACE,
  FIND_COHABIT,
  FLOW,
  IDCARD,
  PAGES,
  SAVE_COHABIT,
  SUBMIT,
  UPDATE_COHABIT,
  UPLOAD,
  addPictures,
  areaAnswer,
  cardReading,
  chooseCode,
  choosePhoto,
  coResidentRecord,
  hosted,
  node,
  pickRegion,
  rowValue,
  shows,
} from '@/testing/applicationFixture'

/** The keys after the applicant record 7 was saved and a blank co-resident form opened. */
const AFTER_APPLICANT = {
  token: 'tk',
  applyType: '1',
  applyId: 7,
  eligibleApplyCode: 'C1',
  eligibleDataId: 7,
  noweligibleApplyCode: 'C1',
  noweligibleDataId: 7,
  eligibleNumber: 1,
  uploadEligible: 1,
  uploadImg: 0,
  itemprovinceId: 1,
  itemcityId: 11,
  itemdistrictId: 111,
  itemstreetId: 1111,
  itemcommunityId: 11111,
}
/** The keys when the pointer names the filed co-resident 21. */
const ON_RECORD = { ...AFTER_APPLICANT, eligibleDataId: 21, uploadEligible: 0 }
/**
 * With `urls` blank a submission goes to the backend; the value "edit" makes it save and open the
 * list instead.
 */
const QUERY = { applyId: '7', type: '1', currentIndex: '1', urls: '' }

/**
 * What one test changes from the defaults. A given `query` or `storage` replaces its default
 * whole, so a test that changes one key spreads `QUERY` or `AFTER_APPLICANT` first.
 */
interface Opening {
  query?: Record<string, string>
  storage?: Record<string, unknown>
  /**
   * Method, path and answers. Several answers are used in turn: in the retry test the first
   * submission fails and the second succeeds.
   */
  routes?: [string, string, ...Reply[]][]
  /** Pages the story only passes through: their opening calls get empty answers. */
  passesThrough?: PageWithCalls[]
}

function openForm(o: Opening = {}) {
  return openPage(PAGES.coResident, o.query ?? QUERY, {
    storage: o.storage ?? AFTER_APPLICANT,
    // The routes must be in place before the page shows, since its first showing already looks up
    // the flow node. By default the chain is applicant 7 followed by co-resident 21. An upload is
    // answered with its type and the running count of uploads, so a third upload of type 4 becomes
    // `up/4-3.jpg`.
    before: (t) => {
      // a submission ends on the application list
      routeOpeningCalls(t.backend, PAGES.list, ...(o.passesThrough ?? []))
        .on('GET', AREA, areaAnswer())
        .on('POST', UPLOAD, (r: RecordedRequest) => reply.ok(`up/${r.formData?.type}-${t.backend.sent(UPLOAD).length}.jpg`))
        .on('POST', FACE, reply.ok('prove/face.jpg'))
        .on('GET', FIND_COHABIT, reply.ok(coResidentRecord()))
        .on('GET', FLOW, (r: RecordedRequest) => reply.ok(r.query.dataId === '21' ? node(21, 2, 7) : node(7, 1, '', 21)))
        .on('POST', SAVE_COHABIT, reply.ok({ dataId: 22, applyCode: 'C1', number: 3 }))
        .on('POST', UPDATE_COHABIT, reply.ok(null))
        .on('GET', SUBMIT, reply.ok(null))
        .on('POST', IDCARD, cardReading())
      // Registered last, so that a test's own answer takes the place of the default one for the
      // same method and path.
      for (const [m, p, ...answers] of o.routes ?? []) t.backend.on(m, p, ...answers)
    },
  })
}
/**
 * `over` changes fields of the loaded record. `routes` is written after the spread of `o` and
 * joins both lists; with the spread last, a test's own routes would push out the changed record.
 */
const openRecord = (over: Record<string, unknown> = {}, o: Opening = {}) =>
  openForm({ storage: ON_RECORD, ...o, routes: [['GET', FIND_COHABIT, reply.ok(coResidentRecord(over))], ...(o.routes ?? [])] })

/**
 * The cast hides a missing request: if nothing was sent to the path, the result is undefined.
 */
const body = (t: TestApp, path: string) => t.backend.last(path)?.body as Record<string, unknown>
const save = (t: TestApp) => t.tap('[data-action="add-co-resident"]')
/**
 * The tap only opens the confirmation; the save starts once it is answered. The flush then lets
 * the chain of save, submission and navigation run before the test looks at the result.
 */
async function submitWith(t: TestApp, confirm = true) {
  await t.tap('[data-action="submit"]')
  t.ui.lastModal().answer(confirm)
  await t.flush()
}
const fieldValue = (t: TestApp, identity: string) => kitFieldValue(t, `[data-identity="${identity}"]`)

/** Fills a blank co-resident form by hand, after "输入". */
async function fillByHand(t: TestApp, birth = ['1983年', '09月', '01日']) {
  await t.tap('[data-action="manual"]')
  await t.type('[data-identity="name"]', '李强')
  await t.type('[data-identity="ethnic"]', '汉')
  await t.tap('[data-identity="birthDate"]')
  await choose(t, '出生日期', birth)
  // Must come before the proofs: without an identity number, adding pictures only shows a toast
  // and no picker opens.
  await t.type('[data-identity="cardNumber"]', '320102198309010018')
  await t.type('[data-identity="cardAddress"]', '江苏省南京市玄武区中山路1号')
  await pickRegion(t, '[data-row="domicile"]', ['江苏省', '南京市', '玄武区'])
  await addPictures(t, 1, ['hukou'])
  await chooseCode(t, 'familyTiesType', '家庭关系', '丈夫')
  await chooseCode(t, 'cultureType', '文化程度', '大学专科')
  // Chosen before the marriage proofs are added, because the marital status decides whether their
  // block is shown.
  await chooseCode(t, 'maritalStatus', '婚姻状况', '已婚')
  await addPictures(t, 2, ['marriage'])
  await t.type('[data-row="mobile"]', '13812345678')
  await chooseCode(t, 'healthType', '健康状况', '健康')
  await chooseCode(t, 'laborCapacityType', '劳动能力', '有')
  // Chosen before the employer is typed, because employment "无" hides that row.
  await chooseCode(t, 'workStatus', '就业状况', '临时')
  await t.type('[data-row="workUnit"]', '南京某物流公司')
  await t.type('[data-row="monthIncomeAmount"]', '2600')
  // Kind 3, the work proofs, is left out because its block is hidden on this form; a new record
  // therefore sends an empty list for it.
  await addPictures(t, 4, ['income'])
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 5 is June. Someone born on 15 June 2008 turns 16 on this day.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('the co-resident form: showing', () => {
  it('shows the co-resident the pointer names, with its labels, proofs and photos', async () => {
    const t = await openRecord()
    // Id 21 comes from the stored pointer; the query still carries the applicant's 7.
    expect(t.backend.last(FIND_COHABIT)?.query).toEqual({ id: '21', applyCode: 'C1' })
    expect(t.backend.last(FLOW)?.query).toEqual({ dataId: '21', applyCode: 'C1' })
    expect(fieldValue(t, 'name')).toBe('李强')
    expect(rowValue(t, 'familyTiesType')).toBe('丈夫')
    expect(rowValue(t, 'workStatus')).toBe('临时')
    expect(rowValue(t, 'domicile')).toBe('江苏省南京市玄武区')
    // The loaded record does hold a work proof, yet its block stays hidden. The update test below
    // checks that the proof is still sent back.
    expect(shows(t, '[data-kind="3"]')).toBe(false)
    expect(t.page().findAll('[data-kind="2"] .common-uploader__tile')).toHaveLength(1)
    expect(t.page().find('.card-photos__tile[data-slot="back"] img').attributes('src')).toBe(hosted('c/back.jpg'))
  })

  it('a blank form after a save loads no record but holds the node of the record saved last', async () => {
    // `uploadEligible` is 1 in the default keys, which marks a blank form after a save. The
    // pointer still names record 7, so its flow node is fetched and the back step has a place to
    // go.
    const t = await openForm()
    expect(t.backend.sent(FIND_COHABIT)).toHaveLength(0)
    expect(t.backend.last(FLOW)?.query).toEqual({ dataId: '7', applyCode: 'C1' })
    expect(fieldValue(t, 'name')).toBe('')
  })

  it('while a picker was open a new showing leaves the form as it is', async () => {
    const t = await openRecord()
    await t.tap('[data-action="manual"]')
    await t.type('[data-identity="name"]', '李强强')
    expect(t.storage.get('uploadImg')).toBe(0)
    // Choosing a photo opens the picker, so the next showing counts as the return from it and
    // stops before loading. A reload there would put the stored name back over the typed one.
    await choosePhoto(t, 'front')
    // Drops the opening requests, so the empty list below speaks for the second showing alone.
    t.backend.clear()
    t.runtime.visibility(false)
    t.runtime.visibility(true)
    await t.flush()
    expect(t.backend.requests).toEqual([])
    expect(fieldValue(t, 'name')).toBe('李强强')
  })

  it('each card photo is a button named by its side that a key presses to choose its photo', async () => {
    const t = await openRecord()
    await t.tap('[data-action="manual"]')
    // The picker takes its picture from this queue, so it has to be filled before the press.
    t.media.queue.push([{ path: 'blob:picked', file: new Blob(['picked']) }])
    await press(t, 'button', '身份人像面')
    expect(t.page().find('.card-photos__tile[data-slot="front"] img').attributes('src')).toBe('blob:picked')
    // The record already has a front photo, yet the press chooses a new one and does not preview
    // the old.
    expect(t.media.previews).toEqual([])
  })

  it('a minor (16 today) shows the face photo in place of the card photos; from the next day the card photos', async () => {
    // The limit includes the sixteenth birthday itself: born 15 June 2008 still counts as a minor
    // today, while born 14 June 2008, one day past it, counts as an adult.
    const t = await openRecord({ birthDate: '2008-06-15' })
    expect(shows(t, '.card-photos__tile[data-slot="face"]')).toBe(true)
    expect(shows(t, '.card-photos__tile[data-slot="front"]')).toBe(false)
    const u = await openRecord({ birthDate: '2008-06-14' })
    expect(shows(u, '.card-photos__tile[data-slot="face"]')).toBe(false)
    expect(shows(u, '.card-photos__tile[data-slot="front"]')).toBe(true)
  })

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['"未婚" hides the marriage block', { maritalStatus: 0 }, '[data-kind="2"]', false],
    ['"不详" hides the marriage block', { maritalStatus: 6 }, '[data-kind="2"]', false],
    ['"离异" shows the marriage block', { maritalStatus: 4 }, '[data-kind="2"]', true],
    ['employment "无" hides the employer', { workStatus: 0 }, '[data-row="workUnit"]', false],
  ])('%s', async (_n, over, selector, shown) => {
    const t = await openRecord(over)
    expect(shows(t, selector)).toBe(shown)
  })
})

describe('the co-resident form: checks', () => {
  // Keeps the record's other proof kinds beside the replaced one. `keys({ 2: [] })` empties the
  // marriage proofs alone, so the household and income checks still pass and cannot stop the save
  // first.
  const keys = (over: Record<string, unknown[]>) => ({ fileKeys: { ...(coResidentRecord().fileKeys as object), ...over } })

  // Each row spoils one answer of an otherwise complete record, so the message names the check
  // that stopped it. A code outside its table, such as 99 for the relation, counts as not filled
  // in. The last row also blanks both card photos, which shows that a minor is asked for the face
  // photo and not for those.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['no ethnic group', { ethnic: '' }, '请完善身份证信息', 1000],
    ['a 17-character identity number', { cardNumber: '32010219830901001' }, '身份证号码未满18位', 1000],
    ['a relation outside its table', { familyTiesType: 99 }, '请完善家庭关系', 1000],
    ['no labour capacity', { laborCapacityType: null }, '请完善劳动能力', 1000],
    ['no domicile', { domicileProvince: '', domicileCity: '', domicileDistrict: '' }, '请选择完整户籍地', 1000],
    ['no education', { cultureType: '' }, '请完善文化程度', 1000],
    ['no marital status', { maritalStatus: 9 }, '请完善婚姻状况', 1000],
    ['an empty phone', { mobile: '' }, '请完善联系电话', 1000],
    ['no health', { healthType: 0 }, '请完善健康状况', 1000],
    ['no employment', { workStatus: 7 }, '请完善就业情况', 1000],
    ['no monthly income', { monthIncomeAmount: '' }, '请完善月收入', 1000],
    ['a phone whose second digit is 2', { mobile: '12812345678' }, '请填写正确的手机号码', 1500],
    ['a phone of 10 digits', { mobile: '1381234567' }, '请填写正确的手机号码', 1500],
    ['a marriage without proofs', keys({ 2: [] }), '请上传婚姻状况证明材料', 1500],
    ['an employment without employer', { workUnit: '' }, '请完善工作单位', 1500],
    ['an adult without a front photo', { frontCardPic: '' }, '请上传身份证正面', 1500],
    ['an adult without a back photo', { backCardPic: null }, '请上传身份证背面', 1500],
    ['no income proofs, after the photo checks', keys({ 4: [] }), '请完善证明材料', 1500],
    ['no household proofs', keys({ 1: [] }), '请完善证明材料', 1500],
    ['a minor without a face photo', { birthDate: '2010-01-01', frontCardPic: '', backCardPic: '' }, '请上传人脸照', 1000],
  ])('%s stops at "%s" and sends nothing', async (_n, over, message, duration) => {
    const t = await openRecord(over)
    // Without this the opening look-ups would still be listed, and the empty list below could not
    // prove that a refused save sends nothing, photo uploads included.
    t.backend.clear()
    await save(t)
    expect(t.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration })
    expect(t.backend.requests).toEqual([])
  })
})

describe('the co-resident form: entering and saving', () => {
  it('a blank form filled by hand uploads its photos with type 1, saves after the record saved last and opens another blank form', async () => {
    const t = await openForm()
    await fillByHand(t)
    await choosePhoto(t, 'front')
    await choosePhoto(t, 'back')
    await save(t)
    // The proofs go first, in the order of their kinds, then the front and back photos, both as
    // type 8. This order fixes the running numbers in the file names expected below.
    expect(t.backend.sent(UPLOAD).map((r) => r.formData)).toEqual([
      { cardNumber: '320102198309010018', type: '1', uploadType: '1' },
      { cardNumber: '320102198309010018', type: '2', uploadType: '1' },
      { cardNumber: '320102198309010018', type: '4', uploadType: '1' },
      { cardNumber: '320102198309010018', type: '8', uploadType: '1' },
      { cardNumber: '320102198309010018', type: '8', uploadType: '1' },
    ])
    // The labels picked by hand are sent as codes, for example "丈夫" as "3" and "大学专科" as "6".
    // `upDataId` 7 and `number` 1 come from the stored keys and place the new record after the
    // applicant. The face photo is null because the person is an adult.
    expect(body(t, SAVE_COHABIT)).toEqual({
      fileKeys: { 1: ['up/1-1.jpg'], 2: ['up/2-2.jpg'], 3: [], 4: ['up/4-3.jpg'] },
      name: '李强',
      ethnic: '汉',
      birthDate: '1983-09-01',
      cardNumber: '320102198309010018',
      cardAddress: '江苏省南京市玄武区中山路1号',
      domicileProvinceId: 1,
      domicileCityId: 11,
      domicileDistrictId: 111,
      attributeType: '',
      familyTiesType: '3',
      cultureType: '6',
      maritalStatus: '1',
      mobile: '13812345678',
      healthType: '1',
      laborCapacityType: '1',
      workStatus: '2',
      workUnit: '南京某物流公司',
      monthIncomeAmount: '2600',
      applyId: 7,
      frontCardPic: 'up/8-4.jpg',
      backCardPic: 'up/8-5.jpg',
      facePic: null,
      applyCode: 'C1',
      upDataId: 7,
      number: 1,
    })
    // The pointer moves to the id and number in the save's answer, 22 and 3, while
    // `uploadEligible` stays 1 so that the next showing is blank again.
    expect(t.storage.dump()).toMatchObject({
      eligibleApplyCode: 'C1',
      eligibleDataId: 22,
      noweligibleDataId: 22,
      eligibleNumber: 3,
      uploadEligible: 1,
      uploadImg: 0,
    })
    // After a new record both `applyId` and `index` carry the applicant's 7, not the new id 22.
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: `/${PAGES.coResident}?applyId=7&index=7&type=1&currentIndex=1&urls=` },
    ])
  })

  it('the identity number keeps only digits and X, up to 18 characters', async () => {
    const t = await openForm()
    await t.tap('[data-action="manual"]')
    // The hyphen and the space go and the lower-case x stays as typed. The second entry has 19
    // digits and loses its last one.
    await t.type('[data-identity="cardNumber"]', '3201-0219 8309x')
    expect(fieldValue(t, 'cardNumber')).toBe('320102198309x')
    await t.type('[data-identity="cardNumber"]', '3201021983090100189')
    expect(fieldValue(t, 'cardNumber')).toBe('320102198309010018')
  })

  it('a pasted identity number loses its separators before it is cut, and keeps its final X', async () => {
    const t = await openForm()
    await t.tap('[data-action="manual"]')
    // The pasted text is 22 characters long. Cut to 18 before cleaning, it would end at
    // "3201-0219-8309-010" and lose three characters of the number, the X among them.
    await t.type('[data-identity="cardNumber"]', '3201-0219-8309-0100-1X')
    expect(fieldValue(t, 'cardNumber')).toBe('32010219830901001X')
    expect((t.page().find('[data-identity="cardNumber"] input').element as HTMLInputElement).value).toBe('32010219830901001X')
  })

  it('a birth date after today is refused and the old one kept', async () => {
    const t = await openForm()
    await t.tap('[data-action="manual"]')
    await t.tap('[data-identity="birthDate"]')
    // 1 July lies after the fixed today of 15 June, so the field keeps its old value, here blank.
    await choose(t, '出生日期', ['2024年', '07月', '01日'])
    expect(t.ui.lastToast()).toMatchObject({ title: '日期不能大于当前时间', duration: 1000 })
    expect(fieldValue(t, 'birthDate')).toBe('')
  })

  it('a minor sends the face photo and card photos only when chosen; an adult sends no face photo', async () => {
    const t = await openForm()
    // Exactly 16 on the fixed day, so this person is still a minor; the card photos were not
    // chosen and go out as null.
    await fillByHand(t, ['2008年', '06月', '15日'])
    expect(shows(t, '.card-photos__tile[data-slot="face"]')).toBe(true)
    await choosePhoto(t, 'face')
    await save(t)
    expect(t.backend.sent(FACE)).toHaveLength(1)
    expect(body(t, SAVE_COHABIT)).toMatchObject({ frontCardPic: null, backCardPic: null, facePic: 'prove/face.jpg' })

    // An adult whose record still holds a face photo: the update sends null in its place, and the
    // stored front photo goes back under its own key.
    const u = await openRecord({ facePic: 'prove/old-face.jpg' })
    await save(u)
    expect(body(u, UPDATE_COHABIT)).toMatchObject({ facePic: null, frontCardPic: 'c/front.jpg' })
  })

  it('a filed co-resident is updated with its work proofs sent back unchanged, and the next blank form follows it', async () => {
    const t = await openRecord()
    await save(t)
    // The pictures of the loaded record are stored keys already, so they are sent back as they are
    // and nothing is uploaded.
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
    expect(body(t, UPDATE_COHABIT)).toMatchObject({
      id: 21,
      applyId: 7,
      fileKeys: { 1: ['c/hukou.jpg'], 2: ['c/marriage.jpg'], 3: ['c/work.jpg'], 4: ['c/income.jpg'] },
    })
    expect(t.storage.dump()).toMatchObject({ uploadEligible: 1, uploadImg: 0, eligibleDataId: 21 })
    // Unlike after a new record, `applyId` is here the updated record's 21, and only `index`
    // carries the applicant's 7.
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: `/${PAGES.coResident}?applyId=21&index=7&type=1&currentIndex=1&urls=` },
    ])
  })

  it('removing a proof picture calls no backend', async () => {
    const t = await openRecord()
    t.backend.clear()
    // Removal changes the form alone; the filed record stays as it was until a save is sent.
    await t.tap('[data-kind="1"] .common-uploader__delete')
    expect(t.page().findAll('[data-kind="1"] .common-uploader__tile')).toHaveLength(0)
    expect(t.backend.requests).toEqual([])
  })

  it('adding proofs before an identity number shows "请先上传身份证" and opens no picker', async () => {
    const t = await openForm()
    await addPictures(t, 1, ['a'])
    expect(t.ui.lastToast()).toMatchObject({ title: '请先上传身份证', duration: 1000 })
    // The picture queued by `addPictures` is still there, which shows that no picker took it.
    expect(t.media.queue).toHaveLength(1)
  })

  it.each<[string, Reply, Record<string, string> | null]>([
    ['a reading of a minor', cardReading({ birth: '20080615' }), { birthDate: '2008-06-15' }],
    ['another code', reply.fail('无法识别'), null],
  ])('recognition with userType 2 after %s', async (_n, answer, filled) => {
    // The test's answer replaces the default card reading. A null third column stands for the
    // refused reading, after which the form must stay blank.
    const t = await openForm({ routes: [['POST', IDCARD, answer]] })
    await t.tap('[data-action="recognise"]')
    // Fake time stands still, so a delay within the recognition passes only when the test moves
    // the clock; the flush then lets the answer reach the form.
    await vi.advanceTimersByTimeAsync(500)
    await t.flush()
    expect(body(t, IDCARD)).toMatchObject({ side: 'face', type: 1, userType: 2 })
    if (filled) {
      expect(fieldValue(t, 'birthDate')).toBe(filled.birthDate)
      expect(shows(t, '.card-photos__tile[data-slot="face"]')).toBe(true)
    } else {
      expect(t.ui.lastToast()).toMatchObject({ title: '上传图片错误，请选择正确的身份证照片!', duration: 1500 })
      expect(fieldValue(t, 'name')).toBe('')
    }
  })

  it('a save sends once while pending, and a refusal shows its message again and keeps the form', async () => {
    // The update is never answered, so the first save stays busy for the whole test.
    const t = await openRecord({}, { routes: [['POST', UPDATE_COHABIT, reply.pending]] })
    await save(t)
    // The save shows its loading notice for 4000 ms. Once that time is over the second tap must
    // still be ignored, because the block comes from the running save and not from the notice.
    await vi.advanceTimersByTimeAsync(4000)
    await t.flush()
    await save(t)
    expect(t.backend.sent(UPDATE_COHABIT)).toHaveLength(1)

    const u = await openRecord({}, { routes: [['POST', UPDATE_COHABIT, reply.fail('身份证号重复')]] })
    await save(u)
    // One refusal shows the same message twice, so both toasts are expected from a single save.
    expect(u.ui.toasts.map((x) => x.title)).toEqual(['身份证号重复', '身份证号重复'])
    expect(u.ui.lastToast()?.duration).toBe(1500)
    expect(fieldValue(u, 'name')).toBe('李强')
    expect(u.navigations).toEqual([])
  })
})

describe('the co-resident form: submission', () => {
  it('"提交申请" saves, submits, removes the ten keys and opens the list', async () => {
    const t = await openRecord()
    await submitWith(t)
    expect(t.backend.last(SUBMIT)?.query).toEqual({ applyCode: 'C1', type: '1' })
    expect(t.ui.lastToast()).toMatchObject({ title: '提交成功', duration: 1500 })
    const s = t.storage.dump()
    // Checked with `in`, so a key left behind with an undefined value would fail too. The keys
    // matched afterwards must outlive the submission; `uploadEligible` is 1 there because the
    // update before it set it.
    for (const k of [
      'eligibleApplyCode',
      'eligibleDataId',
      'eligibleNumber',
      'noweligibleApplyCode',
      'noweligibleDataId',
      'itemprovinceId',
      'itemcityId',
      'itemdistrictId',
      'itemstreetId',
      'itemcommunityId',
    ])
      expect(k in s).toBe(false)
    expect(s).toMatchObject({ applyType: '1', applyId: 7, uploadEligible: 1, uploadImg: 0 })
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: `/${PAGES.list}` }])
  })

  it('an application under edit is saved and the list opens without a submission', async () => {
    // The spread keeps the other query values, since a given query replaces the default whole.
    const t = await openRecord({}, { query: { ...QUERY, urls: 'edit' } })
    await submitWith(t)
    expect(t.backend.sent(UPDATE_COHABIT)).toHaveLength(1)
    expect(t.backend.sent(SUBMIT)).toHaveLength(0)
    expect(t.topPath()).toBe(PAGES.list)
  })

  it('after a failed submission a blank form saved once is updated, not saved again', async () => {
    // The first submission is refused and the second accepted, so the same open form goes through
    // the whole step twice.
    const t = await openForm({ routes: [['GET', SUBMIT, reply.fail('请补充材料'), reply.ok(null)]] })
    await fillByHand(t)
    await choosePhoto(t, 'front')
    await choosePhoto(t, 'back')
    await submitWith(t)
    expect(t.topPath()).toBe(PAGES.coResident)
    const uploads = t.backend.sent(UPLOAD).length
    // The photo keys of the first save, kept for comparison: the later update must carry these
    // same keys, which it could not do if the photos were uploaded afresh.
    const keys = [body(t, SAVE_COHABIT).frontCardPic, body(t, SAVE_COHABIT).backCardPic]
    await submitWith(t)
    // the photos uploaded by the first try are not uploaded again
    expect(t.backend.sent(UPLOAD)).toHaveLength(uploads)
    expect(t.backend.sent(SAVE_COHABIT)).toHaveLength(1)
    // Id 22 comes from the answer to the first save; the form remembers it, so the retry updates
    // that record and adds no second co-resident.
    expect(body(t, UPDATE_COHABIT)).toMatchObject({ id: 22, frontCardPic: keys[0], backCardPic: keys[1] })
    expect(t.topPath()).toBe(PAGES.list)
  })
})

describe('the co-resident form: steps along the chain', () => {
  // A step to a co-resident puts the id of the record being left, 21, in `applyId`, while a step
  // to an applicant puts the new node's 23 there. `dataType=undefined` appears as text because the
  // query has no such value.
  it.each<[string, ReturnType<typeof node>, string]>([
    ['another co-resident', node(23, 2, 21), `/${PAGES.coResident}?applyId=21&type=1&currentIndex=1&urls=`],
    ['an applicant record', node(23, 1, 21), `/${PAGES.applicant}?applyId=23&type=1&currentIndex=1&urls=&dataType=undefined`],
  ])("the forward step to %s opens the page of that node's own kind", async (_n, next, url) => {
    // The chain is 7, 21, 23: a look-up of 23 gets the node under test, and other look-ups get
    // node 21 with 23 as its next.
    const t = await openRecord(
      {},
      {
        passesThrough: [PAGES.applicant],
        routes: [['GET', FLOW, (r: RecordedRequest) => reply.ok(r.query.dataId === '23' ? next : node(21, 2, 7, 23))]],
      },
    )
    await t.navButton()
    // Index 0 is the look-up of the first showing and index 1 that of the step. The page opened
    // next may add its own, so the last request would not be a sure choice.
    expect(t.backend.sent(FLOW)[1].query).toEqual({ dataId: '23', applyCode: 'C1' })
    expect(t.storage.dump()).toMatchObject({ eligibleDataId: 23, uploadEligible: 0, uploadImg: 0 })
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url }])
  })

  it('the forward step on the last record does nothing', async () => {
    const t = await openRecord()
    // The default node 21 names no next record, so the step ends before it sends a request.
    await t.navButton()
    expect(t.navigations).toEqual([])
  })

  // A blank form steps back to the record the pointer names, 7 or 21, and a filed one to the node
  // before it, here 7. The type in the look-up's answer then chooses the page.
  it.each<[string, Opening, string, string]>([
    [
      'a blank form after the applicant was saved opens the applicant form',
      {},
      '7',
      `/${PAGES.applicant}?applyId=7&type=1&currentIndex=1&urls=&dataType=undefined`,
    ],
    [
      'a blank form after a co-resident was saved opens that co-resident',
      { storage: { ...AFTER_APPLICANT, eligibleDataId: 21 } },
      '21',
      `/${PAGES.coResident}?applyId=21&type=1&currentIndex=1&urls=`,
    ],
    [
      'the first filed co-resident opens the applicant form',
      { storage: ON_RECORD },
      '7',
      `/${PAGES.applicant}?applyId=7&type=1&currentIndex=1&urls=&dataType=undefined`,
    ],
  ])('back on %s', async (_n, o, looked, url) => {
    const t = await openForm({ ...o, passesThrough: [PAGES.applicant] })
    await t.back()
    expect(t.backend.sent(FLOW).at(-1)?.query).toEqual({ dataId: looked, applyCode: 'C1' })
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url }])
    // `uploadEligible` 0 makes the page that opens load the record stepped to; left at 1, it would
    // count as a blank form.
    expect(t.storage.dump()).toMatchObject({ eligibleDataId: Number(looked), uploadEligible: 0 })
  })

  // An answer that arrives without a usable node falls back to leaving the page, whereas a refused
  // look-up leaves the user where they are.
  it.each<[string, Reply, string[]]>([
    ['code 200 goes back one page', { code: 200, msg: '' }, [PAGES.coResident]],
    ['a refusal stays', reply.fail('链路不存在'), [PAGES.coResident, PAGES.coResident]],
  ])('a back step answered by %s', async (_n, answer, stack) => {
    const t = await openForm()
    // Puts a second form on the stack, so that going back one page can be told from staying: one
    // entry left against two.
    await t.navigateTo(`/${PAGES.coResident}?${new URLSearchParams(QUERY)}`)
    // Changed only after both pages have opened, so the answer meets the back step and not their
    // opening look-ups.
    t.backend.on('GET', FLOW, answer)
    await t.back()
    expect(t.stack()).toEqual(stack)
  })
})
