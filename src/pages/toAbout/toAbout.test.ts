/*
 * Opens the about page against a scripted answer for the version request, taps the check button
 * and reads what follows: the dialog, the toasts, the links handed to the device and the stored
 * `update`. The answer has to be in place before the page opens, so the tests go through
 * `openAbout`. It also seeds `update` with 'one', which lets them show that neither dialog answer
 * rewrites that key.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import type { PlatformName } from '@/platform/device'
import { settings } from '@/base/settings'
import { press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/toAbout/toAbout'
/**
 * The screen shows 1.4.5 for the installed app, and the tests count 1450 as that same version:
 * 1450 gives the "already newest" toast, 1451 gives the upgrade dialog.
 */
const version = (versionCode: number, content = '') =>
  reply.ok({ versionCode, content, androidUrl: 'https://dl.example/tolvane.apk', iosPath: 'https://elsewhere.example' })

const openAbout = (answer: unknown, platform: PlatformName = 'android') =>
  openPage(PAGE, {}, { platform, storage: { update: 'one' }, before: (t) => t.backend.on('GET', '/api/version', answer) })

describe('About page', () => {
  it('shows the logo, the app name and the installed version, and asks nothing until "检查更新"', async () => {
    const t = await openAbout(version(1451))
    expect(t.page().find('.rt-navbar__title').text()).toBe('关于Tolvane')
    expect(t.page().find('.about__logo').attributes('src')).toBe('/static/images/login.png')
    expect(t.text()).toContain('Tolvane')
    expect(t.text()).toContain('版本号：1.4.5')
    expect(t.backend.sent('/api/version')).toEqual([])
  })

  it.each([
    ['android', 'https://dl.example/tolvane.apk'],
    ['ios', settings.storeLinks.ios],
  ] as const)('on %s "立即升级" opens %s and leaves "update" alone', async (platform, link) => {
    // The answer carries an `iosPath` too, but the ios row expects the link from `settings`, so a
    // page that opened the address from the answer would fail there. On android the link does come
    // from the answer.
    const t = await openAbout(version(1451), platform)
    await press(t, 'button', '检查更新')
    const dialog = t.ui.lastModal()
    expect(dialog).toMatchObject({
      title: '亲!有新版本可以升级了',
      content: 'Tolvane有新版本可以升级了，为了不影响您的使用，请尽快升级哟!',
    })
    dialog.answer(true)
    await t.flush()
    expect(t.device.opened).toEqual([link])
    expect(t.storage.get('update')).toBe('one')
  })

  it('"暂不升级" closes the dialog and opens nothing', async () => {
    const t = await openAbout(version(1451, '新版本说明'))
    await press(t, 'button', '检查更新')
    // A text sent as `content` takes the place of the built-in upgrade sentence.
    expect(t.ui.lastModal().content).toBe('新版本说明')
    t.ui.lastModal().answer(false)
    await t.flush()
    expect(t.device.opened).toEqual([])
    expect(t.storage.get('update')).toBe('one')
  })

  it('says "当前版本已经是最新版本" for the installed version and runs again on every tap', async () => {
    const t = await openAbout(version(1450))
    await press(t, 'button', '检查更新')
    await press(t, 'button', '检查更新')
    // The check ends in a toast here, with no dialog left open, so the second tap must send a
    // request again.
    expect(t.backend.sent('/api/version')).toHaveLength(2)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['当前版本已经是最新版本', '当前版本已经是最新版本'])
    expect(t.ui.modals).toEqual([])
  })

  it('a tap while the dialog is open asks nothing more', async () => {
    const t = await openAbout(version(1451))
    await press(t, 'button', '检查更新')
    await press(t, 'button', '检查更新')
    expect(t.backend.sent('/api/version')).toHaveLength(1)
    expect(t.ui.modals).toHaveLength(1)
  })

  it('a refused check shows only the request toast and no dialog', async () => {
    const t = await openAbout(reply.fail('服务繁忙'))
    await press(t, 'button', '检查更新')
    // The exact list also rules out the "already newest" toast after a failed check.
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['服务繁忙'])
    expect(t.ui.modals).toEqual([])
  })
})
