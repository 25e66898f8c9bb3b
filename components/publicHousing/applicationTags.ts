import { isCode } from './listing'

/** The looks of a tag or message line: each one means something to the applicant. */
export type TagLook = 'progress' | 'passed' | 'failed' | 'queue'

export interface ApplicationTag {
  tag: string
  look: TagLook
  /** The line under the tag; null when the state has none. */
  message: string | null
}

const tagOf = (tag: string, look: TagLook, message: string | null = null): ApplicationTag => ({ tag, look, message })

/** The allocation stages of an approved application. */
const STAGES: Record<number, ApplicationTag> = {
  1: tagOf('轮候配租', 'queue'),
  2: tagOf('待配租', 'progress'),
  3: tagOf('已完成', 'passed'),
}

const STATES: Record<number, ApplicationTag> = {
  1: tagOf('未审核', 'progress', '您的申请已送达'),
  2: tagOf('审批中', 'progress', '您的申请正在审核中，请您耐心等待'),
  3: tagOf('已通过', 'passed', '您的审核已通过'),
  4: tagOf('不通过', 'failed', '您的审核未通过,可在规定时间内重新申请'),
  6: tagOf('已撤销', 'failed', '您的审核已撤销'),
  9: tagOf('已过期', 'failed', '您的审核已过期'),
  10: tagOf('变更中', 'progress', '您的申请已送达'),
}

const codeIn = (table: Record<number, ApplicationTag>, v: unknown): ApplicationTag | null => {
  const hit = Object.keys(table).find((k) => isCode(v, Number(k)))
  return hit === undefined ? null : table[Number(hit)]
}

/**
 * The tag and message line of an applicant's card, from its own row: an approved application in
 * an allocation stage shows the stage alone; a state outside the table shows neither.
 */
export function applicantTag(row: { applyStatus?: unknown; matchStatus?: unknown }): ApplicationTag | null {
  if (isCode(row.applyStatus, 3)) return codeIn(STAGES, row.matchStatus) ?? STATES[3]
  return codeIn(STATES, row.applyStatus)
}
