/*
 * Opens the co-resident change page on a scripted backend, taps its buttons and checks the
 * requests sent, the storage left behind and the page opened next. The page keeps its change set
 * in storage as two comma-joined strings, saveIds and delIds, and sends them as lists with each
 * walk. So a story seeds storage and the query through openChange, acts, then compares request
 * bodies, storage and navigations. The walk route is answered by a small model that obeys the
 * change set in the request, which lets deletions and additions affect later steps as they happen.
 * Navigations are compared as whole lists, so an extra redirect fails a test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'
import { choose } from '@/testing/pageTestkit'
import {
  AREA,
  PAGES,
  SAVE_CHANGE,
  SAVE_RECORD_COHABIT,
  UPLOAD,
  WALK,
  addPictures,
  areaAnswer,
  chooseCode,
  choosePhoto,
  coResidentRecord,
  pickRegion,
  shows,
} from '@/testing/applicationFixture'

/** Two filed co-residents, 21 then 22; co-residents saved during the change follow them. */
const FILED = [coResidentRecord({ id: 21, name: '李强' }), coResidentRecord({ id: 22, name: '李小明', familyTiesType: 4 })]

/** The backend's walk over the co-residents as the change set sent with each request leaves them. */
function walkOver(added: Record<string, unknown>[] = []) {
  return (r: RecordedRequest) => {
    const b = r.body as { type: number; cohabitId?: string | number; delIds: string[]; saveIds: string[] }
    // A filed record is in the walk unless delIds names it; an added one must also be named in
    // saveIds. FILED.includes compares by reference, so an added record counts as filed only if it
    // is the same object. Ids are compared as strings because the change set holds strings while
    // the records hold numbers.
    const all = [...FILED, ...added].filter(
      (c) => !b.delIds.includes(String(c.id)) && (FILED.includes(c) || b.saveIds.includes(String(c.id))),
    )
    // A blank anchor gives -1, so a forward step starts at the first record. An anchor that is not
    // in the list, such as one already deleted, gives -1 as well.
    const at = b.cohabitId === undefined || b.cohabitId === '' ? -1 : all.findIndex((c) => String(c.id) === String(b.cohabitId))
    // With 21 and 22 filed, anchor 21 is at 0: type 1 answers 22 and type 2 answers nothing.
    // Anchor 22 is at 1: type 1 runs past the end and type 2 answers 21.
    const found = b.type === 1 ? all[at + 1] : at > 0 ? all[at - 1] : undefined
    // The end of the walk is a successful answer with null in it, not a refusal; the page treats
    // the two differently, so they must stay distinct here.
    return reply.ok(found ?? null)
  }
}

/**
 * The stored applyId is a string. Ordinary steps send it as it is, while the delete walk and the
 * submission send the number 7, which the exact body comparisons below tell apart.
 */
const BASE = { token: 'tk', applyType: '1', applyId: '7' }
/**
 * edit "2" is show mode. Without a cohabitId the anchor is blank, so the page opens on co-resident
 * 21; adding cohabitId "21" opens it on 22.
 */
const SHOW = { applyId: '7', type: '1', currentIndex: '1', urls: 'edit', record: '1', edit: '2' }
/**
 * edit "1" is the blank add form. come "1" marks it as opened from the applicant form, which makes
 * its back step go there without a walk.
 */
const ADD = { applyId: '7', type: '1', currentIndex: '1', urls: 'edit', record: '1', edit: '1', come: '1' }

