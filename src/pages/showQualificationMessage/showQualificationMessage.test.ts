import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest, type Reply } from '@/testing/fakeBackend'
import { FIND_COHABIT, FIND_ELIGIBLE, FLOW, PAGES, applicantRecord, coResidentRecord, hosted, node, rowValue, shows } from '@/testing/applicationFixture'

/** The chain of a filed application: applicant 7, co-residents 21 and 22. */
const CHAIN: Record<string, ReturnType<typeof node>> = { '7': node(7, 1, '', 21), '21': node(21, 2, 7, 22), '22': node(22, 2, 21, '') }
const chainAnswer = (chain = CHAIN) => (r: RecordedRequest) => reply.ok(chain[r.query.dataId] ?? null)

function openViewer(message: unknown, routes: [string, string, ...Reply[]][] = [], storage: Record<string, unknown> = {}) {
  return openPage(PAGES.applicantView, { message: typeof message === 'string' ? message : JSON.stringify(message), type: '1' }, {
    storage: { token: 'tk', ...storage },
    before: (t) => {
      t.backend
        .on('GET', FIND_ELIGIBLE, reply.ok(applicantRecord()))
        .on('GET', FLOW, chainAnswer())
        .on('GET', FIND_COHABIT, (r: RecordedRequest) => reply.ok(coResidentRecord({ id: Number(r.query.id), name: r.query.id === '22' ? '李小明' : '李强' })))
      for (const [m, p, ...answers] of routes) t.backend.on(m, p, ...answers)
    },
  })
}

const identity = (t: TestApp, field: string) => t.page().find(`[data-identity="${field}"] .van-cell__value`).text()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('the applicant record viewer', () => {
  it('loads the record named by applyId rather than id, and shows it through the code tables', async () => {
    const t = await openViewer({ applyId: 7, id: 99, dataType: '2' })
    expect(t.backend.last(FIND_ELIGIBLE)?.query).toEqual({ id: '7', type: '2' })
    expect(identity(t, 'name')).toBe('王芳')
    expect(rowValue(t, 'attributeType')).toBe('外来务工人员')
    expect(rowValue(t, 'natureType')).toBe('借住')
    expect(rowValue(t, 'area')).toBe('江苏省南京市玄武区梅园街道梅园社区')
    expect(rowValue(t, 'familyIncomeAmount')).toBe('6800')
    expect(rowValue(t, 'propertyStatus')).toBe('无')
    expect(shows(t, '[data-kind="3"]')).toBe(true)
    expect(shows(t, '[data-kind="6"]')).toBe(false)
    expect(shows(t, '.common-uploader__add')).toBe(false)
    expect(t.page().find('.card-photos__tile[data-slot="front"] img').attributes('src')).toBe(hosted('e/front.jpg'))
  })

  it.each(['null', 'undefined', ''])('a data type of %j sends no type key', async (dataType) => {
    const t = await openViewer({ id: 7, dataType })
    expect(t.backend.last(FIND_ELIGIBLE)?.query).toEqual({ id: '7' })
    expect(t.backend.sent(FLOW).map((r) => r.query)).toEqual([
      { dataId: '7', applyCode: 'C1' },
      { dataId: '21', applyCode: 'C1' },
    ])
  })

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['"未婚" hides the marriage block', { maritalStatus: 0 }, '[data-kind="2"]', false],
    ['"不详" hides the marriage block', { maritalStatus: 6 }, '[data-kind="2"]', false],
    ['a status left out shows the marriage block', { maritalStatus: undefined }, '[data-kind="2"]', true],
    ['employment "无" hides the employer', { workStatus: 0 }, '[data-row="workUnit"]', false],
    ['employment left out shows the employer', { workStatus: undefined }, '[data-row="workUnit"]', true],
    ['category 2 hides the work block', { attributeType: 2 }, '[data-kind="3"]', false],
    ['category 5 shows the work block', { attributeType: 5 }, '[data-kind="3"]', true],
    ['property proofs show their block', { propertyStatus: 1 }, '[data-kind="6"]', true],
    ['priority proofs left out hide their block', { priorityGroupsStatus: undefined }, '[data-kind="7"]', false],
  ])('%s', async (_n, over, selector, shown) => {
    const t = await openViewer({ id: 7 }, [['GET', FIND_ELIGIBLE, reply.ok(applicantRecord(over))]])
    expect(shows(t, selector)).toBe(shown)
  })

  it('while the record loads the identity lines read "自动识别" and no conditional row shows', async () => {
    const t = await openViewer({ id: 7 }, [['GET', FIND_ELIGIBLE, reply.pending]])
    expect(identity(t, 'cardNumber')).toBe('自动识别')
    expect(rowValue(t, 'maritalStatus')).toBe('请选择')
    expect(rowValue(t, 'priorityGroupsStatus')).toBe('请选择')
    for (const s of ['[data-kind="2"]', '[data-kind="3"]', '[data-row="workUnit"]']) expect(shows(t, s)).toBe(false)
    expect(shows(t, '[data-action="next"]')).toBe(false)
  })

  it.each([
    ['a broken message', '{"applyId":'],
    ['no message', 'undefined'],
  ])('%s reads as an empty record: placeholders and no look-up', async (_n, message) => {
    const t = await openViewer(message)
    expect(t.backend.requests).toEqual([])
    expect(identity(t, 'name')).toBe('自动识别')
  })

  it.each<[string, Record<string, ReturnType<typeof node>>, boolean]>([
    ['a co-resident after the applicant', CHAIN, true],
    ['another applicant page after it', { '7': node(7, 1, '', 8), '8': node(8, 1, 7, '') }, false],
    ['no node after it', { '7': node(7, 1) }, false],
  ])('"下一页" with %s: %s', async (_n, chain, shown) => {
    const t = await openViewer({ id: 7 }, [['GET', FLOW, chainAnswer(chain)]])
    expect(shows(t, '[data-action="next"]')).toBe(shown)
  })

  it('"下一页" stores the next node as the pointer and pushes the co-resident viewer with the message', async () => {
    const t = await openViewer({ applyId: 7, dataType: '2' })
    await t.tap('[data-action="next"]')
    expect(t.storage.dump()).toMatchObject({ eligibleApplyCode: 'C1', eligibleDataId: 21 })
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: `/${PAGES.coResidentView}?message=${encodeURIComponent('{"applyId":7,"dataType":"2"}')}&index=2` }])
    expect(t.stack()).toEqual([PAGES.applicantView, PAGES.coResidentView])
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['on the applicant\'s own node stores its empty previous node', { eligibleApplyCode: 'C1', eligibleDataId: 7 }, { eligibleApplyCode: 'C1', eligibleDataId: '' }],
    ['on the last node leaves the pointer', { eligibleApplyCode: 'C1', eligibleDataId: 22 }, { eligibleApplyCode: 'C1', eligibleDataId: 22 }],
  ])('closing %s', async (_n, pointer, after) => {
    const t = await openViewer({ id: 7 }, [], pointer)
    await t.navigateTo(`/${PAGES.identity}`)
    await t.back()
    t.runtime.shutdown()
    await t.flush()
    expect(t.storage.dump()).toMatchObject(after)
  })
})

