import { addFeedback, type FeedbackBody } from '@/backend/direct'

export type { FeedbackBody }

export type FeedbackOutcome = { kind: 'sent' } | { kind: 'refused'; msg: string } | { kind: 'unreachable' }

/**
 * Sends one piece of feedback. It bypasses the request function: the answer is read by
 * `addFeedback`, so a "401" body is a refusal like any other and nothing is toasted on the way.
 */
export async function sendFeedback(body: FeedbackBody): Promise<FeedbackOutcome> {
  const outcome = await addFeedback(body)
  if (outcome.ok) return { kind: 'sent' }
  return outcome.msg ? { kind: 'refused', msg: outcome.msg } : { kind: 'unreachable' }
}
