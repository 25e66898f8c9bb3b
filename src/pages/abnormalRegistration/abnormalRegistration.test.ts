/*
 * Tests the charge state page of one house against a fake backend, from the opening query to the
 * requests, toasts and history on screen. Each test opens the page through one helper that fixes
 * the house and the replies, then works it by taps and typing. The cases cover what may be saved,
 * what a successful save resets, what a failed one keeps, and that a pending save blocks a second.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'

const PAGE = 'src/pages/abnormalRegistration/abnormalRegistration'
const STATE = '/api/property/communityHouseException'
const house = {
  communityName: '幸福小区',
  buildName: '3',
  unitName: '2',
  roomNumber: '101',
  ownerName: '李四',
  ownerMobile: '13900001111',
}
const entry = (typeName: string, description = '') => ({ typeName, operatorTime: '2024-06-01 10:00:00', description })

/**
 * The argument is the answer to the save; by default the save succeeds.
 */
async function openState(save: Reply = reply.ok(null)) {
  return openPage(
    PAGE,
    { id: '101', item: JSON.stringify(house) },
    {
      storage: { token: 'tk' },
      // The two GET replies are used in order: one entry when the page opens, two after a save. A
      // reload therefore shows up as a second entry.
      before: (t) =>
        t.backend
          .on('GET', STATE, reply.ok([entry('收费')]), reply.ok([entry('收费'), entry('异常', '漏水')]))
          .on('POST', STATE, save),
    },
  )
}

const state = (t: TestApp, label: string) => t.tap(label)
const describeIt = (t: TestApp, text: string) => t.type('.charge-state__description textarea', text)
const save = (t: TestApp) => t.tap('.charge-state__submit')
const posts = (t: TestApp) => t.backend.sent(STATE, 'POST')
/**
 * Each text is the state, "登记", the time and the description run together without separators.
 */
const entries = (t: TestApp) =>
  t
    .page()
    .findAll('.charge-state__entry')
    .map((n) => n.text())

describe('charge state', () => {
  it('shows the house card and the history in the order received', async () => {
    const t = await openState()
    expect(t.backend.last(STATE, 'GET')!.query).toEqual({ communityHouseId: '101' })
    expect(t.page().find('.house-card').text()).toContain('李四：13900001111')
    expect(entries(t)).toEqual(['收费登记2024-06-01 10:00:00'])
  })

  // The last column is the expected toast, null where the save must go through. Only "异常" requires
  // a description.
  it.each<[string, string | null, string, string | null]>([
    ['nothing chosen', null, '', '请选择收费状态'],
    ['"异常" without a description', '异常', '', '请输入异常描述'],
    ['"收费" without a description', '收费', '', null],
    ['"免费" without a description', '免费', '', null],
    ['"空置" without a description', '空置', '', null],
    ['"异常" with a description', '异常', '漏水', null],
  ])('%s', async (_, label, text, toast) => {
    const t = await openState()
    if (label) await state(t, label)
    if (text) await describeIt(t, text)
    await save(t)
    if (toast) {
      // Compares the whole list, so a second toast would fail the case too.
      expect(t.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1000 }])
      expect(posts(t)).toHaveLength(0)
    } else {
      expect(posts(t)).toHaveLength(1)
      expect(t.ui.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none', duration: 1000 })
    }
  })

  it('sends the entry, clears the choice and the text, and shows the new history; the screen stays', async () => {
    const t = await openState()
    await state(t, '异常')
    expect(t.page().find('.charge-state__state--on').text()).toBe('异常')
    await describeIt(t, '漏水')
    await save(t)
    const sent = posts(t)[0]
    // The same fields travel twice, in the body and in the query, where the type 4 becomes the
    // text "4".
    expect(sent.body).toEqual({ communityHouseId: '101', type: 4, description: '漏水' })
    expect(sent.query).toEqual({ communityHouseId: '101', type: '4', description: '漏水' })
    expect(t.page().find('.charge-state__state--on').exists()).toBe(false)
    expect((t.page().find('.charge-state__description textarea').element as HTMLTextAreaElement).value).toBe('')
    // The second entry comes from the second GET reply, which proves that the history was read
    // again.
    expect(entries(t)).toEqual(['收费登记2024-06-01 10:00:00', '异常登记2024-06-01 10:00:00漏水'])
    expect(t.topPath()).toBe(PAGE)
  })

  it.each<[string, Reply, string]>([
    ['a passed reply of another code shows its message', { code: 200, msg: '状态未变化' }, '状态未变化'],
    ['a refusal has been toasted by the request function', reply.fail('无权登记'), '无权登记'],
    ['no answer says "网络错误"', reply.networkError, '网络错误'],
  ])('%s and keeps the entry', async (_, answer, said) => {
    const t = await openState(answer)
    await state(t, '空置')
    await describeIt(t, '待出租')
    await save(t)
    expect(t.ui.toasts.at(-1)!.title).toBe(said)
    // A failed save must leave both the choice and the text, so the user can try again without
    // retyping.
    expect(t.page().find('.charge-state__state--on').text()).toBe('空置')
    expect((t.page().find('.charge-state__description textarea').element as HTMLTextAreaElement).value).toBe('待出租')
  })

  it('sends one save while one is pending', async () => {
    // The reply never arrives, so the first save is still running at the second tap.
    const t = await openState(reply.pending)
    await state(t, '收费')
    await save(t)
    await save(t)
    expect(posts(t)).toHaveLength(1)
  })
})