/** `passesThrough`: pages the story only passes through; their opening calls get empty answers. */
function openChange(
  query: Record<string, string>,
  storage: Record<string, unknown> = {},
  routes: [string, string, ...Reply[]][] = [],
  passesThrough: PageWithCalls[] = [],
) {
  return openPage(PAGES.change, query, {
    storage: { ...BASE, ...storage },
    // The routes have to stand before the page opens, because in show mode loading sends a walk at
    // once.
    before: (t) => {
      routeOpeningCalls(t.backend, ...passesThrough)
        .on('GET', AREA, areaAnswer())
        .on('POST', WALK, walkOver())
        .on('POST', UPLOAD, (r: RecordedRequest) => reply.ok(`up/${r.formData?.type}-${t.backend.sent(UPLOAD).length}.jpg`))
        .on('POST', SAVE_RECORD_COHABIT, reply.ok(31))
        .on('POST', SAVE_CHANGE, reply.ok(null))
      // A story's own routes come after the defaults so that they take their place. Several
      // answers on one route are handed out in order, and the opening walk of show mode uses up
      // the first.
      for (const [m, p, ...answers] of routes) t.backend.on(m, p, ...answers)
    },
  })
}

/**
 * In show mode the first entry is the walk made on loading, so what a tap sends starts at index 1;
 * in add mode loading sends none.
 */
const walks = (t: TestApp) => t.backend.sent(WALK).map((r) => r.body)
const name = (t: TestApp) => (t.page().find('[data-identity="name"] input').element as HTMLInputElement).value
const buttons = (t: TestApp) =>
  t
    .page()
    .findAll('.record-change__buttons .van-button')
    .map((b) => b.text())

/**
 * Fills a form that passes the checks for a new co-resident, so a test can spoil one field and
 * know which check stops it. The marital status is unmarried, which asks for no marriage proofs,
 * and one income picture is attached as kind 4. The page must be open in add mode.
 */
async function fillNew(t: TestApp) {
  await t.tap('[data-action="manual"]')
  await t.type('[data-identity="name"]', '李小红')
  await t.type('[data-identity="ethnic"]', '汉')
  // The birth date is chosen from a picker instead of typed, and matches the 19900305 inside the
  // card number entered next.
  await t.tap('[data-identity="birthDate"]')
  await choose(t, '出生日期', ['1990年', '03月', '05日'])
  await t.type('[data-identity="cardNumber"]', '320102199003050047')
  await t.type('[data-identity="cardAddress"]', '江苏省南京市玄武区中山路1号')
  await pickRegion(t, '[data-row="domicile"]', ['江苏省', '南京市', '玄武区'])
  await chooseCode(t, 'familyTiesType', '家庭关系', '女儿')
  await chooseCode(t, 'cultureType', '文化程度', '大学本科')
  await chooseCode(t, 'maritalStatus', '婚姻状况', '未婚')
  await t.type('[data-row="mobile"]', '13712345678')
  await chooseCode(t, 'healthType', '健康状况', '健康')
  await chooseCode(t, 'laborCapacityType', '劳动能力', '有')
  await chooseCode(t, 'workStatus', '就业状况', '无')
  await t.type('[data-row="monthIncomeAmount"]', '0')
  await addPictures(t, 4, ['income'])
  await choosePhoto(t, 'front')
  await choosePhoto(t, 'back')
}

beforeEach(() => {
  vi.useFakeTimers()
  // The month counts from zero, so this is 15 June 2024, 10:00. A fixed clock keeps results that
  // depend on age the same on whatever day the tests run.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0, 0))
})
// Puts the real clock back so the faked one does not leak into later tests.
afterEach(() => vi.useRealTimers())

