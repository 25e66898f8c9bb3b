import { ui, type ToastMark } from '@/platform/ui'
import { isBlank } from './fieldText'

/**
 * The checks of every form, in one place: a form lists its checks in order as a table and
 * `runChecks` shows the first failing one. The predicates below say what a sound value is
 * (an amount, a count, dates in order, a phone, an identity number), and the cleaners
 * give the value as it is sent (trimmed, without separators or blanks).
 */

export interface FormCheck {
  /** True when the form must not be sent. */
  fails: () => boolean
  message: string
  /** The toast's mark; without one the message shows plain. */
  mark?: ToastMark
  /** Toast duration in ms; default 1500. */
  duration?: number
}

/** The first check that fails, in the given order; undefined when all pass. */
export function firstFailing(checks: readonly FormCheck[]): FormCheck | undefined {
  return checks.find((c) => c.fails())
}

/**
 * Runs the checks in order and stops at the first failure, whose message it shows.
 * True when every check passed.
 *
 *   if (!runChecks([{ fails: () => isBlank(form.name), message: '请输入名称' }, …])) return
 */
export function runChecks(checks: readonly FormCheck[]): boolean {
  const failed = firstFailing(checks)
  if (!failed) return true
  ui.say(failed.message, { ms: failed.duration, mark: failed.mark })
  return false
}

// ---- text

/** A typed text as it is sent: without blanks at its ends; other values unchanged. */
export function trimmed<T>(v: T): T {
  return (typeof v === 'string' ? v.trim() : v) as T
}

/** A record with each of its texts trimmed (one level: lists and records inside are kept). */
export function trimTexts<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, trimmed(v)])) as T
}

// ---- numbers

/** A decimal as people type it: digits, at most one point, no sign, no exponent. */
const NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)$/
const YUAN = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/

/** The message for a typed amount that is no amount ("12.34abc", "-5", "1.234"). */
export const AMOUNT_FORMAT_MESSAGE = '金额格式不正确'

export interface AmountRule {
  /** Zero means nothing (a payment, a voucher, a withdrawal): it is refused as well. */
  positive?: boolean
}

/**
 * True for a sound yuan amount: a number (or its text) with at most two decimals, never
 * below zero, and above zero with `positive`. Blanks at the ends are allowed.
 */
export function isAmount(v: unknown, rule: AmountRule = {}): boolean {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  if (!YUAN.test(t)) return false
  return rule.positive ? Number(t) > 0 : true
}

const SIGNED = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** What is wrong with a typed amount, in the order a user reads it; null when it is sound. */
export function amountProblem(v: unknown, rule: AmountRule = {}): 'blank' | 'format' | 'negative' | 'zero' | null {
  if (isBlank(v)) return 'blank'
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (SIGNED.test(t) && Number(t) < 0) return 'negative'
  if (!isAmount(t)) return 'format'
  return rule.positive && Number(t) === 0 ? 'zero' : null
}

export interface AmountMessages extends AmountRule {
  /** Shown for an empty amount. */
  blank: string
  /** Shown for zero where zero means nothing; default "金额必须大于0". */
  zero?: string
  /** Default "金额不能小于0". */
  negative?: string
  /** How the form's other checks show (kind, duration). */
  look?: Pick<FormCheck, 'mark' | 'duration'>
}

/** The checks of one typed amount, to put in a form's table where the amount stands. */
export function amountChecks(read: () => unknown, m: AmountMessages): FormCheck[] {
  const messages = {
    blank: m.blank,
    negative: m.negative ?? '金额不能小于0',
    format: AMOUNT_FORMAT_MESSAGE,
    zero: m.zero ?? '金额必须大于0',
  } as const
  return (['blank', 'negative', 'format', 'zero'] as const).map((problem) => ({
    fails: () => amountProblem(read(), m) === problem,
    message: messages[problem],
    ...m.look,
  }))
}

/** True for a number not below zero, written plainly ("0.05", "12"): a ratio, a rate, an area. */
export function isNonNegativeNumber(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0
  return typeof v === 'string' && NUMBER.test(v.trim())
}

/** True for a whole number not below zero ("0", "15"): a count of days, of rooms. */
export function isCount(v: unknown): boolean {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0
  return typeof v === 'string' && /^\d+$/.test(v.trim())
}

// ---- dates

/** True unless both dates are given and the end comes before the start ("yyyy-MM-dd" texts compare as dates). */
export function datesInOrder(start: unknown, end: unknown): boolean {
  if (isBlank(start) || isBlank(end)) return true
  return String(end).trim() >= String(start).trim()
}

export const DATE_ORDER_MESSAGE = '结束时间不能早于开始时间'

// ---- phones and passwords

/** Eleven digits: "1", then 3 to 9, then nine more. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** The one phone rule of the forms. */
export const isPhone = (v: unknown) => PHONE_PATTERN.test(String(v ?? ''))

/** The member registration keeps a wider rule of its own: it also takes numbers beginning "11". */
export const isRegistrationPhone = (v: unknown) => /^1[13-9]\d{9}$/.test(String(v ?? ''))

/** Exactly eleven characters, whatever they are (the looser check of some forms). */
export const hasPhoneLength = (v: string) => v.length === 11

/** Letters and digits only, at least six, at least one of each. */
export const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,}$/

export const PASSWORD_RULE_MESSAGE = '密码必须由字母(不区分大小写)+数字至少6位字符组合'

export const isValidPassword = (v: string) => PASSWORD_PATTERN.test(v)

// ---- identity numbers and device addresses

/**
 * An identity number as typed or pasted, made fit to send: separators and blanks removed
 * first, then cut to eighteen characters; digits and the check letter X (either case) stay.
 * Use it as the field's formatter, without a `maxlength` (that would cut before cleaning).
 */
export const idNumberText = (typed: string) => typed.replace(/[^0-9Xx]/g, '').slice(0, 18)

/** A device address (MAC) as sent: without blanks anywhere. */
export const macText = (typed: string) => typed.replace(/\s+/g, '')
