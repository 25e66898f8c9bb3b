/*
 * Exercises the version check at two depths. The first group calls the pure helpers directly:
 * comparing codes, choosing the body text and choosing the link. The second runs `checkVersion`
 * against a fake backend, device, storage and dialog, then looks at the outcome it returns and the
 * traces it leaves. A dialog test must start the check, let the reply arrive, answer the dialog
 * and then await the outcome, because the check stays suspended while its dialog is open.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import type { PlatformName } from '@/platform/device'
import { settings } from '@/base/settings'
import { checkVersion, isNewer, upgradeLink, upgradeText, type VersionCheckResult } from './versionCheck'

/**
 * Written out in full, whereas `upgradeText` puts `settings.appName` in front, so a changed app
 * name has to be changed here too.
 */
const FIXED_TEXT = 'Tolvane有新版本可以升级了，为了不影响您的使用，请尽快升级哟!'

/**
 * `extra` is spread last and so replaces a default field, as `{ content: '' }` does below. The
 * code is `unknown` so that a test can send something other than a number.
 */
function latest(versionCode: unknown, extra: Record<string, unknown> = {}) {
  return reply.ok({
    versionCode,
    content: '修复了若干问题',
    androidUrl: 'https://dl.example/tolvane-1.4.6.apk',
    iosPath: 'ignored',
    ...extra,
  })
}

/** A fresh app (on a page that asks nothing of its own) whose backend answers the version request with `body`. */
async function setUp(body: unknown, platform: PlatformName = 'android', storage: Record<string, unknown> = {}) {
  const t = await openPage('src/pages/helpCenter/helpCenter', {}, { platform, storage })
  // The answer has to be registered before a test calls `checkVersion`, which sends its request
  // straight away.
  t.backend.on('GET', '/api/version', body)
  return t
}

/**
 * Takes a check that is already running. The flush lets the reply in and the dialog open; awaiting
 * `run` before answering would never finish, since `checkVersion` waits for the button.
 */
async function answered(t: Awaited<ReturnType<typeof setUp>>, run: Promise<VersionCheckResult>, confirm: boolean) {
  await t.flush()
  t.ui.lastModal().answer(confirm)
  return run
}

describe('version comparison', () => {
  // Text is converted before comparing, so '1451' counts as 1451. 'abc' becomes NaN and is
  // rejected as not finite, while null becomes 0, which is finite but not above 1450. An equal
  // code is not newer.
  it.each([
    [1451, true],
    ['1451', true],
    [1450, false],
    [1449, false],
    ['abc', false],
    [null, false],
  ])('reply code %j against installed 1450 → newer %s', (code, expected) => {
    expect(isNewer({ versionCode: code as number }, 1450)).toBe(expected)
  })

  // Two spaces are truthy, so it is the trim in `upgradeText` that sends them to the fixed text.
  it.each([
    ['', FIXED_TEXT],
    [undefined, FIXED_TEXT],
    ['  ', FIXED_TEXT],
    ['新增缴费功能', '新增缴费功能'],
  ])('body for content %j', (content, text) => {
    expect(upgradeText(content)).toBe(text)
  })

  it('leads Android to the reply address from About and to the store from home; other systems to the iOS store', () => {
    const v = { androidUrl: 'https://dl.example/a.apk' }
    expect(upgradeLink('android', v, 'about')).toBe('https://dl.example/a.apk')
    expect(upgradeLink('ios', v, 'about')).toBe(settings.storeLinks.ios)
    expect(upgradeLink('web', v, 'home')).toBe(settings.storeLinks.ios)
    // no store page configured for Android in this build: the download address stands in
    expect(upgradeLink('android', v, 'home')).toBe(settings.storeLinks.android || 'https://dl.example/a.apk')
  })
})

