import { direct } from '@/backend/direct'

export interface FeedbackBody {
  content: string
  /** File keys of the photos whose upload succeeded. */
  img: string[]
  type: 1
}

export type FeedbackOutcome = { kind: 'sent' } | { kind: 'refused'; msg: string } | { kind: 'unreachable' }

/**
 * Sends one piece of feedback. It bypasses the request function: the answer is read here,
 * so a "401" body is a refusal like any other and nothing is toasted on the way.
 */
export async function sendFeedback(body: FeedbackBody): Promise<FeedbackOutcome> {
  let data: unknown
  try {
    const res = await direct<unknown>({ path: '/api/feedback/addFeedback', method: 'POST', data: body, withToken: true })
    data = res.data
  } catch {
    return { kind: 'unreachable' }
  }
  const reply = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  if (reply.code == 10000) return { kind: 'sent' }
  const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : '提交失败'
  return { kind: 'refused', msg }
}
