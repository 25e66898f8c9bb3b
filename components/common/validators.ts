/** Phone numbers, the password rule and the masks of verified personal data. */

/** Eleven digits: "1", then 3 to 9, then nine more. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const isPhone = (v: string) => PHONE_PATTERN.test(v)

/** Exactly eleven characters, whatever they are (the looser check of some forms). */
export const hasPhoneLength = (v: string) => v.length === 11

/** Letters and digits only, at least six, at least one of each. */
export const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,}$/

export const PASSWORD_RULE_MESSAGE = '密码必须由字母(不区分大小写)+数字至少6位字符组合'

export const isValidPassword = (v: string) => PASSWORD_PATTERN.test(v)

/** "张三" → "张**"; an empty name stays empty. */
export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  return chars.length ? `${chars[0]}**` : ''
}

/** First character, sixteen "*", then the eighteenth character when there is one. */
export function maskIdNumber(no: string | null | undefined): string {
  const chars = Array.from(no ?? '')
  if (!chars.length) return ''
  return `${chars[0]}${'*'.repeat(16)}${chars[17] ?? ''}`
}
