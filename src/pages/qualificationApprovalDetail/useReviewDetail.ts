import { computed, ref } from 'vue'
import { latestOnly, navigateBack, navigateTo, pageUrl, readJsonQuery, type RouteQuery } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, okOrSay, recordOf } from '@/backend/reply'
import type { FlowData, Id, ReviewStep } from '@/backend/types'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { isBlank, shownText } from '@/components/common/rules/fieldText'

/** Which screen opened the detail: the reviewer list, a change to-do or any other to-do. */
export type ReviewRoad = 'list' | 'change' | 'todo'
export type Decision = 2 | 3

/** 0 may decide now, 1 may not, 2 has decided; 3 until the first answer (drawn as 2). */
export type ReviewerPosition = 0 | 1 | 2 | 3

const REVIEW_STATE: Record<string, string> = { 3: '已通过审核', 4: '未通过审核', 2: '审核中', 1: '未审核' }

/** The decision control by the reviewer position; null draws none. */
export function decisionControl(position: unknown): { label: string; active: boolean } | null {
  switch (Number(position)) {
    case 0:
      return { label: '审批', active: true }
    case 1:
      return { label: '不可审批', active: false }
    case 2:
    case 3:
      return { label: '已审批', active: false }
    default:
      return null
  }
}

/** A step's node of the approval flow by its audit state. */
export function stepLook(step: ReviewStep): { remark: string; state: string; mark: 'passed' | 'failed' | null } {
  switch (Number(step.auditStatus)) {
    case 2:
      return { remark: shownText(step.remark), state: '已通过', mark: 'passed' }
    case 3:
      return { remark: shownText(step.remark), state: '未通过', mark: 'failed' }
    default:
      return { remark: '还未审批', state: '待审批', mark: null }
  }
}

/** The reviewer's detail of one application (or of one change of a filed record) and its decision. */
export function useReviewDetail() {
  const road = ref<ReviewRoad>('list')
  /** The row the list passed; on the to-do roads it holds only what the flow filled in. */
  // the application as the list handed it over: passed on whole
  const message = ref<Record<string, unknown>>({})
  const applyId = ref<Id>('')
  const backlogItemId = ref<Id>('')
  const createTime = ref('')
  const dataType = ref<Id>('')
  const url = ref('')
  const position = ref<unknown>(3)
  const flow = ref<Partial<FlowData>>({})
  const applyStatus = ref<unknown>(null)

  const decision = useFormDialog({
    blank: () => ({ choice: 2 as Decision, remark: '' }),
    /** Sends the decision once; the detail stays as it was unless the answer is "10000". */
    send: async ({ choice, remark }) => {
      const reply = await mainApi.approveEligible({
        applyId: applyId.value,
        auditStatus: choice,
        // the reason is seen only beside a rejection: an approval never carries a hidden one
        remark: choice === 3 ? remark : '',
      })
      // a code-200 answer is one the request function let through: its message says why
      if (!okOrSay(reply, { ms: 1000, otherwise: '审批失败' })) return false
      ui.say('已审核')
      await navigateBack()
    },
  })
  const latest = latestOnly()

  function load(q: RouteQuery) {
    if (q.message !== undefined) {
      message.value = readJsonQuery<Record<string, unknown>>(q.message) ?? {}
      applyId.value = shownText(message.value.id)
    }
    if (q.agentId !== undefined) {
      road.value = 'todo'
      applyId.value = q.agentId
    }
    if (q.applyUserId !== undefined) {
      road.value = 'change'
      backlogItemId.value = q.id ?? ''
    }
    if (q.createTime !== undefined) createTime.value = q.createTime
    if (q.dataType !== undefined) dataType.value = q.dataType
    if (q.url !== undefined) url.value = q.url
  }

  /** The flow, then the reviewer position once the flow has answered. */
  async function show() {
    const type = message.value.dataType
    const reply = await attempt(
      latest(
        mainApi.findFlow({
          id: applyId.value,
          backlogItemId: backlogItemId.value,
          ...(!isBlank(type) ? { type: type as Id } : {}),
        }),
      ),
    )
    const found = isOk(reply) ? recordOf(reply) : null
    if (!found) return
    flow.value = found
    applyId.value = shownText(found.applyId)
    applyStatus.value = found.applyStatus
    if (isBlank(url.value)) {
      dataType.value = shownText(found.dataType)
      message.value = { ...message.value, dataType: found.dataType }
    }
    const answer = await attempt(
      mainApi.approveStatus({ applyId: Number(applyId.value), ...(!isBlank(dataType.value) ? { type: dataType.value } : {}) }),
    )
    if (isOk(answer)) position.value = answer!.resultData
  }

  const title = computed(() => (createTime.value ? '变更申请' : '公租房资格申请'))
  const stateText = computed(() => REVIEW_STATE[shownText(applyStatus.value)] ?? '')
  const timeLine = computed(() =>
    createTime.value
      ? { label: '变更时间', value: createTime.value }
      : { label: '申请时间', value: shownText(flow.value.applyTime) },
  )
  const steps = computed(() => (Array.isArray(flow.value.data) ? flow.value.data : []))
  const control = computed(() => decisionControl(position.value))

  function viewApplication() {
    if (road.value === 'todo') return navigateTo(pageUrl('/src/pages/bindingData/bindingData', { id: applyId.value }))
    const record = road.value === 'change' ? { applyId: applyId.value, dataType: dataType.value } : message.value
    return navigateTo(
      pageUrl('/src/pages/showQualificationMessage/showQualificationMessage', {
        message: JSON.stringify(record),
        type: 1,
        dataType: dataType.value,
      }),
    )
  }

  /** Each opening starts without a reason; the choice made stays. */
  function openDecision() {
    if (control.value?.active) decision.open({ choice: decision.draft.choice })
  }

  return {
    road,
    message,
    flow,
    position,
    title,
    stateText,
    timeLine,
    steps,
    control,
    decision,
    load,
    show,
    viewApplication,
    openDecision,
  }
}
