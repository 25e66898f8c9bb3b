import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, recordOf } from '@/backend/reply'
import type { VersionInfo } from '@/backend/types/account'
import { device, type PlatformName } from '@/platform/device'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { settings } from '@/base/settings'

export const UPGRADE_TITLE = '亲!有新版本可以升级了'
export const UPGRADE_CONFIRM = '立即升级'
export const UPGRADE_CANCEL = '暂不升级'
export const LATEST_TOAST = '当前版本已经是最新版本'

/**
 * Who runs the check:
 * - 'home': once after a manual sign-in; either button stores "update" = "two",
 *   and Android goes to the app store's page of the app.
 * - 'about': on demand; "update" is left alone, a check without news says so,
 *   and Android opens the download address the backend names.
 */
export type VersionCheckSource = 'home' | 'about'

export interface VersionCheckOptions {
  from: VersionCheckSource
}

/** 'upgrade' / 'later': the dialog was answered; 'latest': nothing newer; 'failed': no usable reply. */
export type VersionCheckResult = 'upgrade' | 'later' | 'latest' | 'failed'

/** True when the backend names a strictly greater version code than the installed one. */
export function isNewer(latest: Pick<VersionInfo, 'versionCode'>, installedCode: number): boolean {
  const code = Number(latest.versionCode)
  return Number.isFinite(code) && code > installedCode
}

/** The dialog's body: the backend's notice, or the fixed text when it is empty. */
export function upgradeText(content: unknown): string {
  return typeof content === 'string' && content.trim()
    ? content
    : `${settings.appName}有新版本可以升级了，为了不影响您的使用，请尽快升级哟!`
}

/** Where "立即升级" leads on this platform. */
export function upgradeLink(platform: PlatformName, latest: Pick<VersionInfo, 'androidUrl'>, from: VersionCheckSource): string {
  if (platform !== 'android') return settings.storeLinks.ios
  const download = typeof latest.androidUrl === 'string' ? latest.androidUrl : ''
  // without a configured store page the backend's download address is the only way to upgrade
  if (from === 'home') return settings.storeLinks.android || download
  return download
}

/** A refusal has been shown by the request function; a transport failure shows nothing. */
async function fetchLatest(): Promise<VersionInfo | null> {
  const reply = await attempt(mainApi.getVersion())
  return isOk(reply) ? recordOf(reply) : null
}

/** Asks the backend for the latest version and offers the upgrade when it is newer. */
export async function checkVersion(options: VersionCheckOptions): Promise<VersionCheckResult> {
  const latest = await fetchLatest()
  if (!latest) return 'failed'
  if (!isNewer(latest, device.appVersion().code)) {
    if (options.from === 'about') ui.say(LATEST_TOAST)
    return 'latest'
  }
  const { confirm } = await ui.showModal({
    title: UPGRADE_TITLE,
    content: upgradeText(latest.content),
    showCancel: true,
    confirmText: UPGRADE_CONFIRM,
    cancelText: UPGRADE_CANCEL,
  })
  if (options.from === 'home') storage.set('update', 'two')
  if (!confirm) return 'later'
  const link = upgradeLink(device.platform(), latest, options.from)
  if (link) device.openURL(link)
  return 'upgrade'
}
