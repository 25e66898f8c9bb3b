import { reactive, ref, watch } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { recordOf } from '@/backend/reply'
import { later, navigateBack, onLoad, onShow, redirectTo, queryValue } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import type { BusyControl } from '@/components/common/composables/useBusy'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { validityKindOf, validityLabel, VALIDITY_LABELS, type ValidityKind } from '@/components/common/rules/validity'
import { isCode } from '@/components/locks/lockFields'
import { lockLinks } from '@/components/locks/lockRoutes'
import { shownText } from '@/components/common/rules/fieldText'
import { runChecks } from '@/components/common/rules/formChecks'

/** Six hyphens: no custom password. */
export const NO_DIGITS = '------'
/** How long the success toast stands before the house lock screen opens again. */
const BACK_DELAY = 1000

/** What a card says of a validity: "永久", or what is left of days or uses. */
export function validityText(label: string, count: string): string {
  if (label === VALIDITY_LABELS[2]) return `剩余 ${count} 天`
  if (label === VALIDITY_LABELS[3]) return `剩余 ${count} 次`
  return label
}

const isSet = (v: unknown) => v !== undefined && v !== null

/** The password authorisation of one person on one lock: a custom password or one sent by SMS, with its validity. */
export function usePasswordAuth() {
  const query = reactive({ lockAuthId: '', lockId: '', houseId: '', mechineStatus: '', url: '' })
  const customDigits = ref(NO_DIGITS)
  const customLabel = ref('')
  const customCount = ref('')
  const authLabel = ref('')
  const authCount = ref('')
  /** The validity each dialog shows and sends: the custom one starts at the stored one, the other at none. */
  const customKind = ref<ValidityKind | null>(null)
  const authKind = ref<ValidityKind | null>(null)
  /** The digits typed in the custom-password dialog; all six become the custom digits. */
  const typed = ref('')
  /** Whether the digit field has the focus. */
  const entry = ref(false)
  /** What the cards showed after the last load: the saved authorisation, put back when a change is not saved. */
  let saved = snapshot()

  function snapshot() {
    return {
      customDigits: customDigits.value,
      customLabel: customLabel.value,
      customCount: customCount.value,
      authLabel: authLabel.value,
      authCount: authCount.value,
      customKind: customKind.value,
    }
  }
  function restore() {
    customDigits.value = saved.customDigits
    customLabel.value = saved.customLabel
    customCount.value = saved.customCount
    authLabel.value = saved.authLabel
    authCount.value = saved.authCount
    customKind.value = saved.customKind
  }

  watch(typed, (v) => {
    if (v.length === 6) customDigits.value = v
  })

  onLoad((q) => {
    query.lockAuthId = queryValue(q.lockAuthId) ?? ''
    query.lockId = queryValue(q.lockId) ?? ''
    query.houseId = queryValue(q.houseId) ?? ''
    query.mechineStatus = queryValue(q.mechineStatus) ?? ''
    query.url = queryValue(q.url) ?? ''
  })
  onShow(() => void load())

  async function load() {
    let reply
    try {
      reply = await mainApi.findAuthPwd({ lockAuthId: query.lockAuthId })
    } catch {
      return
    }
    const auth = recordOf(reply)
    if (!auth) return
    if (isCode(auth.type, 1)) {
      if (isSet(auth.days)) customCount.value = String(auth.days)
      if (isSet(auth.times)) customCount.value = String(auth.times)
      customLabel.value = validityLabel(auth.authType)
      customKind.value = validityKindOf(customLabel.value)
      customDigits.value = shownText(auth.password) || NO_DIGITS
    } else if (isCode(auth.type, 2)) {
      if (auth.days && Number(auth.days) !== 0) authCount.value = String(auth.days)
      if (auth.times && Number(auth.times) !== 0) authCount.value = String(auth.times)
      authLabel.value = validityLabel(auth.authType)
    }
    saved = snapshot()
  }

  function leave(hold: (ms: number) => void) {
    if (query.url === '1') {
      void navigateBack()
      return
    }
    hold(BACK_DELAY)
    later(
      BACK_DELAY,
      () => void redirectTo(lockLinks.houseLockAgain({ houseId: query.houseId, mechineStatus: query.mechineStatus })),
    )
  }

  /** A dialog's send: a failure puts the cards back as saved and keeps the dialog. */
  async function send(call: () => Promise<unknown>, success: string, { hold }: BusyControl) {
    try {
      await call()
    } catch (failure) {
      // nothing was saved: the cards show what is
      restore()
      throw failure
    }
    ui.say(success)
    leave(hold)
  }

  /** The digit field: only digits, at most six; the field shows what it took. */
  function typeDigits(field: HTMLInputElement) {
    const digits = field.value.replace(/\D/g, '').slice(0, 6)
    field.value = digits
    typed.value = digits
  }

  function openCustom() {
    typed.value = ''
    dialogs.custom.open()
  }

  /** True while the custom digits are not six: the dialog then stays open. */
  const customIncomplete = () => customDigits.value === NO_DIGITS || customDigits.value.length !== 6

  function confirmCustom(control: BusyControl) {
    if (!runChecks([{ fails: () => customIncomplete(), message: '请输入6位数的密码', duration: 1000 }])) return false
    return send(
      () =>
        mainApi.authPwd({
          lockAuthId: query.lockAuthId,
          lockId: query.lockId,
          type: 1,
          password: customDigits.value,
          authType: customKind.value ?? 1,
          value: customCount.value,
        }),
      '授权成功',
      control,
    )
  }

  function cancelCustom() {
    customDigits.value = NO_DIGITS
    customLabel.value = ''
    customCount.value = ''
    customKind.value = null
  }

  function confirmAuth(control: BusyControl) {
    return send(
      () =>
        mainApi.authPwd({
          lockAuthId: query.lockAuthId,
          lockId: query.lockId,
          type: 2,
          authType: authKind.value ?? 1,
          value: authCount.value,
        }),
      '授权成功',
      control,
    )
  }

  function cancelAuth() {
    authLabel.value = ''
    authCount.value = ''
    authKind.value = null
  }

  function confirmRemove(control: BusyControl) {
    customLabel.value = ''
    customCount.value = ''
    authLabel.value = ''
    authCount.value = ''
    customKind.value = null
    authKind.value = null
    return send(() => mainApi.deletePwdAuth({ lockAuthId: query.lockAuthId, lockId: query.lockId }), '授权密码删除成功', control)
  }

  // the dialogs edit the cards themselves: their drafts are empty
  const dialogs = {
    custom: useFormDialog({ blank: () => ({}), send: (_d, control) => confirmCustom(control) }),
    auth: useFormDialog({ blank: () => ({}), send: (_d, control) => confirmAuth(control) }),
    remove: useFormDialog({ blank: () => ({}), send: (_d, control) => confirmRemove(control) }),
  }

  return {
    customDigits,
    customLabel,
    customCount,
    authLabel,
    authCount,
    customKind,
    authKind,
    typed,
    dialogs,
    entry,
    openCustom,
    typeDigits,
    cancelCustom,
    cancelAuth,
  }
}