describe('checkVersion', () => {
  // Code 1451 is offered here and 1450 counts as the latest below, so these tests rely on the fake
  // device reporting 1450 as installed.
  it('offers a newer version with the reply notice and opens the Android download on "立即升级"', async () => {
    const t = await setUp(latest(1451))
    const run = checkVersion({ from: 'about' })
    await t.flush()
    expect(t.ui.lastModal()).toMatchObject({
      title: '亲!有新版本可以升级了',
      content: '修复了若干问题',
      confirmText: '立即升级',
      cancelText: '暂不升级',
    })
    expect(await answered(t, run, true)).toBe('upgrade')
    expect(t.device.opened).toEqual(['https://dl.example/tolvane-1.4.6.apk'])
  })

  // The reply still carries an `androidUrl`; the platform is tested first, so it is never
  // considered.
  it('opens the iOS store link whatever the reply holds on iOS', async () => {
    const t = await setUp(latest(2000), 'ios')
    expect(await answered(t, checkVersion({ from: 'about' }), true)).toBe('upgrade')
    expect(t.device.opened).toEqual([settings.storeLinks.ios])
  })

  it('shows the fixed body when the reply has no notice', async () => {
    const t = await setUp(latest(1451, { content: '' }))
    // Not awaited, because the dialog is left unanswered and the promise stays pending.
    void checkVersion({ from: 'about' })
    await t.flush()
    expect(t.ui.lastModal().content).toBe(FIXED_TEXT)
  })

  // An equal and an older code end alike. The toast belongs to About alone; the home test below
  // expects silence.
  it.each([1450, 1449])('About: reply code %i gives "当前版本已经是最新版本" and no dialog', async (code) => {
    const t = await setUp(latest(code))
    expect(await checkVersion({ from: 'about' })).toBe('latest')
    expect(t.ui.modals).toEqual([])
    expect(t.ui.lastToast()).toEqual({ title: '当前版本已经是最新版本', icon: 'none', duration: 1500 })
  })

  // `checkVersion` returns before its storage write when nothing is newer, so the stored "one"
  // survives.
  it('home: no newer version shows nothing', async () => {
    const t = await setUp(latest(1450), 'android', { update: 'one' })
    expect(await checkVersion({ from: 'home' })).toBe('latest')
    expect(t.ui.modals).toEqual([])
    expect(t.ui.toasts).toEqual([])
    expect(t.storage.get('update')).toBe('one')
  })

  // The mark is written after the dialog closes but before the answer is looked at, hence "two"
  // for both buttons. Opened links are counted, not compared, because the home link depends on
  // whether an Android store page is configured.
  it.each([
    [true, 'upgrade'],
    [false, 'later'],
  ] as const)('home: either button stores "update" = "two" (confirm %s)', async (confirm, outcome) => {
    const t = await setUp(latest(1451), 'android', { update: 'one' })
    expect(await answered(t, checkVersion({ from: 'home' }), confirm)).toBe(outcome)
    expect(t.storage.get('update')).toBe('two')
    expect(t.device.opened).toHaveLength(confirm ? 1 : 0)
  })

  it.each([true, false])('About leaves "update" as it was (confirm %s)', async (confirm) => {
    const t = await setUp(latest(1451), 'android', { update: 'one' })
    await answered(t, checkVersion({ from: 'about' }), confirm)
    expect(t.storage.get('update')).toBe('one')
  })

  it('"暂不升级" opens nothing', async () => {
    const t = await setUp(latest(1451))
    expect(await answered(t, checkVersion({ from: 'about' }), false)).toBe('later')
    expect(t.device.opened).toEqual([])
  })

  // All three end as 'failed' before any version is compared, so even About does not say the app
  // is up to date. The one toast expected is the backend's own refusal text.
  it.each([
    ['a refusal', reply.fail('服务繁忙'), ['服务繁忙']],
    ['a transport failure', reply.networkError, []],
    ['a success without data', reply.ok(null), []],
  ])('%s leaves the dialog closed and claims nothing', async (_name, body, toasts) => {
    const t = await setUp(body)
    expect(await checkVersion({ from: 'about' })).toBe('failed')
    expect(t.ui.modals).toEqual([])
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts)
  })
})
