/*
 * Walks the chain of co-resident viewers and checks that each one keeps to its own node. Every
 * test starts at the applicant viewer and taps "下一页", because a co-resident viewer learns its node
 * from the stored pointer that the previous page wrote. The pointer, the page stack and the record
 * look-ups are then compared after forward steps, "上一页", a system back and double taps. The
 * fixture chain is 7, 21, 22.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { holdReplies } from '@/testing/pageTestkit'
import {
  FIND_COHABIT,
  FLOW,
  FIND_ELIGIBLE,
  PAGES,
  coResidentRecord,
  hosted,
  openApplicantViewer,
  rowValue,
  shows,
} from '@/testing/applicationFixture'

const identity = (t: TestApp, field: string) => t.page().find(`[data-identity="${field}"] .van-cell__value`).text()

beforeEach(() => {
  vi.useFakeTimers()
  // The age cases below depend on this date: 15 June 2024 is the day someone born on 15 June 2008
  // turns 16.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('the co-resident record viewer', () => {
  /** The applicant viewer with the co-resident viewers pushed by "下一页", count times. */
  async function walkIn(count: number, routes: [string, string, ...Reply[]][] = []) {
    // The routes go in before the first page opens, so they also answer the co-resident viewers
    // pushed later. A count of 0 stays on the applicant viewer, 1 reaches node 21 and 2 reaches
    // node 22.
    const t = await openApplicantViewer({ applyId: 7 }, routes)
    for (let i = 0; i < count; i++) await t.tap('[data-action="next"]')
    return t
  }

  it('shows the co-resident the pointer names, and "下一页" only while a node follows', async () => {
    const t = await walkIn(1)
    // The id comes from the pointer, not from the message, which still says applyId 7. The message
    // has no data type, so no type key is sent.
    expect(t.backend.last(FIND_COHABIT)?.query).toEqual({ id: '21', applyCode: 'C1' })
    expect(identity(t, 'name')).toBe('李强')
    expect(rowValue(t, 'familyTiesType')).toBe('丈夫')
    expect(shows(t, '[data-row="attributeType"]')).toBe(false)
    expect(shows(t, '[data-kind="3"]')).toBe(false)
    expect(shows(t, '[data-action="next"]')).toBe(true)
    await t.tap('[data-action="next"]')
    expect(identity(t, 'name')).toBe('李小明')
    expect(shows(t, '[data-action="next"]')).toBe(false)
    // The message is handed on unchanged and without an index, unlike the step from the applicant
    // viewer, which adds index=2.
    expect(t.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: `/${PAGES.coResidentView}?message=${encodeURIComponent('{"applyId":7}')}`,
    })
  })

  it('"上一页" on the first co-resident stores the applicant\'s node and returns to the applicant viewer, which reloads', async () => {
    const t = await walkIn(1)
    // Forgets the requests of the walk, so the single record look-up counted at the end is the
    // reload.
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

  // The number after the title is how many co-resident viewers are open before the double tap. The
  // last column is the node the pointer must name afterwards: from 21 one step forward gives 22,
  // and from 22 one step back gives 21.
  it.each([
    ['"下一页" of the applicant viewer opens one viewer', 0, 'next', [PAGES.applicantView, PAGES.coResidentView], 21],
    ['"下一页" opens one viewer', 1, 'next', [PAGES.applicantView, PAGES.coResidentView, PAGES.coResidentView], 22],
    ['"上一页" closes one viewer', 2, 'previous', [PAGES.applicantView, PAGES.coResidentView], 21],
  ])('a double tap on %s, and the pointer moves once', async (_, deep, action, stack, pointer) => {
    const t = await walkIn(deep)
    // each tap looks the chain up first; the second answer comes after the first tap's page change
    const held = holdReplies(t, (url) => url.includes(FLOW))
    const button = t.page().find(`[data-action="${action}"]`).element
    // Both clicks are dispatched with nothing awaited between them, so the second arrives while
    // the first is still waiting for its chain look-up.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    held.release()
    await t.flush()
    held.release()
    await t.flush()
    held.releaseAll()
    await t.flush()
    expect(t.stack()).toEqual(stack)
    expect(t.storage.get('eligibleDataId')).toBe(pointer)
  })

  it('a system back from a later viewer shows the record of the viewer below, not of the page just left', async () => {
    const t = await walkIn(2)
    await t.back()
    expect(t.stack()).toEqual([PAGES.applicantView, PAGES.coResidentView])
    // A system back does not step the pointer. It returns to 21 because the lower viewer writes
    // its own node back when it shows again; otherwise it would still be 22 and the wrong record
    // would load.
    expect(t.storage.get('eligibleDataId')).toBe(21)
    expect(t.backend.last(FIND_COHABIT)?.query.id).toBe('21')
    expect(identity(t, 'name')).toBe('李强')
  })

  // The limit is inclusive: on 15 June 2024 a birth date of 2008-06-15 still gets the face photo,
  // and 2008-06-14, one day older, does not. With both card pictures empty, the older one shows
  // the two card captions instead.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['16 today', { birthDate: '2008-06-15', facePic: 'prove/face.jpg' }, true],
    ['older than 16 on the day of viewing', { birthDate: '2008-06-14', frontCardPic: '', backCardPic: '' }, false],
  ])('a co-resident %s', async (_n, over, minor) => {
    const t = await walkIn(1, [['GET', FIND_COHABIT, reply.ok(coResidentRecord(over))]])
    expect(shows(t, '.card-photos__tile[data-slot="face"]')).toBe(minor)
    if (minor) expect(t.page().find('.card-photos__tile[data-slot="face"] img').attributes('src')).toBe(hosted('prove/face.jpg'))
    else
      expect(
        t
          .page()
          .findAll('.card-photos__empty')
          .map((e) => e.text()),
      ).toEqual(['身份人像面', '身份证国徽面'])
  })

  it('a minor without a face photo shows the face block with no picture', async () => {
    // The birth date alone decides that the face tile appears; a null picture leaves just its
    // caption.
    const t = await walkIn(1, [['GET', FIND_COHABIT, reply.ok(coResidentRecord({ birthDate: '2010-01-01', facePic: null }))]])
    expect(shows(t, '.card-photos__tile[data-slot="face"] img')).toBe(false)
    expect(t.page().find('.card-photos__tile[data-slot="face"]').text()).toBe('人脸照')
  })

  it('a failed look-up on showing again keeps what the viewer showed', async () => {
    const t = await walkIn(2)
    // Set after the walk, so it is the reload on returning that fails. The viewer replaces its
    // record only when a reply holds one, which leaves the earlier name in place.
    t.backend.on('GET', FIND_COHABIT, reply.fail('服务繁忙'))
    await t.tap('[data-action="previous"]')
    expect(identity(t, 'name')).toBe('李强')
  })
})
