import { onBeforeUnmount, ref, computed, type Ref } from 'vue'
import { direct, seg } from '@/backend/direct'
import { isSuccess } from '@/backend/types'
import { ui } from '@/platform/ui'
import { createLogger } from '@/base/logger'
import { hasPhoneLength, isPhone } from '../rules/formChecks'

const log = createLogger('sms-code')

/** SMS-code types: 1 password reset, 2 sign-in by code and registration, 3 confirming a phone number. */
export type SmsType = 1 | 2 | 3

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const JSON_CONTENT_TYPE = 'application/json'

export type SmsSendResult = { ok: true } | { ok: false; reason: 'refused'; msg: string } | { ok: false; reason: 'transport' }

/**
 * The SMS-code request: a direct POST to "/api/sms/code/<phone>/<type>", no body and no
 * token. It counts as sent only for a success code; otherwise the answer's message.
 */
export async function sendSmsCode(phone: string, type: SmsType, contentType = FORM_CONTENT_TYPE): Promise<SmsSendResult> {
  try {
    const res = await direct<unknown>({ path: `/api/sms/code/${seg(phone)}/${type}`, method: 'POST', contentType })
    const body = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
    if (isSuccess(body.code)) return { ok: true }
    const msg = typeof body.msg === 'string' && body.msg ? body.msg : '网络错误'
    return { ok: false, reason: 'refused', msg }
  } catch (e) {
    log.warn('sms code request failed', e)
    return { ok: false, reason: 'transport' }
  }
}

export interface SmsVariantRule {
  type: SmsType
  /** 'length11': a plain label until the field holds 11 characters; 'filled': live once it holds text. */
  enabledWhen: 'length11' | 'filled'
  /** 'pattern': 11 characters and the phone pattern; 'length': 11 characters only. */
  check: 'pattern' | 'length'
  /** The request's content type. */
  contentType: 'form' | 'json'
  /** What a refused request shows: its message (1500 ms), its message as a plain 1000 ms toast, or nothing. */
  refusal: 'toast' | 'brief' | 'silent'
  /** Which check comes first: a running countdown ('repeatFirst', the default) or the phone number. */
  order?: 'repeatFirst' | 'phoneFirst'
}

/** The send control's variants. */
export const SMS_VARIANTS = {
  signIn: { type: 2, enabledWhen: 'length11', check: 'pattern', contentType: 'form', refusal: 'toast' },
  register: { type: 2, enabledWhen: 'filled', check: 'pattern', contentType: 'form', refusal: 'toast' },
  reset: { type: 1, enabledWhen: 'filled', check: 'length', contentType: 'form', refusal: 'toast' },
  binding: { type: 3, enabledWhen: 'filled', check: 'length', contentType: 'form', refusal: 'toast' },
  /** Binding and unbinding a user's houses. */
  houseBinding: { type: 3, enabledWhen: 'filled', check: 'pattern', contentType: 'json', refusal: 'silent' },
  /** The lock confirmations: factory reset, conversion to a personal lock, unbinding a personal lock. */
  lockReset: { type: 3, enabledWhen: 'filled', check: 'pattern', contentType: 'json', refusal: 'silent', order: 'repeatFirst' },
  lockConvert: { type: 3, enabledWhen: 'filled', check: 'pattern', contentType: 'json', refusal: 'brief', order: 'repeatFirst' },
  lockUnbind: { type: 3, enabledWhen: 'filled', check: 'pattern', contentType: 'json', refusal: 'silent', order: 'phoneFirst' },
} as const satisfies Record<string, SmsVariantRule>

export type SmsVariant = keyof typeof SMS_VARIANTS

export const COUNTDOWN_SECONDS = 60

/** 'ready': a tap sends; 'sending': the request is out; 'counting': a code was sent, wait for the countdown. */
export type SmsStatus = 'ready' | 'sending' | 'counting'

/** State and tap handling of one page's send control. */
export function useSmsCode(phone: Ref<string>, variant: SmsVariant) {
  const rule: SmsVariantRule = SMS_VARIANTS[variant]
  const status = ref<SmsStatus>('ready')
  /** Seconds shown during the countdown; null while the label reads "验证码". */
  const shown = ref<number | null>(null)
  let counter = COUNTDOWN_SECONDS
  let timer: ReturnType<typeof setInterval> | null = null

  const enabled = computed(() => (rule.enabledWhen === 'length11' ? phone.value.length === 11 : phone.value.length > 0))
  const label = computed(() => (enabled.value && shown.value !== null ? `${shown.value}s` : '验证码'))

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick() {
    if (counter > 0) {
      shown.value = counter
      counter -= 1
      return
    }
    stop()
    shown.value = null
    counter = COUNTDOWN_SECONDS
    status.value = 'ready'
  }

  async function tap() {
    if (!enabled.value) return
    const number = phone.value
    const passes = rule.check === 'pattern' ? hasPhoneLength(number) && isPhone(number) : hasPhoneLength(number)
    const checks = [
      { fails: () => status.value !== 'ready', message: '请勿重复点击' },
      { fails: () => !passes, message: '请输入正确的手机号码' },
    ]
    if (rule.order === 'phoneFirst') checks.reverse()
    const failed = checks.find((c) => c.fails())
    if (failed) {
      ui.say(failed.message)
      return
    }
    counter = COUNTDOWN_SECONDS
    shown.value = null
    status.value = 'sending'
    const result = await sendSmsCode(number, rule.type, rule.contentType === 'json' ? JSON_CONTENT_TYPE : FORM_CONTENT_TYPE)
    if (!result.ok) {
      status.value = 'ready'
      if (result.reason === 'refused' && rule.refusal === 'toast') ui.say(result.msg)
      if (result.reason === 'refused' && rule.refusal === 'brief') ui.say(result.msg, 1000)
      return
    }
    ui.say('验证码已发送')
    status.value = 'counting'
    stop()
    timer = setInterval(tick, 1000)
  }

  /** Puts the count back to 60; a running countdown goes on from there. */
  function restartCount() {
    counter = COUNTDOWN_SECONDS
  }

  onBeforeUnmount(stop)

  return { status, shown, enabled, label, tap, restartCount }
}

export type SmsCode = ReturnType<typeof useSmsCode>