describe('the record change: showing and walking', () => {
  it('show mode without an anchor shows the first co-resident of the walk, read-only, with the change set sent', async () => {
    const t = await openChange(SHOW, { saveIds: '', delIds: '5' })
    // An empty saveIds string must become an empty list, not a list holding one empty string; "5"
    // becomes ["5"].
    expect(walks(t)).toEqual([{ applyId: '7', type: 1, cohabitId: '', delIds: ['5'], saveIds: [] }])
    expect(name(t)).toBe('李强')
    expect(buttons(t)).toEqual(['上一页', '添加同住人', '删除', '提交申请', '下一页'])
    expect(shows(t, '.common-uploader__add')).toBe(false)
    expect(shows(t, '.common-uploader__delete')).toBe(false)
    expect(shows(t, '.certificate__more')).toBe(false)
    // These two taps try the ways to edit a read-only record; neither may open a picker.
    await t.tap('[data-action="recognise"]')
    await t.tap('[data-row="familyTiesType"]')
    expect(t.page().findAll('.van-picker')).toHaveLength(0)
  })

  it('"输入" in show mode only makes the birth date pickable, and a picked date changes what is shown', async () => {
    const t = await openChange(SHOW)
    await t.tap('[data-action="manual"]')
    expect(t.page().find('[data-identity="name"] input').attributes('readonly')).toBeDefined()
    await t.tap('[data-identity="birthDate"]')
    // On the fixed clock this birth date makes the person exactly 16, the age at which the test
    // expects the face tile.
    await choose(t, '出生日期', ['2008年', '06月', '15日'])
    expect(shows(t, '.card-photos__tile[data-slot="face"]')).toBe(true)
  })

  it('add mode has no "删除" and its proof blocks offer the "+" tile alone', async () => {
    const t = await openChange(ADD)
    expect(buttons(t)).toEqual(['上一页', '添加同住人', '提交申请', '下一页'])
    expect(shows(t, '[data-kind="1"] .common-uploader__add')).toBe(true)
    expect(shows(t, '.certificate__more')).toBe(false)
    // load walks in show mode only, so a blank form has no record to ask for.
    expect(t.backend.sent(WALK)).toHaveLength(0)
  })

  // The target URL names the co-resident now shown, not the next one, because a page shows the one
  // after its anchor. From 21 the step walks, finds 22 and redirects with cohabitId=21, which then
  // opens on 22. The walk serves here only to learn whether a next one exists; on 22 it finds none
  // and the page stays.
  it.each<[string, Record<string, string>, string | null]>([
    [
      'the first co-resident steps to the second',
      SHOW,
      `/${PAGES.change}?applyId=7&type=1&currentIndex=1&edit=2&record=1&cohabitId=21`,
    ],
    ['the last co-resident does nothing', { ...SHOW, cohabitId: '21' }, null],
    [
      'an add form steps to the one after its anchor',
      { ...ADD, come: '', cohabitId: '21' },
      `/${PAGES.change}?applyId=7&type=1&currentIndex=1&edit=2&record=1&cohabitId=21`,
    ],
  ])('"下一页": %s', async (_n, query, url) => {
    const t = await openChange(query)
    await t.tap('[data-action="next"]')
    expect(t.navigations).toEqual(url ? [{ kind: 'redirectTo', url }] : [])
  })

  it('the navigation-bar button is the forward step too', async () => {
    const t = await openChange(SHOW)
    await t.navButton()
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: `/${PAGES.change}?applyId=7&type=1&currentIndex=1&edit=2&record=1&cohabitId=21` },
    ])
  })

  // The back walk starts from the anchor the page was opened with. When 22 is shown its anchor is
  // 21, nothing precedes 21, and the redirect carries a blank anchor, which opens on 21. When 21
  // is shown the opening anchor is blank, so the walk starts from 21 itself, finds nothing and
  // leads to the applicant form. An add form anchored at 22 finds 21 and redirects with it, which
  // shows 22.
  it.each<[string, Record<string, string>, string]>([
    [
      'the first co-resident opens the applicant form',
      SHOW,
      `/${PAGES.applicant}?applyId=7&type=1&currentIndex=1&edit=2&record=1&cohabitId=21&dataType=undefined`,
    ],
    [
      'the second shows its anchor, the first',
      { ...SHOW, cohabitId: '21' },
      `/${PAGES.change}?applyId=7&type=1&currentIndex=1&edit=2&record=1&cohabitId=`,
    ],
    [
      'an add form opened from the applicant form returns to it at once',
      ADD,
      `/${PAGES.applicant}?applyId=7&type=1&currentIndex=1&edit=2&record=1&cohabitId=&dataType=undefined`,
    ],
    [
      'an add form opened from a co-resident shows that one',
      { ...ADD, come: '', cohabitId: '22' },
      `/${PAGES.change}?applyId=7&type=1&currentIndex=1&edit=2&record=1&cohabitId=21`,
    ],
  ])('"上一页" and the system back: %s', async (_n, query, url) => {
    const t = await openChange(query, {}, [], [PAGES.applicant])
    await t.tap('[data-action="previous"]')
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url }])
    // The first page has already navigated away, so the system back is tried on a second, fresh
    // one. Both must end at the same URL, as they run the same step.
    const u = await openChange(query, {}, [], [PAGES.applicant])
    await u.back()
    expect(u.navigations).toEqual([{ kind: 'redirectTo', url }])
  })

  it('a refused walk leaves the page as it is', async () => {
    // The good answer serves the walk on loading; the refusal meets the steps after it.
    const t = await openChange(SHOW, {}, [['POST', WALK, reply.ok(FILED[0]), reply.fail('系统繁忙')]])
    await t.tap('[data-action="previous"]')
    await t.tap('[data-action="next"]')
    expect(t.navigations).toEqual([])
    expect(t.topPath()).toBe(PAGES.change)
  })
})

