/*
 * Opens the personal lock page on top of the lock detail page and checks its controls, requests,
 * toasts and navigation. open() mounts the lower page first, because a successful unbinding goes
 * back and needs somewhere to land. The cards follow the order of the users reply, so index 0 is
 * the administrator and index 1 the ordinary user. The add dialog is driven through document.body
 * and the unbinding dialog through the lockSms helper.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { lockSms } from '@/testing/lockSmsDialog'
import { press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/smartLockPersonal/smartLockPersonal'
const BELOW = 'src/pages/smartlockDetail/smartlockDetail'
const USERS = '/api/lockManagerPerson/findLockUsers'
/**
 * userType 1 makes this the administrator row. It has bleStatus 1 but no flag, so it loses its
 * Bluetooth button once the page is opened with another type.
 */
const ADMIN = {
  lockAuthId: 'A1',
  lockId: 'L1',
  userId: 'U1',
  userName: '王主',
  mobile: '13800000001',
  userType: 1,
  status: 1,
  pwdStatus: 1,
  bleStatus: 1,
}
const USER = {
  lockAuthId: 'A2',
  lockId: 'L1',
  userId: 'U2',
  userName: '李客',
  mobile: '13800000002',
  userType: 2,
  status: 1,
  createTime: '2024-05-01',
  cpuStatus: 1,
  flag: 1,
  bleStatus: 1,
}
/**
 * bleStatus stays 1 and flag alone drops to 0, which shows that the key status by itself is not
 * enough for the button.
 */
const USER_NO_BLE = { ...USER, lockAuthId: 'A3', userId: 'U3', userName: '赵客', flag: 0 }

async function open(query: Record<string, string> = {}) {
  const t = await openPage(
    BELOW,
    {},
    {
      storage: { token: 'tk' },
      before: (b) => b.backend.on('GET', USERS, reply.ok([ADMIN, USER, USER_NO_BLE])),
    },
  )
  // query is spread last and overrides the defaults. type is left out of them, so tests run with
  // full control unless they pass one.
  await t.navigateTo(`/${PAGE}?${new URLSearchParams({ lockId: 'L1', personFlag: '1', brandId: '3', mac: 'MAC1', ...query })}`)
  return t
}
const cards = (t: TestApp) => t.page().findAll('.person-card')
/**
 * The dialog is searched in the whole document, not in the page wrapper. The "!" hides a null from
 * the compiler, so call this after the dialog has been opened.
 */
const addDialog = (sel: string) => document.body.querySelector<HTMLElement>(`.personal-lock__adding ${sel}`)!
async function fillAdd(t: TestApp, name: string, phone: string) {
  for (const [sel, v] of [
    ['.personal-lock__name input', name],
    ['.personal-lock__phone input', phone],
  ]) {
    const input = addDialog(sel) as HTMLInputElement
    input.value = v
    // Assigning value raises no event; without this the draft would stay empty whatever the input
    // shows.
    input.dispatchEvent(new Event('input'))
  }
  await t.flush()
}
const pressAdd = async (t: TestApp) => {
  addDialog('.van-dialog__confirm').click()
  await t.flush()
}

