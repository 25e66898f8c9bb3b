import { ui, type KitToastKind } from '@/platform/ui'

/**
 * How a failing check tells the user: 'plain' a toast without icon, 'error' a toast with
 * the error icon, 'kit' the form kit's own toast of `kitKind`.
 */
export type CheckToastKind = 'plain' | 'error' | 'kit'

export interface FormCheck {
  /** True when the form must not be sent. */
  fails: () => boolean
  message: string
  kind?: CheckToastKind
  /** Toast duration in ms; default 1500 (the kit's toast has its own). */
  duration?: number
  kitKind?: KitToastKind
}

/** The first check that fails, in the given order; undefined when all pass. */
export function firstFailing(checks: readonly FormCheck[]): FormCheck | undefined {
  return checks.find((c) => c.fails())
}

/**
 * Runs the checks in order and stops at the first failure, whose message it shows.
 * True when every check passed.
 *
 *   if (!runChecks([{ fails: () => !form.name, message: '请输入名称' }, …])) return
 */
export function runChecks(checks: readonly FormCheck[]): boolean {
  const failed = firstFailing(checks)
  if (!failed) return true
  const kind = failed.kind ?? 'plain'
  if (kind === 'kit') ui.kitToast(failed.kitKind ?? 'error', failed.message)
  else ui.toast({ title: failed.message, icon: kind === 'error' ? 'error' : 'none', duration: failed.duration ?? 1500 })
  return false
}

/** A mobile number: 11 digits, "1", a digit from 3 to 9, then nine digits. */
export const isMobile = (v: unknown) => /^1[3-9]\d{9}$/.test(String(v ?? ''))

/** Empty for a form: undefined, null or a text of no characters. */
export const isBlank = (v: unknown) => v === undefined || v === null || String(v) === ''
