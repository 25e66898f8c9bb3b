/*
 * Opens the decoration screen for a house given as JSON in the address, picks a state from the
 * selection and checks the request, the shown state, the link text and the toast. It holds
 * `useDecoration` to two rules: the shown state changes after a successful save and not before,
 * and the wording of link and toast follows the record as it was received.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { choose, selectLabels } from '@/testing/pageTestkit'

const PAGE = 'src/pages/viewDecoration/viewDecoration'
const SAVE = '/api/house/saveDecorate'
const record = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: 1024,
    residenceCommunityName: '幸福小区',
    buildingNumName: '3',
    unitName: '2',
    roomNumber: '502',
    ...extra,
  })

async function openDecoration(extra: Record<string, unknown> = {}, answer: unknown = reply.ok(null)) {
  return openPage(PAGE, { item: record(extra) }, { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', SAVE, answer) })
}
const state = (t: TestApp) => t.page().find('.decoration__state').text()
const link = (t: TestApp) => t.page().find('.decoration__link').text()
/**
 * The selection has to be opened through the link before a label can be chosen.
 */
async function set(t: TestApp, label: string) {
  await t.tap('.decoration__link')
  await choose(t, '装修情况', label)
}

describe('decoration state', () => {
  it('a house without a state: "未设置!", and a choice is shown once the backend took it', async () => {
    const t = await openDecoration()
    expect(t.page().find('.decoration__estate').text()).toBe('幸福小区')
    expect(t.page().find('.decoration__place').text()).toBe('3栋 2单元 502号房')
    expect(state(t)).toBe('未设置!')
    expect(link(t)).toBe('设置装修情况 >')
    await t.tap('.decoration__link')
    expect(selectLabels(t, '装修情况')).toEqual(['毛坯', '简装', '精装(带家具)', '豪装(带家具)'])
    await choose(t, '装修情况', '简装')
    // The numeric id 1024 is sent as text, and the label "简装" is sent as its code '1'.
    expect(t.backend.last(SAVE)!.query).toEqual({ houseId: '1024', decorateType: '1' })
    expect(state(t)).toBe('简装')
    expect(t.ui.lastToast()).toMatchObject({ title: '设置成功', icon: 'none', duration: 1500 })
    await set(t, '毛坯')
    // `hadState` was fixed when the record was loaded without a state, so a second save on the
    // same screen still says "设置成功" and the link keeps its first wording.
    expect(t.ui.lastToast()?.title).toBe('设置成功')
    expect(link(t)).toBe('设置装修情况 >')
  })

  it('a house in state 0 shows "毛坯" and "修改 >"; a change toasts "修改成功"', async () => {
    const t = await openDecoration({ decorateType: 0 })
    // Code 0 is a real state: a plain truthiness test on `decorateType` would show this house as
    // unset.
    expect(state(t)).toBe('毛坯')
    expect(link(t)).toBe('修改 >')
    await set(t, '豪装(带家具)')
    expect(t.backend.last(SAVE)!.query.decorateType).toBe('3')
    expect(t.ui.lastToast()?.title).toBe('修改成功')
  })

  it.each([
    ['refused', reply.fail('房屋已出租')],
    ['lost', reply.networkError],
  ])('a %s save keeps the old state', async (_n, answer) => {
    const t = await openDecoration({ decorateType: 2 }, answer)
    await set(t, '简装')
    // A refusal returns at the `isOk` check and a lost request lands in the catch, both before
    // `stateText` is assigned.
    expect(state(t)).toBe('精装(带家具)')
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('修改成功')
  })

  it('a code outside the table shows an empty state', async () => {
    const t = await openDecoration({ decorateType: 7 })
    // Code 7 is not blank, so the house counts as having a state, but no label belongs to it.
    expect(state(t)).toBe('')
    expect(link(t)).toBe('修改 >')
  })
})
