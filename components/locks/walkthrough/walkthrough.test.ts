/*
 * Runs one suite against both credential flows, opening real pages through `openPage` and checking
 * text, navigation and the page stack. The flows keep their result in the query string: the
 * validity screen opens a fresh authorisation screen with the chosen term, and that screen derives
 * its state from it. The expected texts are written out here rather than imported, so a change in
 * `CREDENTIALS` shows up as a failure.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { confirmDialog } from '@/testing/pageTestkit'

/**
 * `captureText` is the three capture lines joined without separators, as `text()` reads them from
 * the page.
 */
const FLOWS = [
  {
    name: 'fingerprint',
    auth: 'src/pages/authorizationFingerprint/authorizationFingerprint',
    capture: 'src/pages/fingerInput/fingerInput',
    validity: 'src/pages/fingerSetting/fingerSetting',
    title: '授权指纹',
    none: '暂未授权指纹',
    granted: '指纹已生效',
    steps: ['蓝牙配对', '指纹录入', '设置期限/次数', '授权成功'],
    button: '授权指纹',
    captureText: '录入指纹请放置手指在指纹识别器上再移开，重复此步骤3遍',
    validityTitle: '指纹录入成功',
  },
  {
    name: 'ID card',
    auth: 'src/pages/authorizationID/authorizationID',
    capture: 'src/pages/IDinput/IDinput',
    validity: 'src/pages/IDSetting/IDSetting',
    title: '授权身份证',
    none: '暂未授权身份证',
    granted: '身份证已生效',
    steps: ['蓝牙配对', '身份证录入', '设置期限/次数', '授权成功'],
    button: '授权身份证',
    captureText: '身份证信息读取请放置身份证在身份证识别器上再移开，重复此步骤2遍',
    validityTitle: '身份证录入成功',
  },
] as const

const state = (t: TestApp) => t.page().find('.credential__state').text()

/**
 * Matches the radio by its exact label; an unknown label makes `find` return undefined and the
 * click throw.
 */
async function pick(t: TestApp, label: string) {
  await t
    .page()
    .findAll('.van-radio')
    .find((r) => r.text() === label)!
    .trigger('click')
  await t.flush()
}

describe.each(FLOWS)('$name walk-through', (f) => {
  it('is not granted without keys; the steps and the button lead to the capture screen', async () => {
    const t = await openPage(f.auth)
    expect(t.page().find('.rt-navbar__title').text()).toBe(f.title)
    expect(state(t)).toBe(f.none)
    expect(
      t
        .page()
        .findAll('.credential__heading')
        .map((h) => h.text()),
    ).toEqual(f.steps)
    expect(t.page().find('.credential__go').text()).toBe(f.button)
    await t.tap('.credential__go')
    expect(t.topPath()).toBe(f.capture)
    expect(t.page().find('.capture').text()).toBe(f.captureText)
    expect(t.page().find('.rt-navbar__title').text()).toBe(f.title)
  })

  // Days travel in `inputValue0` and times in `inputValue1`, so the "次数" row with 5 and 9 must
  // show 5. A missing number leaves two spaces in "剩余  天", and an unknown kind counts as not
  // granted.
  it.each<[Record<string, string>, string]>([
    [{ value: '永久' }, '永久'],
    [{ value: '时间期限', inputValue0: '30' }, '剩余 30 天'],
    [{ value: '时间期限' }, '剩余  天'],
    [{ value: '次数', inputValue1: '5', inputValue0: '9' }, '剩余 5 次'],
    [{ value: '其他' }, ''],
  ])('opened with %j shows "%s"', async (query, term) => {
    const t = await openPage(f.auth, query)
    expect(state(t)).toBe(term ? `${f.granted}${term}` : f.none)
  })

  it('deleting makes it not granted without sending anything; on a screen not granted it changes nothing', async () => {
    const t = await openPage(f.auth, { value: '永久' })
    await t.tap('.credential__delete')
    expect(t.page().find('.credential__dialog').text()).toContain('是否确定删除？删除后数据清空，可重新授权')
    // Cancelling must leave the granted state as it was before the confirmed deletion is tried.
    await t.tap('.credential__dialog .van-dialog__cancel')
    expect(state(t)).toBe(`${f.granted}永久`)
    await t.tap('.credential__delete')
    await confirmDialog(t, 'credential__dialog')
    expect(state(t)).toBe(f.none)
    // The delete control still works on a screen that is not granted, and confirming leaves the
    // same state.
    await t.tap('.credential__delete')
    await confirmDialog(t, 'credential__dialog')
    expect(state(t)).toBe(f.none)
    // Deletion is local to the screen: no backend request may have been made at any point.
    expect(t.backend.requests).toEqual([])
  })

  it('walks to a new authorisation screen on top, handing on only the number of the chosen kind', async () => {
    const t = await openPage(f.auth)
    expect(t.page().find('.credential__go').text()).toBe(f.button)
    await t.tap('.credential__go')
    await t.tap('.capture__pic')
    expect(t.topPath()).toBe(f.validity)
    expect(t.page().find('.credential-term__title').text()).toBe(f.validityTitle)
    // With no kind chosen, confirming stays on the validity screen.
    await t.tap('确定')
    expect(t.topPath()).toBe(f.validity)
    await pick(t, '时间期限')
    await t.type('[data-count="days"]', '15')
    await pick(t, '次数')
    await t.type('[data-count="times"]', '4')
    // Switching to times and back must not lose the 15 typed for days.
    await pick(t, '时间期限')
    expect((t.page().find('[data-count="days"]').element as HTMLInputElement).value).toBe('15')
    await t.tap('确定')
    // Although 4 was typed for times, `inputValue1` is absent from the address because days is the
    // final choice.
    expect(t.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: `/${f.auth}?value=${encodeURIComponent('时间期限')}&inputValue0=15`,
    })
    // The flow pushes a second authorisation screen instead of returning to the first, so the
    // stack holds four pages.
    expect(t.stack()).toEqual([f.auth, f.capture, f.validity, f.auth])
    expect(state(t)).toBe(`${f.granted}剩余 15 天`)
    await t.back()
    await t.back()
    await t.back()
    expect(t.stack()).toEqual([f.auth])
    // The original screen at the bottom keeps its own state: the grant belongs to the screen
    // opened with the query.
    expect(state(t)).toBe(f.none)
  })

  // Starts directly on the validity screen, which needs no query to work.
  it('"次数" confirmed with an empty number hands on an empty count', async () => {
    const t = await openPage(f.validity)
    await pick(t, '次数')
    await t.tap('确定')
    // The key stays in the address with an empty value, unlike the unused number, which is left
    // out altogether.
    expect(t.navigations.at(-1)?.url).toBe(`/${f.auth}?value=${encodeURIComponent('次数')}&inputValue1=`)
    expect(state(t)).toBe(`${f.granted}剩余  次`)
  })
})
