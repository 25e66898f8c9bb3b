/**
 * The steps of repairs and complaints that bypass the request function: each sends the
 * stored token and reads its own answer, so a refusal is toasted (or not) by the screen.
 * Every value put into a path is encoded, so an id from a query can never re-target a step.
 */
import { direct, seg, type DirectRequest } from './direct'
import { isOk, NoAnswer, Refusal } from './reply'
import type { DataOf, Id } from './types/common'
import type {
  ComplainReply,
  ComplainReport,
  RepairCostItem,
  RepairCostRow,
  RepairEvaluation,
  RepairReport,
} from './types/property'

/** What a step came to: done on code "10000"; refused with the answer's message ("" when it has none); or no answer at all. */
export type StepOutcome<T = unknown> = { kind: 'done'; data: T } | { kind: 'refused'; msg: string } | { kind: 'unreachable' }

/** The data of a done step; a refusal throws a `Refusal`, no answer a `NoAnswer`, for the action's guard to say. */
export function doneOf<T>(outcome: StepOutcome<T>): T {
  if (outcome.kind === 'done') return outcome.data
  throw outcome.kind === 'refused' ? new Refusal(outcome.msg) : new NoAnswer()
}

const REPAIRS = '/api/property/estateRepairsRecord'
const COMPLAINTS = '/api/property/complainSuggest'
const JSON_TYPE = 'application/json'

/** The answer's body, or undefined when no answer arrived. */
async function answer(req: Omit<DirectRequest, 'withToken'>): Promise<{ body: unknown } | undefined> {
  try {
    return { body: (await direct<unknown>({ ...req, withToken: true })).data }
  } catch {
    return undefined
  }
}

async function step<T = unknown>(req: Omit<DirectRequest, 'withToken'>): Promise<StepOutcome<T>> {
  const got = await answer(req)
  if (!got) return { kind: 'unreachable' }
  const body = got.body as { msg?: unknown; resultData?: unknown } | null
  if (isOk(body)) return { kind: 'done', data: body?.resultData as T }
  const msg = body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg : ''
  return { kind: 'refused', msg }
}

/** Files a repair report. */
export const createRepair = (report: RepairReport) =>
  step({ path: REPAIRS, method: 'POST', data: report, contentType: JSON_TYPE })

/** The worker starts the repair. */
export const startRepair = (id: Id) => step({ path: `${REPAIRS}/fix/${seg(id)}`, method: 'POST' })

/** The worker reports the repair done. */
export const completeRepair = (id: Id) => step({ path: `${REPAIRS}/fixComplete/${seg(id)}`, method: 'GET' })

/** The property company assigns (or re-assigns) a worker. */
export const assignRepair = (id: Id, serviceUserId: Id) =>
  step({ path: `${REPAIRS}/assign/${seg(id)}?serviceUserId=${seg(serviceUserId)}`, method: 'POST' })

/**
 * The cost rows of an order. The answer's code is not read: its "resultData" list is the
 * rows, anything else none. Null when no answer arrived.
 */
export async function repairCosts(id: Id): Promise<RepairCostRow[] | null> {
  const got = await answer({ path: `${REPAIRS}/${seg(id)}/cost`, method: 'GET', data: {}, contentType: JSON_TYPE })
  if (!got) return null
  const rows = (got.body as { resultData?: unknown } | null)?.resultData
  return Array.isArray(rows) ? (rows as RepairCostRow[]) : []
}

/** The worker sets the charge items of an order. */
export const setRepairCosts = (id: Id, items: RepairCostItem[]) =>
  step({ path: `${REPAIRS}/${seg(id)}/cost`, method: 'POST', data: items, contentType: JSON_TYPE })

/** The reporter rates a finished order. */
export const evaluateRepair = (id: Id, evaluation: RepairEvaluation) =>
  step({ path: `${REPAIRS}/${seg(id)}/evaluation`, method: 'POST', data: evaluation, contentType: JSON_TYPE })

/** The rating of an order. */
export const repairEvaluation = (id: Id) =>
  step<Partial<Pick<RepairEvaluation, 'level' | 'content'>> | null>({
    path: `${REPAIRS}/${seg(id)}/evaluation`,
    method: 'GET',
    data: {},
    contentType: JSON_TYPE,
  })

/** Files a complaint or suggestion. */
export const fileComplaint = (report: ComplainReport) =>
  step({ path: COMPLAINTS, method: 'POST', data: report, contentType: JSON_TYPE })

/** Marks a complaint or suggestion handled. */
export const solveComplaint = (id: Id) => step({ path: `${COMPLAINTS}/solve/${seg(id)}`, method: 'POST' })

/** One page of a complaint's replies; the answer's body as it came. Rejects when no answer arrived. */
export async function complaintReplies(id: Id, pageNumber: number, pageSize: number): Promise<DataOf<ComplainReply>> {
  const res = await direct<DataOf<ComplainReply>>({
    path: `/api/property/complainSuggestReply/${seg(id)}`,
    method: 'GET',
    data: { pageSize, pageNumber },
    contentType: JSON_TYPE,
    withToken: true,
  })
  return res.data
}
