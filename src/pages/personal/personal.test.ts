/*
 * Opens the profile page with one prepared answer for findMyInfo and checks the three values it
 * shows, also when no usable answer comes.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

const PAGE = 'src/pages/personal/personal'

/**
 * The answer is registered before the page opens, since the request goes out during the opening.
 */
const openProfile = (answer: unknown) => openPage(PAGE, {}, { before: (t) => t.backend.on('GET', '/api/my/findMyInfo', answer) })

/**
 * Gives name, phone and roles in this fixed order, so index 2 in the tests below is the roles row.
 */
const rows = (t: Awaited<ReturnType<typeof openProfile>>) =>
  ['.personal__name', '.personal__phone', '.personal__roles'].map((s) => t.page().find(`${s} .van-cell__value`).text())

describe('profile page', () => {
  it('shows nickname, the full phone number and the roles side by side', async () => {
    const t = await openProfile(reply.ok({ userName: '王小明', phone: '13812345678', userType: ['管理员', '承租人'] }))
    expect(t.backend.sent('/api/my/findMyInfo', 'GET')).toHaveLength(1)
    expect(t.text()).toContain('昵称')
    // The roles are drawn as separate elements, so their texts join without a separator in the
    // row.
    expect(rows(t)).toEqual(['王小明', '13812345678', '管理员承租人'])
    expect(
      t
        .page()
        .findAll('.personal__role')
        .map((r) => r.text()),
    ).toEqual(['管理员', '承租人'])
  })

  it('leaves "角色" empty for an empty role list', async () => {
    const t = await openProfile(reply.ok({ userName: '王小明', phone: '1', userType: [] }))
    expect(rows(t)[2]).toBe('')
  })

  // The pending case covers the time before an answer: the rows exist already and must hold empty
  // text, not "undefined".
  it.each([
    ['a refusal', reply.fail('服务繁忙')],
    ['a transport failure', reply.networkError],
    ['a pending request', reply.pending],
  ])('keeps every value empty after %s', async (_n, answer) => {
    const t = await openProfile(answer)
    expect(rows(t)).toEqual(['', '', ''])
  })

  it('asks once per opening, not again when it shows again', async () => {
    const t = await openProfile(reply.ok({ userName: 'a', phone: '1', userType: [] }))
    await t.navigateTo('/src/pages/helpCenter/helpCenter')
    await t.back()
    // Going back shows the page again; a request tied to showing instead of loading would make
    // this 2.
    expect(t.backend.sent('/api/my/findMyInfo')).toHaveLength(1)
  })
})
