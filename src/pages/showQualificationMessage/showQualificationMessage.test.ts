/*
 * Checks the read-only applicant viewer by opening the whole page on a fake backend and reading
 * what is drawn, sent, stored and navigated. Each case opens its own page, some with answers that
 * replace the fixture's or with a starting chain pointer. The first cases follow the record from
 * the page message to the rows and pictures. The later ones follow the chain of nodes, which
 * decides whether "下一页" shows and where the stored pointer stands after stepping on or closing.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { MISSING_PICTURE } from '@/components/common/rules/imageUrl'
import { controls, nameOf, press } from '@/testing/pageTestkit'
import {
  FIND_ELIGIBLE,
  FLOW,
  PAGES,
  applicantRecord,
  chainAnswer,
  hosted,
  node,
  openApplicantViewer as openViewer,
  rowValue,
  shows,
  CHAIN,
} from '@/testing/applicationFixture'

const identity = (t: TestApp, field: string) => t.page().find(`[data-identity="${field}"] .van-cell__value`).text()

// A fixed clock keeps anything worked out from today the same on every run; months count from
// zero, so 5 is June. Real timers come back after each case, so the fake ones do not leak into
// other tests.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('the applicant record viewer', () => {
  it('loads the record named by applyId rather than id, and shows it through the code tables', async () => {
    const t = await openViewer({ applyId: 7, id: 99, dataType: '2' })
    // applyId 7 wins over id 99, and the number goes out as the text "7"; dataType travels under
    // the key type.
    expect(t.backend.last(FIND_ELIGIBLE)?.query).toEqual({ id: '7', type: '2' })
    expect(identity(t, 'name')).toBe('王芳')
    expect(rowValue(t, 'attributeType')).toBe('外来务工人员')
    expect(rowValue(t, 'natureType')).toBe('借住')
    expect(rowValue(t, 'area')).toBe('江苏省南京市玄武区梅园街道梅园社区')
    expect(rowValue(t, 'familyIncomeAmount')).toBe('6800')
    expect(rowValue(t, 'propertyStatus')).toBe('无')
    // The fixture's property status reads "无", so block 6 stays away. The missing add tile shows
    // that no picture can be added here.
    expect(shows(t, '[data-kind="3"]')).toBe(true)
    expect(shows(t, '[data-kind="6"]')).toBe(false)
    expect(shows(t, '.common-uploader__add')).toBe(false)
    expect(t.page().find('.card-photos__tile[data-slot="front"] img').attributes('src')).toBe(hosted('e/front.jpg'))
  })

  it('each card photo is a button named "查看图片" and its side that a key presses to show it; a side without a photo is none', async () => {
    const t = await openViewer({ applyId: 7, id: 99, dataType: '2' })
    await press(t, 'button', '查看图片 身份证国徽面')
    expect(t.media.previews).toEqual([{ urls: [hosted('e/back.jpg')], current: 0 }])
    expect(controls(t, 'button').map(nameOf)).toContain('查看图片 身份人像面')

    // A second page gets the same record with the back picture emptied. Matching on "国徽面" alone
    // catches a button for that side under whatever wording.
    const u = await openViewer({ applyId: 7, id: 99, dataType: '2' }, [
      ['GET', FIND_ELIGIBLE, reply.ok(applicantRecord({ backCardPic: '' }))],
    ])
    const named = controls(u, 'button').map(nameOf)
    expect(named).toContain('查看图片 身份人像面')
    expect(named.filter((n) => n.includes('国徽面'))).toEqual([])
  })

  it('each proof picture is a button named "查看图片", the proof and its number', async () => {
    const t = await openViewer({ applyId: 7, id: 99, dataType: '2' })
    expect(controls(t, 'button').map(nameOf)).toEqual(
      expect.arrayContaining(['查看图片 户籍状况证明材料 1', '查看图片 收入状况证明材料 1', '查看图片 住房状况证明材料 1']),
    )
    await press(t, 'button', '查看图片 收入状况证明材料 1')
    expect(t.media.previews).toHaveLength(1)
  })

  it('a picture the host cannot serve shows the one fallback picture, never a broken image', async () => {
    const t = await openViewer({ applyId: 7, id: 99, dataType: '2' })
    const pictures = t.page().findAll('.card-photos__tile img, .common-uploader__img img')
    // Two empty lists would compare equal at the end, so this count proves there were pictures to
    // fail.
    expect(pictures.length).toBeGreaterThan(1)
    for (const p of pictures) await p.trigger('error')
    await t.flush()
    expect(pictures.map((p) => p.attributes('src'))).toEqual(pictures.map(() => MISSING_PICTURE))
  })

  it.each(['null', 'undefined', ''])('a data type of %j sends no type key', async (dataType) => {
    const t = await openViewer({ id: 7, dataType })
    expect(t.backend.last(FIND_ELIGIBLE)?.query).toEqual({ id: '7' })
    // The first look-up asks for the loaded record's own node, the second for its nextDataId, 21,
    // to learn that node's type. Both leave out the type key as well.
    expect(t.backend.sent(FLOW).map((r) => r.query)).toEqual([
      { dataId: '7', applyCode: 'C1' },
      { dataId: '21', applyCode: 'C1' },
    ])
  })

  // Each row changes one field of the fixture record, and undefined stands for a field left out.
  // The default differs by field: without a marital or work status the rows show, without a
  // priority status the block hides.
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
    // An answer that stays pending leaves the record null, which is not the same as a record with
    // fields left out: there the marriage and employer rows would show. "下一页" stays hidden because
    // the chain is looked up only after the record arrives.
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
    // Neither text yields a record, so the id stays empty and show returns before its first call.
    const t = await openViewer(message)
    expect(t.backend.requests).toEqual([])
    expect(identity(t, 'name')).toBe('自动识别')
  })

  // Node 7 alone has no next node, so the look-up ends after one call. With 7 leading to 8, the
  // button is first allowed and then withdrawn once node 8 answers with type 1.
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
    // The pointer moves on to node 21 before the push, since the new viewer takes its node from
    // the pointer when it first shows.
    expect(t.storage.dump()).toMatchObject({ eligibleApplyCode: 'C1', eligibleDataId: 21 })
    expect(t.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: `/${PAGES.coResidentView}?message=${encodeURIComponent('{"applyId":7,"dataType":"2"}')}&index=2`,
      },
    ])
    expect(t.stack()).toEqual([PAGES.applicantView, PAGES.coResidentView])
  })

  // Closing works from the stored pointer, not from the record on screen. Pointer 7 has next node
  // 21, so it falls back to the node before it, which is empty; pointer 22 has no next node and
  // stays.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "on the applicant's own node stores its empty previous node",
      { eligibleApplyCode: 'C1', eligibleDataId: 7 },
      { eligibleApplyCode: 'C1', eligibleDataId: '' },
    ],
    [
      'on the last node leaves the pointer',
      { eligibleApplyCode: 'C1', eligibleDataId: 22 },
      { eligibleApplyCode: 'C1', eligibleDataId: 22 },
    ],
  ])('closing %s', async (_n, pointer, after) => {
    const t = await openViewer({ id: 7 }, [], pointer)
    routeOpeningCalls(t.backend, PAGES.identity)
    await t.navigateTo(`/${PAGES.identity}`)
    await t.back()
    t.runtime.shutdown()
    // close waits for a chain look-up before it moves the pointer, so storage is read only after
    // this flush.
    await t.flush()
    expect(t.storage.dump()).toMatchObject(after)
  })
})