describe('the record change: adding', () => {
  it('"添加同住人" in show mode opens a blank add form anchored at the co-resident shown, without a check', async () => {
    const t = await openChange({ ...SHOW, cohabitId: '21' })
    await t.tap('[data-action="add-co-resident"]')
    // The new form's anchor is 22, the co-resident shown, not the 21 the page was opened with;
    // stepping back from the form therefore returns to 22.
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: `/${PAGES.change}?applyId=7&type=1&currentIndex=1&edit=1&record=1&cohabitId=22` },
    ])
  })

  // Each row undoes one part of a valid form and names the toast expected for it. The durations
  // differ by check: 1000 ms for the phone, 1500 ms for missing proofs.
  it.each<[string, (t: TestApp) => Promise<void>, string, number]>([
    ['an empty phone', (t) => t.type('[data-row="mobile"]', ''), '请填写正确的联系电话', 1000],
    ['a phone whose second digit is 2', (t) => t.type('[data-row="mobile"]', '12712345678'), '请填写正确的联系电话', 1000],
    ['no income proofs', (t) => t.tap('[data-kind="4"] .common-uploader__delete'), '请上传收入状况证明材料', 1500],
    ['a marriage without proofs', (t) => chooseCode(t, 'maritalStatus', '婚姻状况', '离异'), '请上传婚姻状况证明材料', 1500],
  ])('a new co-resident with %s stops at its check', async (_n, spoil, message, duration) => {
    const t = await openChange(ADD)
    await fillNew(t)
    await spoil(t)
    await t.tap('[data-action="add-co-resident"]')
    expect(t.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration })
    expect(t.backend.sent(SAVE_RECORD_COHABIT)).toHaveLength(0)
    // The checks run before the first upload, so a rejected form leaves no files on the backend.
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
  })

  it('a new co-resident needs no household proofs; its proofs wait on the phone and go up with the save', async () => {
    const t = await openChange(ADD, { saveIds: '' })
    await fillNew(t)
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
    await t.tap('[data-action="add-co-resident"]')
    // The order follows the save: the two card pictures first, then the proofs kind by kind. The
    // income picture is therefore the third upload and gets the key up/4-3.jpg.
    expect(t.backend.sent(UPLOAD).map((r) => r.formData?.type)).toEqual(['8', '8', '4'])
    expect(t.backend.sent(UPLOAD).every((r) => r.formData?.uploadType === '1')).toBe(true)
    const body = t.backend.last(SAVE_RECORD_COHABIT)?.body as Record<string, unknown>
    expect(body).toMatchObject({
      applyId: '7',
      name: '李小红',
      fileKeys: { 1: [], 2: [], 3: [], 4: ['up/4-3.jpg'] },
      frontCardPic: 'up/8-1.jpg',
      saveIds: [],
    })
    // These keys belong to saving a co-resident within an application, not to a record change.
    // toMatchObject ignores extra keys, so their absence needs its own check.
    for (const k of ['applyCode', 'upDataId', 'number', 'id']) expect(k in body).toBe(false)
    // The request carried an empty saveIds because the change set is read before the save; the new
    // id joins storage once the backend has answered. The next blank form is then anchored at 31,
    // after the one just added.
    expect(t.storage.get('saveIds')).toBe('31')
    expect(t.navigations).toEqual([
      {
        kind: 'redirectTo',
        url: `/${PAGES.change}?applyId=7&index=7&type=1&currentIndex=1&urls=edit&edit=1&record=1&cohabitId=31`,
      },
    ])
  })

  it('two additions in a row leave both ids joined with ","', async () => {
    const t = await openChange(ADD, { saveIds: '31' }, [['POST', SAVE_RECORD_COHABIT, reply.ok(32)]])
    await fillNew(t)
    await t.tap('[data-action="add-co-resident"]')
    expect(t.storage.get('saveIds')).toBe('31,32')
    // The second save sends the ids added before it, here 31, and does not yet name its own.
    expect((t.backend.last(SAVE_RECORD_COHABIT)?.body as Record<string, unknown>).saveIds).toEqual(['31'])
  })

  it('a proof whose upload fails ends the save: nothing saved and the change set unchanged', async () => {
    // Both card pictures upload and the income proof is refused. Saving comes after the last
    // upload, so one failure there must leave storage as it was.
    const t = await openChange(ADD, { saveIds: '' }, [
      ['POST', UPLOAD, reply.ok('up/front.jpg'), reply.ok('up/back.jpg'), reply.fail('上传超时')],
    ])
    await fillNew(t)
    await t.tap('[data-action="add-co-resident"]')
    expect(t.ui.lastToast()?.title).toBe('上传超时')
    expect(t.backend.sent(SAVE_RECORD_COHABIT)).toHaveLength(0)
    expect(t.storage.get('saveIds')).toBe('')
  })
})

