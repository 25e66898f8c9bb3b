/*
 * Opens the lock detail page in a test app and checks that it is a fixed sample: text and key
 * buttons come up without a single backend request. Confirming the thaw dialog must leave both the
 * request list and the visible cards as they were. The last group taps each entry by its label and
 * checks where it leads. Each test opens its own page, with the calls of any page it may reach
 * routed beforehand through the `before` hook.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'
import { confirmDialog } from '@/testing/pageTestkit'

const PAGE = 'src/pages/smartlockDetail/smartlockDetail'

describe('lock detail sample screen', () => {
  it('shows the fixed frozen lock and its tenant, asking nothing of the backend', async () => {
    const t = await openPage(PAGE, {}, { before: (b) => routeOpeningCalls(b.backend, 'src/pagesB/openRecord/openRecord') })
    expect(t.page().find('.lock-card__status').text()).toBe('未按时交租已冻结')
    expect(t.page().find('.lock-card__label').text()).toBe('冻结智能锁密码、CPU卡、身份证')
    const person = t.page().find('.person-card')
    expect(person.find('.person-card__role').text()).toBe('承租人')
    // The `data-key` values and the button labels further down are compared as ordered lists, so
    // moving a key breaks both checks.
    expect(person.findAll('[data-key]').map((k) => k.attributes('data-key'))).toEqual(['pwd', 'finger', 'idcard', 'cpu'])
    expect(person.find('.person-card__tag').text()).toBe('妻子')
    expect(person.find('.person-card__line').text()).toMatch(/^手机：1\d{10}$/)
    expect(person.findAll('.key-button').map((b) => b.text())).toEqual(['密码', '指纹', '身份证', 'CPU'])
    expect(t.backend.requests).toEqual([])
  })

  it('"解冻" opens the dialog; confirming it sends and changes nothing', async () => {
    const t = await openPage(PAGE, {}, { before: (b) => routeOpeningCalls(b.backend, 'src/pagesB/openRecord/openRecord') })
    // A function rather than a stored value, so the cards are read afresh before the tap and again
    // after the confirmation.
    const shown = () => [t.page().find('.lock-card').text(), t.page().find('.person-card').text()]
    const before = shown()
    await t.tap('button.lock-sample__thaw')
    expect(t.page().find('.lock-sample__dialog').text()).toContain('解冻后此房屋该已授权用户恢复恢复使用密码锁开门')
    await confirmDialog(t, 'lock-sample__dialog')
    // The closed dialog stays in the DOM and is merely hidden, so the check reads its inline
    // `display` instead of expecting the element to be gone.
    expect((t.page().find('.lock-sample__dialog').element as HTMLElement).style.display).toBe('none')
    expect(t.backend.requests).toEqual([])
    expect(shown()).toEqual(before)
  })

  // the pages opened here only pass by; the fingerprint, ID-card and not yet built pages ask nothing as they open
  it.each<[string, string, PageWithCalls[]]>([
    ['密码', '/src/pages/authorizationCode/authorizationCode', ['src/pages/authorizationCode/authorizationCode']],
    ['指纹', '/src/pages/authorizationFingerprint/authorizationFingerprint', []],
    ['身份证', '/src/pages/authorizationID/authorizationID', []],
    ['CPU', '/src/pages/authorizationCPU/authorizationCPU', ['src/pages/authorizationCPU/authorizationCPU']],
    ['开门记录', '/src/pagesB/openRecord/openRecord', ['src/pagesB/openRecord/openRecord']],
    [
      '冻结/解冻记录',
      '/src/pages/thawandfreezeRecord/thawandfreezeRecord',
      ['src/pages/thawandfreezeRecord/thawandfreezeRecord'],
    ],
  ])('"%s" opens %s without keys', async (label, url, passedBy) => {
    // An empty `passedBy` spreads to no page names, so nothing is routed for targets that ask
    // nothing as they open.
    const t = await openPage(PAGE, {}, { before: (a) => routeOpeningCalls(a.backend, ...passedBy) })
    await t.tap(label)
    // The whole address is compared, so a query string added to it would fail here as well as in
    // the next check.
    expect(t.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
    expect(t.topQuery()).toEqual({})
  })
})
