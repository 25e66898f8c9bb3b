/*
 * Opens the house lock page with openPage against a fake backend and checks what it renders, which
 * requests it sends and where it navigates. open() registers the replies before the page mounts,
 * so a test starts from a loaded screen and can then swap a reply for the next request. The
 * lockAuth reply supplies the people, the lock id and the lock state, so tests vary the screen
 * through lockReply and the mode through the query. Taps and dialog confirmations drive the page,
 * and the assertions read the recorded requests, toasts, navigations and DOM.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'
import { confirmDialog, control, holdReplies, press } from '@/testing/pageTestkit'

const SCREEN = 'src/pages/smartLock/smartLock'
const PASSWORDS = 'src/pages/authorizationCode/authorizationCode'
const AUTH = '/api/lockApp/lockAuth'
const FREEZE = '/api/lockApp/frozenOrUnfrozenAuth'
const PERSON = '/api/lockApp/person/frozenOrUnfrozenAuth'

/**
 * Codes put in storage for list mode. They are the default of open(), so the tests there see the
 * state control, the key buttons and the links without naming a permission.
 */
const LIST_CODES = [
  'SMARTLOCK_LIST_SET_FROZEN',
  'SMARTLOCK_LIST_SET_THAW',
  'SMARTLOCK_LIST_SET_PASSWORD',
  'SMARTLOCK_LIST_SET_BLUETOOTH_LOCK',
  'SMARTLOCK_LIST_SET_CPU_LOCK',
  'SMARTLOCK_LIST_DOOKRECORD',
  'SMARTLOCK_LIST_FROZENRECORD',
  'SMARTLOCK_LIST_CONFIGURE',
]
/**
 * Codes for housing mode. HOUSE_LOCK_PASSWORD is among them, yet the test using this set expects
 * no key buttons on the people.
 */
const HOUSE_CODES = [
  'HOUSE_LOCK_FROZEN',
  'HOUSE_LOCK_THAW',
  'HOUSE_LOCK_PASSWORD',
  'HOUSE_LOCK_DOOKRECORD',
  'HOUSE_LOCK_FROZENRECORD',
]

/**
 * The mixed key statuses are deliberate: pwd, card and ble are 1, fingerprint is 0 and cpu is 2,
 * which separates "equals 1" from "is not 0" in the key list test.
 */
const tenant = {
  lockAuthId: 'A1',
  lockId: 'L7',
  userType: '承租人',
  userName: '王小明',
  mobile: '13900001111',
  houseType: 2,
  relationTagName: '本人',
  pwdStatus: 1,
  fingerprintStatus: 0,
  cardStatus: 1,
  cpuStatus: 2,
  bleStatus: 1,
}
/**
 * Inherits houseType 2 and bleStatus 1 from tenant. Her own relation tag makes her the row that
 * shows a tag, and her empty mobile makes her the row that cannot be dialled.
 */
const wife = {
  ...tenant,
  lockAuthId: 'A2',
  userType: '同住人',
  userName: '李丽',
  relationTagName: '妻子',
  mobile: '',
  pwdStatus: 0,
  cardStatus: 0,
  cpuStatus: 0,
}

/**
 * extra is spread last, so it overrides the defaults field by field; passing data replaces the
 * whole list of people. The defaults give an authorised lock L7 that can be frozen.
 */
const lockReply = (extra: Record<string, unknown> = {}) =>
  reply.ok({ data: [tenant, wife], lockId: 'L7', authStatus: 1, mechineStatus: 1, reason: '', ...extra })

/**
 * Values are strings because they travel in a page URL. brandId matters to the links: without it
 * the Bluetooth button and the settings link are gone, as the password page test shows.
 */
const FROM_LIST = { mechineStatus: '1', houseId: '1001', url: 'smartLockList', brandId: '3', mac: 'AABBCCDDEEFF', type: '1' }