describe('the record change: deleting', () => {
  it('deleting the first filed co-resident notes it in delIds and opens the applicant form in its record-change mode', async () => {
    const t = await openChange(SHOW, { saveIds: '', delIds: '' }, [], [PAGES.applicant])
    await t.tap('[data-action="delete"]')
    // delIds is still empty in this body: the walk goes out first, and the deletion is noted once
    // it has been answered. The application id is a number here, unlike in the other walks.
    expect(walks(t).at(-1)).toEqual({ applyId: 7, type: 2, cohabitId: 21, delIds: [], saveIds: [] })
    expect(t.storage.dump()).toMatchObject({ delIds: '21', saveIds: '' })
    expect(t.navigations).toEqual([
      {
        kind: 'redirectTo',
        url: `/${PAGES.applicant}?applyId=7&type=1&currentIndex=1&edit=2&record=1&cohabitId=21&dataType=undefined`,
      },
    ])
  })

  it('deleting one with another before it goes where the back step goes: to the one before', async () => {
    const t = await openChange({ ...SHOW, cohabitId: '21' }, { saveIds: '', delIds: '' })
    expect(name(t)).toBe('李小明')
    await t.tap('[data-action="delete"]')
    expect(t.storage.get('delIds')).toBe('22')
    // Index 0 is the load and index 1 the delete walk, which finds 21 before 22. The deletion is
    // then noted, and the ordinary back step sends this third walk from the opening anchor with 22
    // already in delIds. Nothing precedes 21, so the page reopens with a blank anchor.
    expect(walks(t)[2]).toMatchObject({ type: 2, cohabitId: '21', delIds: ['22'] })
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: `/${PAGES.change}?applyId=7&type=1&currentIndex=1&edit=2&record=1&cohabitId=` },
    ])
  })

  // The walk here is 21, 22, 31, 32, 33, so anchor 22 shows 31. An id the backend has not filed
  // needs no entry in delIds; dropping it from saveIds is enough, and the "5" already noted stays.
  it('deleting a co-resident added in this change only takes it out of saveIds', async () => {
    const added = coResidentRecord({ id: 32, name: '李小红' })
    const t = await openChange({ ...SHOW, cohabitId: '22' }, { saveIds: '31,32,33', delIds: '5' }, [
      ['POST', WALK, walkOver([coResidentRecord({ id: 31 }), added, coResidentRecord({ id: 33 })])],
    ])
    expect(name(t)).toBe('李强')
    await t.tap('[data-action="delete"]')
    expect(t.storage.dump()).toMatchObject({ saveIds: '32,33', delIds: '5' })
  })

  // A failed walk ends the deletion before it is noted; otherwise the change set would hold a
  // deletion while the page still showed the record.
  it('a refused delete walk notes nothing', async () => {
    const t = await openChange(SHOW, { delIds: '' }, [['POST', WALK, reply.ok(FILED[0]), reply.fail('系统繁忙')]])
    await t.tap('[data-action="delete"]')
    expect(t.storage.get('delIds')).toBe('')
    expect(t.navigations).toEqual([])
  })
})

