import { ref } from 'vue'
import { paymentOrder, type PaymentOrderPath } from '@/backend/direct'
import { mainApi } from '@/backend/mainApi'
import { isOk, NoAnswer, recordOf } from '@/backend/reply'
import type { QrcodeInfo } from '@/backend/types'
import { plugins, type PaymentOrder, type WxPayParams } from '@/platform/plugins'
import { pageUrl, redirectTo, type QueryValue } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { createLogger } from '@/base/logger'
import { useBusy } from '@/components/common/composables/useBusy'
import { shownText } from '@/components/common/rules/fieldText'
import { runChecks } from '@/components/common/rules/formChecks'
import { paymentType, type PayMethod } from './payMethods'

const log = createLogger('payment')

const WXPAY_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** Exactly the seven WeChat Pay parameters of an order reply. */
export function wxPayParams(data: Record<string, unknown>): WxPayParams {
  return Object.fromEntries(WXPAY_KEYS.map((k) => [k, shownText(data[k])])) as unknown as WxPayParams
}

/** Alipay reports a paid order with the result status "9000". */
export function alipayOk(result: Record<string, unknown> | undefined): boolean {
  return String(result?.resultStatus ?? '') === '9000'
}

export interface PaymentConfig {
  /** The order request of the chosen method. */
  order(paymentType: 1 | 2): { path: PaymentOrderPath; body: Record<string, unknown> }
  /** The record stored under a pay-for-others code. */
  share(): QrcodeInfo
  /** How a share the backend refuses is told: an error toast, or a plain one. */
  shareRefusal: 'error' | 'plain'
  /** The query of the success page. */
  successQuery(): Record<string, QueryValue>
  /** Whether the order names anything to pay: an order (or a code) of nothing is never sent. */
  payable(): boolean
  /** The repair case: an Alipay success is announced and trusted without its result status. */
  trustAlipay?(): boolean
}

/** Method choice and "去支付" of a payment screen: an order through WeChat Pay or Alipay, or a pay-for-others code. */
export function usePayment(config: PaymentConfig) {
  const method = ref<PayMethod>('微信支付')
  const { busy, run } = useBusy()

  const toSuccess = () => redirectTo(pageUrl('/src/pages/paySuccess/paySuccess', config.successQuery()))

  async function share() {
    const reply = await mainApi.postQrcode(config.share())
    const code = recordOf(reply)?.code
    if (isOk(reply) && code !== undefined && code !== null && code !== '') {
      await redirectTo(pageUrl('/src/pages/peoplePay/peoplePay', { contractNubmer: String(code) }))
      return
    }
    const msg = reply.msg || '网络错误'
    if (config.shareRefusal === 'error') ui.say(msg, { ms: 2500, mark: 'error' })
    else ui.say(msg, 1000)
  }

  async function pay(chosen: Exclude<PayMethod, '找人代付'>) {
    const { path, body } = config.order(paymentType(chosen))
    const answer = await paymentOrder(path, body)
    if (answer.kind === 'unanswered') throw new NoAnswer()
    if (answer.kind === 'refused') {
      ui.say(answer.msg, { ms: 2500, mark: 'error' })
      return
    }
    if (answer.kind === 'settled') {
      await toSuccess()
      return
    }
    const order: PaymentOrder =
      chosen === '微信支付'
        ? { provider: 'wxpay', orderInfo: wxPayParams(answer.data) }
        : { provider: 'alipay', orderInfo: String(answer.data.body ?? '') }
    const outcome = await plugins.requestPayment(order)
    if (outcome.status === 'unavailable') {
      ui.say(outcome.msg, 2500)
      return
    }
    if (outcome.status !== 'success') {
      // the payer's own failure or cancel needs no word
      if (order.provider === 'alipay') log.log('alipay ended without payment', outcome)
      return
    }
    if (order.provider === 'wxpay') return toSuccess()
    if (config.trustAlipay?.()) {
      ui.say('支付成功', { mark: 'success' })
      return toSuccess()
    }
    if (alipayOk(outcome.result)) return toSuccess()
    log.log('alipay result not ok', outcome.result)
  }

  /** "去支付": nothing more is sent while an order, its payment or a share is under way. */
  const toPay = () =>
    run(async () => {
      if (!runChecks([{ fails: () => !config.payable(), message: '请选择账单', duration: 1000 }])) return
      const chosen = method.value
      if (chosen === '找人代付') await share()
      else await pay(chosen)
    })

  return { method, busy, toPay }
}

/** Reads a code's record back ("contractNubmer"): the record, or null when it is not there. */
export async function readCode(code: string, strict: boolean): Promise<QrcodeInfo | null> {
  let reply
  try {
    reply = await mainApi.getQrcode({ code })
  } catch {
    return null
  }
  if (strict && !isOk(reply)) return null
  return recordOf(reply) ?? {}
}
