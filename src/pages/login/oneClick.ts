import { mainApi } from '@/backend/mainApi'
import { attempt } from '@/backend/reply'
import type { AppEncryptInfoReq } from '@/backend/types/account'
import { device } from '@/platform/device'
import { plugins, ONE_CLICK_TIMEOUTS, type OneClickOutcome } from '@/platform/plugins'
import { currentPage, later, switchTab, type PageInstance } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { settings } from '@/base/settings'
import type { useUserStore } from '@/shell/store'
import { completeSignIn, requestSignIn } from '@/components/signIn/signIn'
import { HOME_TAB } from '@/tables/pageAddresses'

type UserStore = ReturnType<typeof useUserStore>

/** Outcome codes of the number service that close its page with a fixed message. */
export const ONE_CLICK_FAILURES = {
  '600007': '未检测到SIM卡',
  '600008': '移动数据网络未开启',
  '600015': '请关闭WIFI后再试',
  '600011': '请切换其他方式登录',
} as const

const SHOWING = '600001'
const GRANTED = '600000'
const SWITCH_METHOD = ONE_CLICK_FAILURES['600011']

/** Asks the backend for the service's configuration and hands it over; a failure has been toasted. */
export async function configureOneClick(): Promise<void> {
  const platform = device.platform()
  const fields: AppEncryptInfoReq =
    platform === 'ios'
      ? { schemeCode: settings.schemeCode.ios }
      : platform === 'android'
        ? { schemeCode: settings.schemeCode.android }
        : {}
  const reply = await attempt(mainApi.appEncryptInfo(fields))
  // without a configuration the service answers a tap with its own failure
  if (reply) plugins.oneClickConfigure(reply.resultData)
}

function phoneOf(resultData: unknown): string {
  const dto =
    resultData && typeof resultData === 'object' ? (resultData as Record<string, unknown>).getMobileResultDTO : undefined
  const mobile = dto && typeof dto === 'object' ? (dto as Record<string, unknown>).mobile : undefined
  return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
}

/** The number exchange and the sign-in with that number. */
async function signInWithToken(store: UserStore, token: string, page: PageInstance | null) {
  let phone: string
  try {
    phone = phoneOf((await mainApi.authGetMobile({ accessToken: token })).resultData)
  } catch {
    return
  }
  if (!phone) {
    ui.say(SWITCH_METHOD)
    return
  }
  const data = await requestSignIn(() => mainApi.clickLogin({ phone }))
  if (!data || !(await completeSignIn(store, data))) return
  ui.say('登录成功', { mark: 'success' })
  later(1500, () => void switchTab(HOME_TAB), { page })
}

function decide(store: UserStore, outcome: OneClickOutcome, page: PageInstance | null) {
  const code = String(outcome.code)
  if (code === SHOWING) return
  plugins.oneClickClose()
  if (code === GRANTED && outcome.token) {
    void signInWithToken(store, outcome.token, page)
    return
  }
  const fixed = (ONE_CLICK_FAILURES as Record<string, string>)[code]
  ui.say(fixed ?? (outcome.msg || SWITCH_METHOD))
}

/** One tap on "本机号码一键登录": shows the service's page and follows its outcome. */
export function startOneClick(store: UserStore) {
  // the sign-in page that was tapped goes on to the home tab, if it is still open by then
  const page = currentPage()
  plugins.oneClickLogin(ONE_CLICK_TIMEOUTS, (outcome) => decide(store, outcome, page))
}
