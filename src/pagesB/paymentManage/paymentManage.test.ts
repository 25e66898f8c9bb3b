/*
 * Exercises the living-payment page: groups with their items, and the dialogs that add, rename and
 * delete them. The open helper answers the two reads and gives all five changes one shared answer,
 * so a test chooses success, refusal, silence or a network error in one place. Tests then work the
 * dialog through the document and check the request body, the message shown and whether the groups
 * were read again.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { control } from '@/testing/pageTestkit'

const GROUPS = [
  { id: 1, name: '我家' },
  { id: 2, name: '父母家' },
]
/**
 * The first item has no house id and so is sent with bindType 2; the second has one and is sent
 * with bindType 1. Each belongs to a different group.
 */
const ITEMS = [
  { id: 11, livingPaymentGroupId: 1, name: '水费户', account: 'A1', userName: '张三', address: '幸福小区' },
  { id: 12, livingPaymentGroupId: 2, name: '房子', houseId: 7, address: '民生小区3栋' },
]

const SENDS = [
  ['POST', '/api/lifePay/addGroup'],
  ['PUT', '/api/lifePay/updateGroup'],
  ['DELETE', '/api/lifePay/deleteGroup'],
  ['PUT', '/api/lifePay/updatePay'],
  ['DELETE', '/api/lifePay/deletePay'],
] as const

async function open(answers: { groups?: Reply; items?: Reply; send?: Reply } = {}) {
  return openPage(
    'src/pagesB/paymentManage/paymentManage',
    {},
    {
      storage: { token: 'tk' },
      before: (t) => {
        // Every change gets an answer even when a test expects none to be sent, so a stray request
        // shows up in the counts.
        for (const [method, path] of SENDS) t.backend.on(method, path, answers.send ?? reply.ok(null))
        t.backend
          .on('GET', '/api/lifePay/findGroup', answers.groups ?? reply.ok(GROUPS))
          .on('GET', '/api/lifePay/payManagementPage', answers.items ?? reply.ok(ITEMS))
      },
    },
  )
}

/**
 * Searched in the whole document, not through the page wrapper as the groups and items are.
 */
const dialogInput = () => document.querySelector<HTMLInputElement>('.pay-manage__name input')
async function typeName(t: TestApp, name: string) {
  const input = dialogInput()!
  input.value = name
  // Setting the value from script fires no event, so the input event is sent by hand for the page
  // to notice the new name.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await t.flush()
}
async function press(t: TestApp, button: 'confirm' | 'cancel') {
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await t.flush()
}
const tapNth = async (t: TestApp, selector: string, i: number) => {
  // The index counts from 0 across the whole page, not within a group: edit-item 1 is the house in
  // the second group.
  await t.page().findAll(selector)[i].trigger('click')
  await t.flush()
}
const header = () => document.querySelector('.van-dialog__header')?.textContent?.trim()
/**
 * Opening the page counts as one read, so 2 means a change was followed by a reload and 1 means it
 * was not.
 */
const reads = (t: TestApp) => t.backend.sent('/api/lifePay/findGroup').length