describe('the record change: submitting', () => {
  // Confirms the dialog, then flushes so that the save, the submission and the redirect have run
  // before a test looks at them. The dialog comes before any check of the form, so a blank form
  // reaches it too.
  async function submit(t: TestApp) {
    await t.tap('[data-action="submit"]')
    expect(t.ui.lastModal()).toMatchObject({
      title: '提交确认',
      content: '确认信息无误\n确认后,信息变更生效,需重新审批，请确认？',
    })
    t.ui.lastModal().answer(true)
    await t.flush()
  }

  it('in show mode submits at once: the change set and the application as a number, then the information record', async () => {
    const t = await openChange(SHOW, { saveIds: '31', delIds: '22' })
    await submit(t)
    expect(t.backend.last(SAVE_CHANGE)?.body).toEqual({ delIds: ['22'], saveIds: ['31'], applyId: 7 })
    // the information record then shows its own loading toast
    expect(t.ui.toasts).toContainEqual(expect.objectContaining({ title: '提交成功', duration: 1500 }))
    const s = t.storage.dump()
    // A submitted change must leave nothing behind, or the next change would start with these ids.
    expect(['saveIds', 'delIds', 'applyId'].some((k) => k in s)).toBe(false)
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: `/${PAGES.records}` }])
  })

  it('a blank add form cannot submit: it stops at "请完善身份证信息"', async () => {
    const t = await openChange(ADD)
    await submit(t)
    expect(t.ui.lastToast()).toMatchObject({ title: '请完善身份证信息', duration: 1000 })
    expect(t.backend.sent(SAVE_CHANGE)).toHaveLength(0)
  })

  it('a filled add form is saved first and its id submitted with the change', async () => {
    const t = await openChange(ADD, { saveIds: '', delIds: '' })
    await fillNew(t)
    await submit(t)
    expect(t.backend.sent(SAVE_RECORD_COHABIT)).toHaveLength(1)
    // The new id 31 reaches the submission through storage, so the save has to finish and note it
    // before the change set is read.
    expect(t.backend.last(SAVE_CHANGE)?.body).toEqual({ delIds: [], saveIds: ['31'], applyId: 7 })
    expect(t.topPath()).toBe(PAGES.records)
  })

  // A submission that does not succeed must be repeatable: the saved ids, the application id and
  // the page all stay. The toast titles are compared as a whole list, so one more or one fewer
  // fails the test.
  it.each<[string, Reply, string[]]>([
    ['a refusal', reply.fail('变更冲突'), ['变更冲突', '变更冲突']],
    ['no answer', reply.networkError, ['网络错误']],
  ])('a submission answered by %s keeps the change set and the page', async (_n, answer, toasts) => {
    const t = await openChange(SHOW, { saveIds: '31', delIds: '' }, [['POST', SAVE_CHANGE, answer]])
    await submit(t)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.storage.dump()).toMatchObject({ saveIds: '31', applyId: '7' })
    expect(t.topPath()).toBe(PAGES.change)
  })
})