describe('personal lock screen', () => {
  it('lists the users: the administrator with its phone and no switch, the others with time, switch and delete', async () => {
    const t = await open()
    expect(t.backend.last(USERS)?.query).toEqual({ lockId: 'L1' })
    const [admin, user] = cards(t)
    expect(admin.find('.person-card__role').text()).toBe('管理员')
    expect(admin.find('.person-card__line').text()).toBe('手机：13800000001')
    expect(admin.findAll('[data-key]').map((k) => k.attributes('data-key'))).toEqual(['pwd', 'ble'])
    expect(admin.find('.personal-lock__switch').exists()).toBe(false)
    expect(user.find('.person-card__role').text()).toBe('用户')
    expect(user.find('.person-card__line').text()).toBe('添加时间：2024-05-01')
    expect(user.find('.personal-lock__switch').exists()).toBe(true)
    expect(user.find('.personal-lock__delete').exists()).toBe(true)
    expect(t.page().find('.lock-card').text()).toContain('未授权使用')
  })

  it('another type shows no management controls; the Bluetooth button only where flag and key are both 1', async () => {
    const t = await open({ type: '2' })
    expect(t.page().find('.personal-lock__unbind').exists()).toBe(false)
    expect(t.page().find('.personal-lock__add').exists()).toBe(false)
    expect(t.page().findAll('.personal-lock__switch')).toHaveLength(0)
    expect(t.page().findAll('.personal-lock__password')).toHaveLength(0)
    expect(t.page().find('.log-bar').exists()).toBe(false)
    // In card order: the administrator has no flag, USER has flag and key at 1, and the third has
    // flag 0.
    expect(cards(t).map((c) => c.find('.personal-lock__ble').exists())).toEqual([false, true, false])
  })

  it('a brand other than 3 never shows "蓝牙锁"', async () => {
    const t = await open({ brandId: '1' })
    expect(t.page().findAll('.personal-lock__ble')).toHaveLength(0)
  })

  it('without the right every action says "没有权限" and sends nothing; a switch keeps its new position', async () => {
    const t = await open({ personFlag: '0' })
    // Drops the requests made while opening, so the zero expected at the end counts just those of
    // the refused actions.
    t.backend.clear()
    await cards(t)[1].find('.personal-lock__switch').trigger('click')
    await t.flush()
    expect(t.ui.lastToast()).toEqual({ title: '没有权限', icon: 'none', duration: 1000 })
    // The switch started on (status 1) and now shows off, although no request went out and no
    // reload followed.
    expect(cards(t)[1].find('.van-switch--on').exists()).toBe(false)
    await cards(t)[1].find('.personal-lock__delete').trigger('click')
    await cards(t)[1].find('.personal-lock__password').trigger('click')
    await press(t, 'button', '开门记录')
    await press(t, 'button', '添加用户')
    await fillAdd(t, '新人', '13800000009')
    await pressAdd(t)
    await t.flush()
    // The five are the switch, the delete, the password button, the open record link and the
    // confirmation of the add dialog. Opening that dialog is not refused; the right is asked on
    // confirming.
    expect(t.ui.toasts.filter((x) => x.title === '没有权限')).toHaveLength(5)
    expect(t.backend.sent('*')).toHaveLength(0)
    expect(t.topPath()).toBe(PAGE)
  })

  it('a switch sends the row and its new state, then reloads; delete sends at once and reloads', async () => {
    const t = await open()
    t.backend.on('GET', '/api/lockManagerPerson/updateUserStatus', reply.ok(null))
    t.backend.on('GET', '/api/lockManagerPerson/deleteUser', reply.ok(null))
    await cards(t)[1].find('.personal-lock__switch').trigger('click')
    await t.flush()
    // The user had status 1, so the tap turns the switch off; the 0 appears as a string because it
    // travels in the query.
    expect(t.backend.last('/api/lockManagerPerson/updateUserStatus')?.query).toEqual({
      userId: 'U2',
      lockAuthId: 'A2',
      status: '0',
    })
    // the delete is a button named for the user it removes
    await press(t, 'button', '删除用户 赵客')
    expect(t.backend.last('/api/lockManagerPerson/deleteUser')?.query).toEqual({ userId: 'U3', lockAuthId: 'A3' })
    expect(t.ui.lastToast()).toEqual({ title: '删除成功', icon: 'none', duration: 1000 })
    // One load on opening, one after the switch and one after the delete.
    expect(t.backend.sent(USERS)).toHaveLength(3)
  })

  // Each row breaks one rule: an empty name with a valid number, then a valid name with a number
  // of seven digits.
  it.each([
    ['', '13800000009', '请输入用户名称'],
    ['新人', '1380000', '请输入手机号码'],
  ])('"添加" with name %j and phone %s says %s and reopens with the inputs kept', async (name, phone, message) => {
    const t = await open()
    await press(t, 'button', '添加用户')
    await fillAdd(t, name, phone)
    await pressAdd(t)
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1000 })
    expect((addDialog('.personal-lock__phone input') as HTMLInputElement).value).toBe(phone)
    // The field checks stop the draft before the backend is called.
    expect(t.backend.sent('/api/lockManagerPerson/addUser')).toHaveLength(0)
  })

  it('adds a user once while the request is pending, and again after it answers', async () => {
    const t = await open()
    // This reply stays open, so the first addition is still in progress when the second is
    // confirmed.
    t.backend.on('GET', '/api/lockManagerPerson/addUser', reply.pending)
    await press(t, 'button', '添加用户')
    await fillAdd(t, '新人', '13800000009')
    await pressAdd(t)
    await press(t, 'button', '添加用户')
    await fillAdd(t, '新人', '13800000009')
    await pressAdd(t)
    // Comparing the full list shows that the second confirmation added no request and that the
    // first carried the typed name and number.
    expect(t.backend.sent('/api/lockManagerPerson/addUser').map((r) => r.query)).toEqual([
      { lockId: 'L1', userName: '新人', phone: '13800000009' },
    ])
  })

  it('opens the password page with url 1 and the Bluetooth page with type 1 when none was given', async () => {
    const t = await open({ houseId: 'H1', mechineStatus: '1' })
    // Gives the GET requests of the two pages opened below an answer, since open() registers a
    // reply just for the user list.
    t.backend.byDefault('GET', '*')
    await cards(t)[1].find('.personal-lock__password').trigger('click')
    await t.flush()
    expect(t.topPath()).toBe('src/pages/authorizationCode/authorizationCode')
    expect(t.topQuery()).toEqual({ lockId: 'L1', lockAuthId: 'A2', houseId: 'H1', mechineStatus: '1', url: '1' })
    await t.back()
    await cards(t)[1].find('.personal-lock__ble').trigger('click')
    await t.flush()
    expect(t.topPath()).toBe('src/pages/authorizationCPU/authorizationCPU')
    // open() passed no type, so the '1' is the fallback of the Bluetooth link, not a value handed
    // through.
    expect(t.topQuery()).toEqual({ lockId: 'L1', lockAuthId: 'A2', mac: 'MAC1', type: '1' })
  })

  it('unbinding sends the inputs as typed, even empty, and goes back on success; a refusal keeps the dialog open', async () => {
    // personFlag '0' is chosen to show that unbinding, unlike the other actions, works without the
    // management right.
    const t = await open({ personFlag: '0' })
    // The replies are used in order: the first confirmation is refused and the second succeeds.
    t.backend.on('POST', '/api/lockManagerPerson/unbindPersonLock', reply.fail('验证码错误'), reply.ok(null))
    await press(t, 'button', '解绑')
    await lockSms.press(t, '确定')
    // Empty strings reach the backend, so the page makes no field check of its own before sending.
    expect(t.backend.last('/api/lockManagerPerson/unbindPersonLock')?.body).toEqual({ lockId: 'L1', phone: '', code: '' })
    expect(lockSms.shown()).toBe(true)
    await lockSms.fill(t, '13800000000', '1234')
    await lockSms.press(t, '确定')
    expect(t.backend.last('/api/lockManagerPerson/unbindPersonLock')?.body).toEqual({
      lockId: 'L1',
      phone: '13800000000',
      code: '1234',
    })
    // Searches all toasts instead of the last one, so a later toast after going back would not
    // break the test.
    expect(t.ui.toasts).toContainEqual({ title: '解绑成功', icon: 'none', duration: 1000 })
    expect(t.topPath()).toBe(BELOW)
  })

  it('a refused unbinding keeps what was typed; a double tap sends once', async () => {
    const t = await open({ personFlag: '0' })
    // The refusal answers the first confirmation; the second then stays unanswered while the third
    // is pressed.
    t.backend.on('POST', '/api/lockManagerPerson/unbindPersonLock', reply.fail('验证码错误'), reply.pending)
    await press(t, 'button', '解绑')
    await lockSms.fill(t, '13800000000', '1234')
    await lockSms.press(t, '确定')
    expect(t.ui.lastToast()?.title).toBe('验证码错误')
    expect([lockSms.input('phone').value, lockSms.input('code').value]).toEqual(['13800000000', '1234'])
    await lockSms.press(t, '确定')
    await lockSms.press(t, '确定')
    // Two requests for three confirmations: the refused one and the first of the double tap. A
    // refusal therefore frees the dialog to send again, while a pending request blocks it.
    expect(t.backend.sent('/api/lockManagerPerson/unbindPersonLock')).toHaveLength(2)
  })
})