describe('living-payment groups', () => {
  it('shows each group with its items, asking for the items only after the groups', async () => {
    const t = await open()
    const groups = t
      .page()
      .findAll('.pay-manage__group')
      .map((g) => g.text())
    expect(groups[0]).toContain('我家')
    expect(groups[0]).toContain('水费户')
    expect(groups[0]).toContain('A1 张三')
    expect(groups[1]).toContain('房子')
    const order = t.backend.requests.map((r) => r.path)
    // Items can be placed only once the groups are known, so the order of the two requests is part
    // of the contract.
    expect(order.indexOf('/api/lifePay/findGroup')).toBeLessThan(order.indexOf('/api/lifePay/payManagementPage'))
  })

  it('with no groups shows only "新增分组"', async () => {
    const t = await open({ groups: reply.ok([]) })
    expect(t.page().findAll('.pay-manage__group')).toHaveLength(0)
    expect(t.page().findAll('.pay-manage__item')).toHaveLength(0)
    expect(t.text()).toContain('新增分组')
  })

  // Each row gives the tap that opens the dialog, its title, the name to type, then the expected
  // path, body and success text. An emptied group name is still sent, as an empty string.
  it.each<[string, (t: TestApp) => Promise<void>, string, string, string, unknown, string]>([
    ['a new group', (t) => t.tap('新增分组'), '新增分组', '邻居家', '/api/lifePay/addGroup', { name: '邻居家' }, '新增成功'],
    [
      'a renamed group',
      (t) => tapNth(t, '.pay-manage__edit-group', 1),
      '编辑分组',
      '爸妈家',
      '/api/lifePay/updateGroup',
      { name: '爸妈家', id: 2 },
      '编辑成功',
    ],
    [
      'a group renamed to nothing',
      (t) => tapNth(t, '.pay-manage__edit-group', 0),
      '编辑分组',
      '',
      '/api/lifePay/updateGroup',
      { name: '', id: 1 },
      '编辑成功',
    ],
    [
      'a renamed utility account',
      (t) => tapNth(t, '.pay-manage__edit-item', 0),
      '编辑缴费单',
      '厨房水表',
      '/api/lifePay/updatePay',
      { name: '厨房水表', id: 11, bindType: 2 },
      '编辑成功',
    ],
    [
      'a renamed house',
      (t) => tapNth(t, '.pay-manage__edit-item', 1),
      '编辑缴费单',
      '老房子',
      '/api/lifePay/updatePay',
      { name: '老房子', id: 12, bindType: 1 },
      '编辑成功',
    ],
  ])('%s is sent as typed and the page reloads', async (_, opening, title, name, path, body, done) => {
    const t = await open()
    await opening(t)
    expect(header()).toBe(title)
    await typeName(t, name)
    await press(t, 'confirm')
    expect(t.backend.last(path)!.body).toEqual(body)
    expect(t.ui.marked).toEqual([{ mark: 'success', text: done, ms: 2000 }])
    expect(reads(t)).toBe(2)
  })

  // The id travels twice, as text in the query and as a number in the body; bindType goes in the
  // body alone and is absent for groups.
  it.each([
    ['a group', '删除分组 我家', '确定要删除该组？分组下单额户号也将一同删除', '/api/lifePay/deleteGroup', { id: 1 }],
    ['a utility account', '删除缴费单 水费户', '确定要删除该缴费单？', '/api/lifePay/deletePay', { id: 11, bindType: 2 }],
  ])(
    'deleting %s asks first (its icon a button named "%s"), then sends its id in the address and the body',
    async (_, icon, message, path, body) => {
      const t = await open()
      control(t, 'button', icon).click()
      await t.flush()
      // Whitespace is removed first, so line breaks in the dialog's markup do not affect the
      // comparison.
      expect(document.querySelector('.pay-manage__dialog')!.textContent!.replace(/\s/g, '')).toBe(message)
      await press(t, 'confirm')
      const sent = t.backend.last(path)!
      expect(sent.method).toBe('DELETE')
      expect(sent.query).toEqual({ id: String(body.id) })
      expect(sent.body).toEqual(body)
      expect(t.ui.marked).toEqual([{ mark: 'success', text: '删除成功', ms: 2000 }])
    },
  )

  it('sends nothing more while a change is on its way', async () => {
    // The answer never arrives, so the first change stays under way while the second dialog is
    // confirmed.
    const t = await open({ send: reply.pending })
    await t.tap('新增分组')
    await typeName(t, '邻居家')
    await press(t, 'confirm')
    await tapNth(t, '.pay-manage__del-group', 0)
    await press(t, 'confirm')
    expect(t.backend.sent('/api/lifePay/addGroup')).toHaveLength(1)
    // The block covers different kinds of change: an unfinished add holds back a delete as well.
    expect(t.backend.sent('/api/lifePay/deleteGroup')).toHaveLength(0)
  })

  it('cancel sends nothing and the next dialog starts empty', async () => {
    const t = await open()
    await t.tap('新增分组')
    await typeName(t, '半成品')
    await press(t, 'cancel')
    await t.tap('新增分组')
    expect(dialogInput()!.value).toBe('')
    expect(t.backend.sent('/api/lifePay/addGroup')).toHaveLength(0)
    await press(t, 'cancel')
  })

  it('an answer other than "10000" shows its message, keeps the dialog with the name and reloads nothing', async () => {
    // The reply does arrive, but its code is not the success code, so its own message must be
    // shown.
    const t = await open({ send: { code: 200, msg: '分组名称重复' } })
    await tapNth(t, '.pay-manage__edit-group', 0)
    await typeName(t, '父母家')
    await press(t, 'confirm')
    expect(t.ui.marked).toEqual([{ mark: 'error', text: '分组名称重复', ms: 2000 }])
    expect(dialogInput()!.value).toBe('父母家')
    expect(header()).toBe('编辑分组')
    // Only the opening read has happened, as a refused change leaves the groups as they were.
    expect(reads(t)).toBe(1)
  })

  it('a change without an answer says "网络错误" and keeps the dialog with the name; "确认" sends it again', async () => {
    const t = await open({ send: reply.networkError })
    await t.tap('新增分组')
    await typeName(t, '邻居家')
    await press(t, 'confirm')
    expect(t.ui.lastToast().title).toBe('网络错误')
    expect(dialogInput()!.value).toBe('邻居家')
    await press(t, 'confirm')
    // Two equal bodies show that the name survived the failure and was not typed again.
    expect(t.backend.sent('/api/lifePay/addGroup').map((r) => r.body)).toEqual([{ name: '邻居家' }, { name: '邻居家' }])
  })
})
