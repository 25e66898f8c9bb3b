import { isBlank } from '../rules/fieldText'
import { runChecks, isPhone, type FormCheck } from '../rules/formChecks'
import type { BusyControl } from './useBusy'
import { useFormDialog } from './useFormDialog'

/** 'emptyThenPhone': empty fields first; 'phoneThenEmpty': the phone pattern first; 'none': no checks. */
export type LockSmsChecks = 'emptyThenPhone' | 'phoneThenEmpty' | 'none'

export interface LockSmsDraft {
  phone: string
  code: string
}

function checksOf(order: LockSmsChecks, d: LockSmsDraft): FormCheck[] {
  const empty: FormCheck = { fails: () => isBlank(d.phone) || isBlank(d.code), message: '请填写正确的数据' }
  const mobile: FormCheck = { fails: () => !isPhone(d.phone), message: '请输入正确的手机号码' }
  if (order === 'emptyThenPhone') return [empty, mobile]
  if (order === 'phoneThenEmpty') return [mobile, { ...empty, fails: () => isBlank(d.code) }]
  return []
}

/**
 * The phone and SMS-code confirmation of the lock screens (`CommonLockSmsDialog`): each opening
 * starts empty; "确定" runs the checks in their order and then `send`, keeping the dialog open
 * with what was typed on a failed check or send.
 */
export function useLockSmsDialog(o: {
  checks?: LockSmsChecks
  send: (draft: LockSmsDraft, control: BusyControl) => Promise<unknown> | unknown
}) {
  return useFormDialog<LockSmsDraft>({
    blank: () => ({ phone: '', code: '' }),
    send: (d, control) => (runChecks(checksOf(o.checks ?? 'none', d)) ? o.send(d, control) : false),
  })
}

export type LockSmsDialog = ReturnType<typeof useLockSmsDialog>
