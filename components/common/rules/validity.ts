/** The validity of a lock authorisation: 1 permanent, 2 a number of days, 3 a number of uses. */
export type ValidityKind = 1 | 2 | 3

export const VALIDITY_LABELS: Readonly<Record<ValidityKind, string>> = { 1: '永久', 2: '时间期限', 3: '次数' }

/** The label of a validity code (a number or its text); "" for anything else. */
export function validityLabel(code: unknown): string {
  const n = code === undefined || code === null || code === '' ? NaN : Number(code)
  return n === 1 || n === 2 || n === 3 ? VALIDITY_LABELS[n] : ''
}

/** The kind a label stands for; null for anything else. */
export function validityKindOf(label: unknown): ValidityKind | null {
  const found = (Object.entries(VALIDITY_LABELS) as [string, string][]).find(([, l]) => l === label)
  return found ? (Number(found[0]) as ValidityKind) : null
}
