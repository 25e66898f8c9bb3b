/*
 * Opens the lock settings page with stored options and a brand, then checks which controls are
 * ticked or disabled and what type and value a change sends. open takes the page query and the
 * brand answer as parameters, so a test can leave the brand id out, or have the brand fail or lack
 * a feature. sent lists the setup queries in sending order.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

const SETTINGS = 'src/pagesB/smartLockSettings/smartLockSettings'
const BRAND = '/api/lockBrand/brand'
const OPTIONS = '/api/lockManager/findLockOptions'
const SETUP = '/api/lockManager/lockOptionsSetup'
/**
 * 1 marks a feature the brand has; tests spread this and set single flags to 0 to take a feature
 * away.
 */
const FULL = { factoryReset: 1, lowPowerSet: 1, strangerOpenAlarm: 1, pickProofAlarm: 1, duressAlarm: 1, volumeSet: 1 }
/**
 * The two channel codes differ on purpose: pickProofType 3 ticks both boxes, duressType 2 ticks
 * the call box alone, even though the duress alarm itself is off.
 */
const STORED = {
  lowPowerValue: 35,
  lowPowerStatus: 1,
  strangerOpenStatus: 0,
  pickProofStatus: 1,
  pickProofType: 3,
  duressStatus: 0,
  duressType: 2,
  volumeValue: 40,
}

async function open(query: Record<string, string> = { lockId: 'L1', brandId: '2' }, brand: unknown = reply.ok(FULL)) {
  return openPage(SETTINGS, query, {
    storage: { token: 'tk' },
    before: (t) => {
      t.backend.on('GET', BRAND, brand)
      t.backend.on('GET', OPTIONS, reply.ok(STORED))
      t.backend.on('GET', SETUP, reply.ok(null))
    },
  })
}
const sent = (t: TestApp) => t.backend.sent(SETUP).map((r) => r.query)
const box = (t: TestApp, row: 'pick' | 'duress', kind: 'sms' | 'call') =>
  t.page().find(`.lock-settings__${row} .lock-settings__${kind}`)
const ticked = (t: TestApp, row: 'pick' | 'duress', kind: 'sms' | 'call') =>
  box(t, row, kind).find('.van-checkbox__icon--checked').exists()

describe('lock settings', () => {
  it('shows the stored settings with the channel boxes from their codes, sending nothing', async () => {
    const t = await open()
    expect(t.backend.last(BRAND)?.query).toEqual({ id: '2' })
    expect(t.page().find('.lock-settings__level').text()).toBe('35%')
    expect([
      ticked(t, 'pick', 'sms'),
      ticked(t, 'pick', 'call'),
      ticked(t, 'duress', 'sms'),
      ticked(t, 'duress', 'call'),
    ]).toEqual([true, true, false, true])
    // Filling the controls from stored values must not pass for a change by the user, or opening
    // the page would write to the lock.
    expect(sent(t)).toEqual([])
  })

  it('each switch sends its type and new state; each box the code of both boxes; success says so', async () => {
    const t = await open()
    await t.tap('.lock-settings__low .van-switch')
    await t.tap('.lock-settings__stranger .van-switch')
    await box(t, 'pick', 'call').find('.van-checkbox__icon').trigger('click')
    await t.flush()
    await box(t, 'pick', 'sms').find('.van-checkbox__icon').trigger('click')
    await t.flush()
    await box(t, 'duress', 'sms').find('.van-checkbox__icon').trigger('click')
    await t.flush()
    await t.tap('.lock-settings__duress .van-switch')
    // Types 1, 2 and 4 are the low power, stranger and duress switches, 6 and 7 the channel codes.
    // The pick-proof code starts at 3: clearing the call box leaves 1, clearing SMS then leaves 0.
    // The duress code starts at 2, and ticking SMS makes it 3.
    expect(sent(t).map((q) => [q.type, q.value])).toEqual([
      ['1', '0'],
      ['2', '1'],
      ['6', '1'],
      ['6', '0'],
      ['7', '3'],
      ['4', '1'],
    ])
    expect(sent(t)[0].lockId).toBe('L1')
    expect(t.ui.lastToast()).toMatchObject({ title: '设置成功', icon: 'success' })
  })

  it('a failed setting leaves the control where the user put it', async () => {
    const t = await open()
    t.backend.on('GET', SETUP, reply.fail('设备离线'))
    await t.tap('.lock-settings__stranger .van-switch')
    expect(t.ui.lastToast()?.title).toBe('设备离线')
    // The stored state was off, so a switch that is still on was not set back after the refusal.
    expect(t.page().find('.lock-settings__stranger .van-switch--on').exists()).toBe(true)
  })

  it('a brand without a feature disables its controls; without factory reset the entry says so and opens nothing', async () => {
    const t = await open({ lockId: 'L1', brandId: '2' }, reply.ok({ ...FULL, factoryReset: 0, duressAlarm: 0 }))
    expect(t.page().find('.lock-settings__duress .van-switch--disabled').exists()).toBe(true)
    // Only duressAlarm and factoryReset are 0, so the neighbouring alarm has to stay usable.
    expect(t.page().find('.lock-settings__pick .van-switch--disabled').exists()).toBe(false)
    await t.tap('.lock-settings__reset')
    expect(t.ui.lastToast()).toMatchObject({ title: '该智能锁品牌不支持恢复出厂设置', icon: 'error' })
    expect(t.stack()).toEqual([SETTINGS])
  })

  // Both rows end without a loaded brand, one because none is asked for and one because the
  // request is refused. An unknown brand counts as having every feature.
  it.each([
    ['without a brand id no brand is asked', { lockId: 'L1' }, reply.ok(FULL)],
    ['a failed brand request leaves every control enabled', { lockId: 'L1', brandId: '2' }, reply.fail('无品牌')],
  ])('%s and factory reset opens', async (_, query, brand) => {
    const t = await open(query, brand)
    if (!('brandId' in query)) expect(t.backend.sent(BRAND)).toHaveLength(0)
    expect(t.page().findAll('.van-switch--disabled')).toHaveLength(0)
    await t.tap('.lock-settings__reset')
    expect(t.topPath()).toBe('src/pagesB/factorySettings/factorySettings')
    expect(t.topQuery()).toEqual({ lockId: 'L1' })
  })

  it('"临时密码" opens the temporary password with lock and brand', async () => {
    const t = await open()
    // Answers the lookup of the page about to open; a refusal will do, as just the path and query
    // are checked.
    t.backend.on('GET', '/api/lockManager/findTempPwd', reply.fail('暂无'))
    await t.tap('.lock-settings__temp')
    expect(t.topPath()).toBe('src/pagesB/temporaryPassword/temporaryPassword')
    expect(t.topQuery()).toEqual({ lockId: 'L1', brandId: '2' })
  })
})
