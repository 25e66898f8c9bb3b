/*
 * Checks the "我的" tab as an opened page and `maskPhone` on its own. The header is fed from two
 * places: name, roles and phone come from the profile request, the department from the stored
 * `userInfo`. `openMy` therefore takes both an answer and a storage content, with defaults that
 * describe a complete user.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { controls, nameOf, press } from '@/testing/pageTestkit'
import { maskPhone } from './myInfo'

const MY = 'src/pages/my/my'
/**
 * `extra` is spread last, so `profile({ phone: '' })` replaces the phone and keeps the other
 * fields.
 */
const profile = (extra: Record<string, unknown> = {}) =>
  reply.ok({ userName: '王小明', phone: '13812345678', userType: ['管理员', '承租人'], ...extra })

/**
 * A given `storage` replaces the default as a whole, which is why the cases below repeat the
 * token.
 */
async function openMy(
  answer: unknown = profile(),
  storage: Record<string, unknown> = { token: 'tk', userInfo: { id: 7, departmentName: '住房保障科' } },
) {
  return openPage(MY, {}, { storage, before: (t) => t.backend.on('GET', '/api/my/findMyInfo', answer) })
}

describe('the "我的" tab', () => {
  it('shows department, name, role tags in order and the masked phone', async () => {
    const t = await openMy()
    expect(t.backend.sent('/api/my/findMyInfo', 'GET')).toHaveLength(1)
    expect(t.page().find('.my__department').text()).toBe('住房保障科')
    expect(t.page().find('.my__name').text()).toContain('王小明')
    expect(
      t
        .page()
        .findAll('.my__role')
        .map((r) => r.text()),
    ).toEqual(['管理员', '承租人'])
    expect(t.page().find('.my__phone-number').text()).toBe('138****5678')
  })

  it('sizes its status band from the reported status-bar height in the screen unit', async () => {
    const t = await openMy()
    // 20 reported, on a 375 px wide screen: 20 * 375 / 750
    expect(t.page().find('.my__status').attributes('style')).toContain('height: 10px')
  })

  it.each([
    ['no stored user record (registration, binding)', { token: 'tk' }, profile(), '', '王小明'],
    ['no phone', { token: 'tk', userInfo: { departmentName: '科室' } }, profile({ phone: '' }), '科室', '王小明'],
  ])('with %s the rest of the header still fills', async (_name, storage, answer, department, name) => {
    const t = await openMy(answer, storage)
    expect(t.page().find('.my__department').text()).toBe(department)
    expect(t.page().find('.my__name').text()).toContain(name)
  })

  it('shows no tags for an empty role list and no number for a missing phone', async () => {
    // `toProfile` turns the absent phone into an empty string, and `maskPhone` returns that as it
    // is, so no lone "****" appears.
    const t = await openMy(profile({ userType: [], phone: undefined }))
    expect(t.page().findAll('.my__role')).toHaveLength(0)
    expect(t.page().find('.my__phone-number').text()).toBe('')
    expect(controls(t, 'button').map(nameOf)).toContain('修改密码')
  })

  it('reloads the profile and the department on every return, keeping the header on a failure', async () => {
    const t = await openMy()
    // The two sources are set to differ before the return: storage has a new department while the
    // request fails. The department has to change and the name has to stay, which shows that
    // neither refresh depends on the other.
    t.storage.set('userInfo', { departmentName: '新部门' })
    t.backend.on('GET', '/api/my/findMyInfo', reply.fail('服务繁忙'))
    await t.tap('.my__setting')
    await t.back()
    expect(t.backend.sent('/api/my/findMyInfo')).toHaveLength(2)
    expect(t.ui.lastToast()?.title).toBe('服务繁忙')
    expect(t.page().find('.my__name').text()).toContain('王小明')
    expect(t.page().find('.my__department').text()).toBe('新部门')
  })

  it.each([
    ['系统设置', 'src/pages/systemPage/systemPage'],
    ['个人中心', 'src/pages/personal/personal'],
    ['修改密码', 'src/pages/my/changePassword'],
    ['意见反馈 说出你的想法', 'src/pages/my/opinion'],
    ['帮助中心 查看问题帮助', 'src/pages/helpCenter/helpCenter'],
  ])('the button "%s" opens %s without a query', async (control, path) => {
    const t = await openMy()
    await press(t, 'button', control)
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/' + path }])
    expect(t.topPath()).toBe(path)
  })
})

describe('maskPhone', () => {
  // "1381234" has seven characters and the tail starts at the eighth, so nothing follows the
  // stars.
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    ['1381234', '138****'],
  ])('%s → %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})