describe('the co-resident record viewer', () => {
  /** The applicant viewer with the co-resident viewers pushed by "下一页", count times. */
  async function walkIn(count: number, routes: [string, string, ...Reply[]][] = []) {
    const t = await openViewer({ applyId: 7 }, routes)
    for (let i = 0; i < count; i++) await t.tap('[data-action="next"]')
    return t
  }

  it('shows the co-resident the pointer names, and "下一页" only while a node follows', async () => {
    const t = await walkIn(1)
    expect(t.backend.last(FIND_COHABIT)?.query).toEqual({ id: '21', applyCode: 'C1' })
    expect(identity(t, 'name')).toBe('李强')
    expect(rowValue(t, 'familyTiesType')).toBe('丈夫')
    expect(shows(t, '[data-row="attributeType"]')).toBe(false)
    expect(shows(t, '[data-kind="3"]')).toBe(false)
    expect(shows(t, '[data-action="next"]')).toBe(true)
    await t.tap('[data-action="next"]')
    expect(identity(t, 'name')).toBe('李小明')
    expect(shows(t, '[data-action="next"]')).toBe(false)
    expect(t.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/${PAGES.coResidentView}?message=${encodeURIComponent('{"applyId":7}')}` })
  })

  it('"上一页" on the first co-resident stores the applicant\'s node and returns to the applicant viewer, which reloads', async () => {
    const t = await walkIn(1)
    t.backend.clear()
    await t.tap('[data-action="previous"]')
    expect(t.stack()).toEqual([PAGES.applicantView])
    expect(t.storage.dump()).toMatchObject({ eligibleApplyCode: 'C1', eligibleDataId: 7 })
    expect(t.backend.sent(FIND_ELIGIBLE)).toHaveLength(1)
  })

  it('two stacked viewers each show their own node after "上一页"', async () => {
    const t = await walkIn(2)
    await t.tap('[data-action="previous"]')
    expect(t.stack()).toEqual([PAGES.applicantView, PAGES.coResidentView])
    expect(t.backend.last(FIND_COHABIT)?.query.id).toBe('21')
    expect(identity(t, 'name')).toBe('李强')
  })

  it('a system back from a later viewer shows the record of the viewer below, not of the page just left', async () => {
    const t = await walkIn(2)
    await t.back()
    expect(t.stack()).toEqual([PAGES.applicantView, PAGES.coResidentView])
    expect(t.storage.get('eligibleDataId')).toBe(21)
    expect(t.backend.last(FIND_COHABIT)?.query.id).toBe('21')
    expect(identity(t, 'name')).toBe('李强')
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['16 today', { birthDate: '2008-06-15', facePic: 'prove/face.jpg' }, true],
    ['older than 16 on the day of viewing', { birthDate: '2008-06-14', frontCardPic: '', backCardPic: '' }, false],
  ])('a co-resident %s', async (_n, over, minor) => {
    const t = await walkIn(1, [['GET', FIND_COHABIT, reply.ok(coResidentRecord(over))]])
    expect(shows(t, '.card-photos__tile[data-slot="face"]')).toBe(minor)
    if (minor) expect(t.page().find('.card-photos__tile[data-slot="face"] img').attributes('src')).toBe(hosted('prove/face.jpg'))
    else expect(t.page().findAll('.card-photos__empty').map((e) => e.text())).toEqual(['身份人像面', '身份证国徽面'])
  })

  it('a minor without a face photo shows the face block with no picture', async () => {
    const t = await walkIn(1, [['GET', FIND_COHABIT, reply.ok(coResidentRecord({ birthDate: '2010-01-01', facePic: null }))]])
    expect(shows(t, '.card-photos__tile[data-slot="face"] img')).toBe(false)
    expect(t.page().find('.card-photos__tile[data-slot="face"]').text()).toBe('人脸照')
  })

  it('a failed look-up on showing again keeps what the viewer showed', async () => {
    const t = await walkIn(2)
    t.backend.on('GET', FIND_COHABIT, reply.fail('服务繁忙'))
    await t.tap('[data-action="previous"]')
    expect(identity(t, 'name')).toBe('李强')
  })
})