async function open(query: Record<string, string> = FROM_LIST, answer: unknown = lockReply(), codes = LIST_CODES) {
  return openPage(SCREEN, query, {
    storage: { token: 'tk', codes },
    // The page asks for AUTH while it opens, so the replies must exist by then. The settings and
    // open-record pages are routed here as well, which is why their rows in the link test below
    // pass an empty list.
    before: (t) =>
      routeOpeningCalls(t.backend, 'src/pagesB/smartLockSettings/smartLockSettings', 'src/pagesB/openRecord/openRecord')
        .on('GET', AUTH, answer)
        .on('GET', FREEZE, reply.ok(null))
        .on('GET', PERSON, reply.ok(null)),
  })
}

const people = (t: TestApp) => t.page().findAll('.person-card')
const dialog = (t: TestApp, cls: string) => t.page().find(`.${cls}`)
/**
 * A closed dialog can stay in the DOM with display none, so existence alone does not mean it is
 * open.
 */
const isOpen = (t: TestApp, cls: string) => {
  const el = dialog(t, cls)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

describe('house lock screen: what it shows', () => {
  it('loads the lock of the house and shows everyone on it with their active keys', async () => {
    const t = await open()
    // Comparing the whole list also fixes the number of requests: a second load during opening
    // would fail here.
    expect(t.backend.sent(AUTH).map((r) => r.query)).toEqual([{ houseId: '1001' }])
    expect(t.page().find('.lock-card__text').text()).toBe('授权使用中')
    expect(t.page().find('.lock-card__reason').exists()).toBe(false)
    const [first, second] = people(t)
    expect(first.find('.person-card__role').text()).toBe('承租人')
    // Only a status of 1 yields a key, so cpuStatus 2 and fingerprintStatus 0 add nothing;
    // cardStatus appears under the name idcard.
    expect(first.findAll('[data-key]').map((k) => k.attributes('data-key'))).toEqual(['pwd', 'idcard', 'ble'])
    // The tenant has a relationTagName and a house of type 2, so it is the role that hides the
    // tag.
    expect(first.find('.person-card__tag').exists()).toBe(false)
    expect(first.find('.person-card__line').text()).toBe('手机：13900001111')
    expect(second.find('.person-card__tag').text()).toBe('妻子')
    expect(second.find('.person-card__name').text()).toBe('妻子李丽')
    expect(t.page().find('.lock-notes').text()).toContain('解冻：解冻所有人所有类型智能密码锁，包含：密码、CPU卡、身份证')
  })

  // mechineStatus stays 1 in the three rows, so the differing texts can come only from authStatus.
  // The value 9 stands for a status the screen has no text for.
  it.each<[unknown, string[]]>([
    [0, ['未授权使用']],
    [2, ['未按时交租', '已冻结']],
    [9, []],
  ])('authStatus %j shows %j whatever the lock state', async (authStatus, texts) => {
    const t = await open(FROM_LIST, lockReply({ authStatus, mechineStatus: 1, reason: '欠租三个月' }))
    // The two texts of authStatus 2 are rendered with no whitespace between them, so the split
    // returns one joined string and the expectation is joined to match. For 9 the element is
    // empty, and filter(Boolean) turns the [''] from the split into [].
    expect(t.page().find('.lock-card__status').text().split(/\s+/).filter(Boolean)).toEqual(
      texts.length === 2 ? ['未按时交租已冻结'] : texts,
    )
    // The reason line shows even for 9, which has no status text. The first test sends an empty
    // reason and expects no line at all.
    expect(t.page().find('.lock-card__reason').text()).toBe('冻结原因:欠租三个月')
  })

  // Three rows are hidden for different causes: owner by role, other by houseType 1, empty by a
  // blank tag. The unchanged wife comes last as the positive case, so the test cannot pass merely
  // because tags are not rendered.
  it('shows the relation tag only in a house of type 2 and not for the owner or tenant', async () => {
    const owner = { ...wife, lockAuthId: 'A3', userType: '户主', relationTagName: '户主' }
    const other = { ...wife, lockAuthId: 'A4', houseType: 1 }
    const empty = { ...wife, lockAuthId: 'A5', relationTagName: '' }
    const t = await open(
      FROM_LIST,
      reply.ok({ data: [owner, other, empty, wife], lockId: 'L7', authStatus: 1, mechineStatus: 1 }),
    )
    expect(people(t).map((p) => p.find('.person-card__tag').exists())).toEqual([false, false, false, true])
  })

  it('reloads the lock each time it shows again', async () => {
    const t = await open()
    // The password page makes requests of its own when it opens, so they need replies before the
    // tap.
    routeOpeningCalls(t.backend, PASSWORDS)
    await t.tap('密码')
    // Swapped while the password page is on top, so the new data can reach the screen only through
    // the load on return. One person without the pwd key is then proof of that reload.
    t.backend.on('GET', AUTH, lockReply({ data: [{ ...tenant, pwdStatus: 0 }] }))
    await t.back()
    expect(t.backend.sent(AUTH)).toHaveLength(2)
    expect(people(t)).toHaveLength(1)
    expect(
      people(t)[0]
        .findAll('[data-key]')
        .map((k) => k.attributes('data-key')),
    ).toEqual(['idcard', 'ble'])
  })

  it('a failed load keeps what the screen showed', async () => {
    const t = await open()
    routeOpeningCalls(t.backend, PASSWORDS)
    // Set after the first load has succeeded; the two cards expected at the end therefore come
    // from the earlier reply, not from this one.
    t.backend.on('GET', AUTH, reply.fail('服务繁忙'))
    await t.tap('密码')
    await t.back()
    expect(t.ui.lastToast()?.title).toBe('服务繁忙')
    expect(people(t)).toHaveLength(2)
  })
})

describe('house lock screen: what it is opened with', () => {
  // The rows cover where the house id comes from: houseId of the item, its id when there is no
  // houseId, and the query's houseId, which wins over the item (77 over 55). An item that does not
  // parse yields an empty id and the request is still sent.
  it.each<[string, Record<string, string>, string]>([
    [
      'a lock row as item',
      { item: JSON.stringify({ houseId: 55, lockId: 'L9', mechineStatus: 2, orgFlag: 1 }), type: '1', jurisdiction: '1' },
      '55',
    ],
    ['a public-rental listing as item', { item: JSON.stringify({ id: 66, houseNature: 1 }), jurisdiction: '1' }, '66'],
    ['an item overridden by houseId', { item: JSON.stringify({ houseId: 55 }), houseId: '77', mechineStatus: '1' }, '77'],
    ['a broken item', { item: '{"houseId": 5', jurisdiction: '1' }, ''],
    ['an item "undefined"', { item: 'undefined', houseId: '88', mechineStatus: '1' }, '88'],
  ])('%s asks for house %j', async (_, query, houseId) => {
    const t = await open(query)
    // Request queries are recorded as strings, so the number 55 in the item is expected as '55'.
    expect(t.backend.last(AUTH)?.query).toEqual({ houseId })
    expect(t.topPath()).toBe(SCREEN)
  })

  it('opened again by the password page: list mode, type 1, no brand', async () => {
    // Neither type nor brandId is passed. The freeze control still appears, so a missing type
    // counts as list mode.
    const t = await open({ houseId: '1001', mechineStatus: '1' })
    expect(t.page().find('[data-state="freeze"]').exists()).toBe(true)
    expect(t.page().text()).toContain('密码')
    expect(t.page().find('.key-button').text()).toBe('密码')
    expect(
      t
        .page()
        .findAll('.key-button')
        .map((b) => b.text()),
    ).not.toContain('蓝牙')
    expect(t.page().find('[data-link="settings"]').exists()).toBe(false)
    expect(t.page().find('[data-link="open-log"]').exists()).toBe(true)
  })

  it('housing mode for a lock whose type is not 1: no lock state area; the person buttons and logs follow HOUSE_LOCK_', async () => {
    const item = { houseId: 55, lockId: 'L9', mechineStatus: 1, orgFlag: 0 }
    // The reply has mechineStatus 1, which in list mode would show the freeze control. With type
    // '0' the state area must stay empty, and the person buttons shrink to thaw and freeze.
    const t = await open({ item: JSON.stringify(item), type: '0', jurisdiction: '1' }, lockReply(), HOUSE_CODES)
    expect(t.page().find('.lock-card__state').text()).toBe('')
    expect(
      people(t)[0]
        .findAll('.house-lock__person')
        .map((b) => b.text()),
    ).toEqual(['解冻', '冻结'])
    expect(t.page().find('[data-link="freeze-log"]').exists()).toBe(true)
    expect(t.page().findAll('.key-button')).toHaveLength(0)
  })

  it('a lock not activated shows the greyed "冻结", a disabled button that does nothing', async () => {
    const t = await open(FROM_LIST, lockReply({ mechineStatus: 0 }))
    expect(control(t, 'button', '冻结').hasAttribute('disabled')).toBe(true)
    // The tap is made in spite of the disabled attribute, to show that no dialog follows. The last
    // check makes sure the grey control replaces the active one instead of standing beside it.
    await t.tap('[data-state="grey"]')
    expect(isOpen(t, 'house-lock__lock-freeze')).toBe(false)
    expect(t.page().find('[data-state="freeze"]').exists()).toBe(false)
  })
})

describe('house lock screen: freezing and thawing', () => {
  it('refuses a whole-lock freeze without a reason before any request; the dialog stays for the reason', async () => {
    const t = await open()
    await t.tap('[data-state="freeze"]')
    expect(isOpen(t, 'house-lock__lock-freeze')).toBe(true)
    await confirmDialog(t, 'house-lock__lock-freeze')
    expect(t.ui.lastToast()).toEqual({ title: '请输入冻结原因', icon: 'none', duration: 1500 })
    expect(t.backend.sent(FREEZE)).toHaveLength(0)
    expect(isOpen(t, 'house-lock__lock-freeze')).toBe(true)
  })

  it('freezes the whole lock of the last reply with the reason, then reloads; the reason stays for the next dialog', async () => {
    // The query has no lock id and both people carry L7, so L8 in the freeze request can only have
    // come from the top level of the lock reply.
    const t = await open(FROM_LIST, lockReply({ lockId: 'L8' }))
    await t.tap('[data-state="freeze"]')
    await t.type('.house-lock__lock-freeze textarea', '未按时交租')
    // Registered after opening, so the reload is the first to see mechineStatus 2. The thaw
    // control found below shows that the second reply was rendered, not just requested.
    t.backend.on('GET', AUTH, lockReply({ mechineStatus: 2, reason: '未按时交租' }))
    await confirmDialog(t, 'house-lock__lock-freeze')
    expect(t.backend.last(FREEZE)?.query).toEqual({ lockId: 'L8', type: '1', reason: '未按时交租' })
    expect(t.ui.lastToast()).toEqual({ title: '冻结成功', icon: 'none', duration: 1500 })
    expect(t.backend.sent(AUTH)).toHaveLength(2)
    expect(t.page().find('[data-state="thaw"]').exists()).toBe(true)
    // The textarea can be read after the dialog has closed because it stays in the DOM, with its
    // text.
    expect((t.page().find('.house-lock__lock-freeze textarea').element as HTMLTextAreaElement).value).toBe('未按时交租')
  })

  it('thaws a frozen lock without a reason', async () => {
    const t = await open(FROM_LIST, lockReply({ mechineStatus: 2 }))
    await t.tap('[data-state="thaw"]')
    expect(dialog(t, 'house-lock__lock-thaw').text()).toContain('解冻后此房屋该已授权用户恢复恢复使用密码锁开门')
    await confirmDialog(t, 'house-lock__lock-thaw')
    // type '0' thaws where '1' freezes. The whole-lock thaw sends no reason, unlike the thaw of
    // one person further down.
    expect(t.backend.last(FREEZE)?.query).toEqual({ lockId: 'L7', type: '0' })
    expect(t.ui.lastToast()?.title).toBe('解冻成功')
  })

  // The second row is a raw answer: a code of 200 in the body does not count as success here, and
  // its msg becomes the toast.
  it.each([
    ['a refused freeze shows the request function toast', reply.fail('无权操作'), '无权操作'],
    ['a freeze answered with another code shows its message', { code: 200, msg: '锁已离线' }, '锁已离线'],
  ])('%s, keeps the dialog with the reason and does not reload', async (_, answer, said) => {
    const t = await open()
    t.backend.on('GET', FREEZE, answer)
    await t.tap('[data-state="freeze"]')
    await t.type('.house-lock__lock-freeze textarea', '原因')
    await confirmDialog(t, 'house-lock__lock-freeze')
    expect(t.ui.lastToast()?.title).toBe(said)
    // The single request is the one made on opening, so a failed freeze triggered no reload.
    expect(t.backend.sent(AUTH)).toHaveLength(1)
    expect(isOpen(t, 'house-lock__lock-freeze')).toBe(true)
    expect((t.page().find('.house-lock__lock-freeze textarea').element as HTMLTextAreaElement).value).toBe('原因')
  })

  it('sends nothing more while a freeze is on its way', async () => {
    const t = await open()
    // Holding the FREEZE replies keeps the first request unanswered through both rounds of the
    // loop.
    const held = holdReplies(t, (url) => url.includes(FREEZE))
    for (let i = 0; i < 2; i++) {
      await t.tap('[data-state="freeze"]')
      await t.type('.house-lock__lock-freeze textarea', '原因')
      await confirmDialog(t, 'house-lock__lock-freeze')
    }
    expect(held.held).toBe(1)
    held.releaseAll()
    await t.flush()
    // Still one after the release: the second confirmation was dropped, not queued for later.
    expect(t.backend.sent(FREEZE)).toHaveLength(1)
    // once it has answered, the next confirm sends again
    await t.tap('[data-state="freeze"]')
    // Nothing is typed this time. The earlier reason is kept in the dialog, so the check for an
    // empty reason passes.
    await confirmDialog(t, 'house-lock__lock-freeze')
    // The first reply was released above, so this one is the reply of the new request.
    expect(held.held).toBe(1)
  })

  it('a freeze that gets no answer says "网络错误"', async () => {
    const t = await open()
    t.backend.on('GET', FREEZE, reply.networkError)
    await t.tap('[data-state="freeze"]')
    await t.type('.house-lock__lock-freeze textarea', '原因')
    await confirmDialog(t, 'house-lock__lock-freeze')
    expect(t.ui.lastToast()).toMatchObject({ title: '网络错误' })
  })

  it('freezes and thaws one person with the row remembered; the thaw carries the reason typed before', async () => {
    const t = await open()
    // This wrapper can be used again after the refused confirmation, which reloads nothing. After
    // a successful freeze the list is loaded again, so the card is looked up afresh for the thaw.
    const first = people(t)[0]
    await first.find('[data-person="freeze"]').trigger('click')
    await t.flush()
    await confirmDialog(t, 'house-lock__person-freeze')
    expect(t.ui.lastToast()?.title).toBe('请输入冻结原因')
    expect(t.backend.sent(PERSON)).toHaveLength(0)

    await first.find('[data-person="freeze"]').trigger('click')
    await t.type('.house-lock__person-freeze textarea', '钥匙遗失')
    await confirmDialog(t, 'house-lock__person-freeze')
    expect(t.backend.last(PERSON)?.query).toEqual({ lockId: 'L7', type: '1', lockAuthId: 'A1', reason: '钥匙遗失' })
    expect(t.ui.lastToast()?.title).toBe('冻结成功')
    expect(t.backend.sent(AUTH)).toHaveLength(2)

    await people(t)[0].find('[data-person="thaw"]').trigger('click')
    await confirmDialog(t, 'house-lock__person-thaw')
    // No reason was entered for the thaw; the text is the one typed in the freeze dialog, which
    // the page still holds.
    expect(t.backend.last(PERSON)?.query).toEqual({ lockId: 'L7', type: '0', lockAuthId: 'A1', reason: '钥匙遗失' })
    expect(t.ui.lastToast()?.title).toBe('解冻成功')
  })
})

describe('house lock screen: calls and links', () => {
  it('dials a mobile; an empty one asks for it; one holding "_" has no icon', async () => {
    const withUnderscore = { ...wife, lockAuthId: 'A6', mobile: '139****_1111' }
    const t = await open(
      FROM_LIST,
      reply.ok({ data: [tenant, wife, withUnderscore], lockId: 'L7', authStatus: 1, mechineStatus: 1 }),
    )
    const phones = people(t).map((p) => p.find('.house-lock__phone'))
    // An empty mobile keeps its icon, and tapping it asks for a number. A number containing "_"
    // loses the icon, so it cannot be dialled.
    expect(phones.map((p) => p.exists())).toEqual([true, true, false])
    await phones[0].trigger('click')
    expect(t.device.calls).toEqual(['13900001111'])
    await phones[1].trigger('click')
    expect(t.ui.lastToast()?.title).toBe('请先输入手机号码')
    // The count stays at one, so the empty number never reached the dialler.
    expect(t.device.calls).toHaveLength(1)
  })

  // the pages opened here only pass by; those not built yet ask nothing
  it.each<[string, string, PageWithCalls[]]>([
    ['密码', '/src/pages/authorizationCode/authorizationCode?lockId=L7&lockAuthId=A1&houseId=1001&mechineStatus=1', [PASSWORDS]],
    [
      '蓝牙',
      '/src/pages/authorizationCPU/authorizationCPU?lockId=L6&lockAuthId=A1&mac=AABBCCDDEEFF&type=1',
      ['src/pages/authorizationCPU/authorizationCPU'],
    ],
    ['CPU', '/src/pages/CPUinput/CPUinput?lockId=L6&lockAuthId=A1&type=1', ['src/pages/CPUinput/CPUinput']],
    ['开门记录', '/src/pagesB/openRecord/openRecord?lockId=L6', []],
    [
      '冻结/解冻记录',
      '/src/pages/thawandfreezeRecord/thawandfreezeRecord?lockId=L6',
      ['src/pages/thawandfreezeRecord/thawandfreezeRecord'],
    ],
    ['智能锁设置', '/src/pagesB/smartLockSettings/smartLockSettings?lockId=L6&brandId=3', []],
  ])('"%s" opens %s (the lock id of the reply, the row of the person)', async (target, url, passedBy) => {
    // The people carry lockId L7, so L6 in the expected URLs shows that the links take the lock id
    // from the reply itself.
    const t = await open(FROM_LIST, lockReply({ lockId: 'L6' }))
    routeOpeningCalls(t.backend, ...passedBy)
    // each a button named for what it opens, the bar's settings icon too
    await press(t, 'button', target)
    expect(t.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
    // Cuts the query and the leading slash to match topPath():
    // '/src/pagesB/openRecord/openRecord?lockId=L6' becomes 'src/pagesB/openRecord/openRecord'.
    expect(t.topPath()).toBe(url.split('?')[0].slice(1))
  })

  it('hands over type 1 when it was opened without one', async () => {
    // The rest pattern copies FROM_LIST without type and leaves the shared constant unchanged for
    // other tests.
    const { type: _type, ...rest } = FROM_LIST
    const t = await open(rest)
    routeOpeningCalls(t.backend, 'src/pages/authorizationCPU/authorizationCPU')
    await t.tap('蓝牙')
    expect(t.navigations.at(-1)?.url).toMatch(/&type=1$/)
  })
})
