/*
 * Tests the charge page: the catalogue is drawn in groups, items are ticked, and the ticked ones
 * are posted to the repair order as one array. The page is opened on top of the index page, so a
 * successful confirmation can be seen as a return to it. The tests watch three things together:
 * the tick marks, the total line and the bodies that were sent.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'

const CHARGES = 'src/pages/chargingProjects/chargingProjects'
const CATALOGUE = '/api/property/estateRepairsCost/community/*'
const SEND = '/api/property/estateRepairsRecord/21/cost'

/**
 * The default model applies only when the argument is left out; '' and null are kept as given, and
 * both are expected to show as "-".
 */
const item = (id: number, repairItem: string, materialsCost: number, serviceCost: number, model: string | null = 'DN15') => ({
  id,
  communityId: 11,
  type: 1,
  typeName: '水电',
  repairItem,
  materialsCost,
  model,
  serviceCost,
  operatorId: 1001,
  operatorTime: '2024-01-01 00:00:00',
})
/**
 * Tick positions count across the groups: 0 and 1 are in the first group, 2 is the lock in the
 * second.
 */
const groups = [
  { typeName: '水电', items: [item(1, '换水龙头', 120.5, 50), item(2, '疏通下水', 0, 119, '')] },
  { typeName: '门窗', items: [item(3, '换门锁', 0.1, 0.2, null)] },
]

/** The charge page above the detail it goes back to. */
async function openCharges() {
  const t = await openPage(
    'src/pages/index/index',
    {},
    {
      storage: { token: 'tk' },
      before: (t) => routeOpeningCalls(t.backend, 'src/pages/index/index').on('GET', CATALOGUE, reply.ok(groups)),
    },
  )
  await t.navigateTo('/src/pages/chargingProjects/chargingProjects?communityId=11&id=21')
  // Forgets the steps taken to get here, so the navigation log starts from the charge page.
  t.navigations.length = 0
  return t
}

/**
 * Sends a bubbling click straight to the i-th tick element, then waits for the page to settle.
 */
async function tick(t: TestApp, i: number) {
  t.page()
    .findAll('.charges__tick')
    [i].element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await t.flush()
}
const ticks = (t: TestApp) => t.page().findAll('.charges__tick')
const total = (t: TestApp) => t.page().find('.charges__total').text()
/**
 * One list of ids for each request, in the order sent, so both repeats and item order can be
 * compared.
 */
const sentItems = (t: TestApp) => t.backend.sent(SEND, 'POST').map((r) => (r.body as { id: number }[]).map((i) => i.id))

describe('charge items', () => {
  it('shows the estate\'s catalogue by group, all unticked, with "-" for an empty model', async () => {
    const t = await openCharges()
    expect(t.backend.last(CATALOGUE)).toMatchObject({
      path: '/api/property/estateRepairsCost/community/11',
      query: { communityId: '11' },
    })
    expect(
      t
        .page()
        .findAll('.charges__type')
        .map((n) => n.text()),
    ).toEqual(['水电', '门窗'])
    const cells = t
      .page()
      .findAll('.charges__item')
      .map((r) =>
        r
          .findAll('span')
          .slice(0, 4)
          .map((s) => s.text()),
      )
    // The first four spans of a row are the name, materials cost, model and service cost. Costs
    // are drawn as they came, so 0 stays '0' and is not treated as empty.
    expect(cells).toEqual([
      ['换水龙头', '120.5', 'DN15', '50'],
      ['疏通下水', '0', '-', '119'],
      ['换门锁', '0.1', '-', '0.2'],
    ])
    expect(total(t)).toBe('合计金额：￥0.00')
  })

  it('"确定收费项目" with nothing ticked says "请选择收费项目" and sends nothing', async () => {
    const t = await openCharges()
    await t.tap('确定收费项目')
    expect(t.ui.lastToast()).toEqual({ title: '请选择收费项目', icon: 'none', duration: 1000 })
    expect(t.backend.sent(SEND)).toEqual([])
  })

  it('ticking, unticking and ticking another sends only the second, each field as it came, in the order ticked', async () => {
    const t = await openCharges()
    await tick(t, 0)
    await tick(t, 0)
    await tick(t, 2)
    await tick(t, 1)
    // Item 0 was ticked and unticked, so it adds nothing. The lock gives 0.1 + 0.2 and the drain 0
    // + 119, together 119.3, shown with two decimals; the plain floating-point sum of 0.1 and 0.2
    // would carry a tiny excess.
    expect(total(t)).toBe('合计金额：￥119.30')
    t.backend.on('POST', SEND, reply.ok(null))
    await t.tap('确定收费项目')
    const sent = t.backend.last(SEND, 'POST')!
    expect(sent.headers).toMatchObject({ accessToken: 'tk', 'content-type': 'application/json' })
    // The lock comes first because it was ticked first, although it stands last in the catalogue.
    expect(sent.body).toEqual([groups[1].items[0], groups[0].items[1]])
    expect(t.stack()).toEqual(['src/pages/index/index'])
    expect(t.ui.lastToast()).toEqual({ title: '已确定收费此项目', icon: 'none', duration: 1500 })
  })

  it('a refused confirmation says why and stays; confirming again sends each ticked item once', async () => {
    const t = await openCharges()
    await tick(t, 0)
    await tick(t, 1)
    // Two answers are queued: the first confirmation is refused and the second passes.
    t.backend.on('POST', SEND, reply.fail('状态已变更'), reply.ok(null))
    t.ui.toasts.length = 0
    await t.tap('确定收费项目')
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['状态已变更'])
    expect(t.topPath()).toBe(CHARGES)
    await t.tap('确定收费项目')
    // Two equal lists show that the refusal kept the selection and that the retry did not add the
    // items a second time.
    expect(sentItems(t)).toEqual([
      [1, 2],
      [1, 2],
    ])
  })

  it('sends the items once while the request is on its way', async () => {
    const t = await openCharges()
    await tick(t, 0)
    // With the reply left open, the second tap meets a request still in progress.
    t.backend.on('POST', SEND, reply.pending)
    await t.tap('确定收费项目')
    await t.tap('确定收费项目')
    expect(t.backend.sent(SEND, 'POST')).toHaveLength(1)
  })

  it('a later show reloads the catalogue and empties the selection; a failed reload keeps the groups', async () => {
    const t = await openCharges()
    await tick(t, 0)
    // Set after the first load, so the groups are already on screen when the reload fails.
    t.backend.on('GET', CATALOGUE, reply.fail('网络繁忙'))
    await t.navigateTo('/src/pages/webViews/webViews')
    await t.back()
    // One request from opening the page and one from coming back to it. The ticks are cleared even
    // though the reload failed, while the three items stay.
    expect(t.backend.sent(CATALOGUE)).toHaveLength(2)
    expect(ticks(t).some((n) => n.classes().includes('common-tick--checked'))).toBe(false)
    expect(t.page().findAll('.charges__item')).toHaveLength(3)
    expect(total(t)).toBe('合计金额：￥0.00')
  })
})
