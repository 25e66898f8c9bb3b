/*
 * Holds the state and rules behind the withdrawal form. load fetches the wallet figures, from
 * which the usable amount of the chosen wallet is derived; leaving the field or ticking the whole
 * amount can write that sum into the form, and submit checks everything again before posting. The
 * amount stays yuan text while edited and becomes fen on sending.
 */
import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, okOrSay, recordOf, rowsOf } from '@/backend/reply'
import { navigateBack } from '@/platform/runtime'
import { plugins } from '@/platform/plugins'
import { ui } from '@/platform/ui'
import { parseYuan, yuanToFen } from '@/components/common/rules/money'
import { amountChecks, runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import { usableKey, walletFigures } from '@/components/payments/wallet'

/** The withdrawal form: a merchant number, WeChat or Alipay, the payee and the amount in yuan as typed. */
export function useWithdrawal() {
  const form = reactive({ storeType: 0 as 0 | 1 | 2, type: 1 as 1 | 2, name: '', account: '', openid: '', amount: '' })
  const whole = ref(false)
  const figures = ref(walletFigures([]))
  const { busy, run } = useBusy()

  async function load() {
    const reply = await attempt(mainApi.getMyWallet({ ...form }))
    // A failed answer keeps the figures already there, at first those of an empty wallet list.
    if (isOk(reply)) figures.value = walletFigures(rowsOf(recordOf(reply), 'walletList'))
  }

  /** The usable amount of the chosen wallet; 0 while no merchant number is chosen. */
  const usable = computed(() => {
    const key = usableKey(form.storeType, form.type)
    return key ? Number(figures.value[key]) : 0
  })

  // set when the blur lowered the amount: the tap that caused the blur must not send a sum the user has not seen
  let lowered = false
  // With 1200 usable, 5000 becomes "1200" while 1000 stays. Text that is no amount is left for
  // submit to report.
  function verification() {
    const typed = parseYuan(form.amount)
    if (typed !== null && usable.value < typed) {
      ui.say('余额不足', 1000)
      form.amount = String(usable.value)
      lowered = true
    }
  }
  // Copies the sum once: a wallet chosen later does not update it, and unticking leaves the
  // amount.
  function tickWhole(on: boolean) {
    whole.value = on
    if (on) form.amount = String(usable.value)
  }

  function passes(): boolean {
    // Unreadable text counts as 0 here, but amountChecks stands before the minimum and gives it
    // its own message.
    const amount = parseYuan(form.amount) ?? 0
    const plain = (fails: () => boolean, message: string) => ({ fails, message, duration: 1000 })
    return runChecks([
      plain(() => form.storeType === 0, '请选择商户号'),
      ...amountChecks(() => form.amount, {
        blank: '请输入提现金额',
        zero: '请输入提现金额',
        positive: true,
        look: { duration: 1000 },
      }),
      plain(() => form.type === 2 && !form.account, '请输入提现账号'),
      plain(() => !form.name, '请输入用户名称'),
      plain(() => amount < 1, '提现金额不能小于1'),
      plain(() => form.type === 1 && amount > 5000, '提现金额不能大于5000'),
      plain(() => form.type === 2 && amount > 50000, '提现金额不能大于50000'),
      plain(() => amount > usable.value, '余额不足'),
    ])
  }

  const submit = () =>
    run(async ({ hold }) => {
      if (lowered) {
        lowered = false
        return
      }
      if (!passes()) return
      if (form.type === 1) {
        const signIn = await plugins.weixinProfile()
        if (signIn.status === 'unavailable') return ui.say(signIn.msg, 1000)
        // A cancelled sign-in ends here silently, with nothing posted.
        if (signIn.status !== 'success') return
        form.openid = signIn.openId
      }
      ui.loading({ title: '' })
      let reply
      try {
        // The amount in fen must follow the spread to replace the yuan text. The cast holds
        // because passes refuses storeType 0.
        reply = await mainApi.postWithdrawal({ ...form, storeType: form.storeType as 1 | 2, amount: yuanToFen(form.amount) ?? 0 })
      } finally {
        ui.hideLoading()
      }
      if (!okOrSay(reply, { ms: 1000, otherwise: '网络错误' })) return
      ui.say('提现成功', { mark: 'success' })
      hold(500, () => navigateBack())
    })

  return { form, whole, figures, busy, load, verification, tickWhole, submit }
}
