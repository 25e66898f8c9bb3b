import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk, recordOf } from '@/backend/reply'
import type { HandledMatch, Id, OwnerVacancy } from '@/backend/types'
import { navigateTo, onLoad, onShow, pageUrl, readJsonQuery, type QueryValue, type RouteQuery } from '@/platform/runtime'
import { readPage, usePagedList, type PageRows } from '@/components/common/composables/usePagedList'
import {
  applicationFromAnswer,
  given,
  isHandled,
  ownersByVacancy,
  type AllocationApplication,
} from '@/components/publicHousing/allocation'

/** A row of the owner list: an organisation with vacant houses, one without, or a match already made. */
export type OwnerRow =
  | { kind: 'open'; owner: OwnerVacancy }
  | { kind: 'closed'; owner: OwnerVacancy }
  | { kind: 'handled'; match: Partial<HandledMatch> }

/** The owner list "轮候配租": the owner organisations an approved application can be matched to. */
export function useOwnerList() {
  const backlogItemId = ref<Id>('')
  const handleStatus = ref<string | undefined>(undefined)
  const type = ref<string | undefined>(undefined)
  const application = ref<AllocationApplication>({})
  const applyId = ref<Id>('')
  const readOnly = computed(() => isHandled(handleStatus.value))

  async function askOwners() {
    const reply = await mainApi.waitingRent({ applyId: applyId.value, backlogItemId: backlogItemId.value })
    // on the to-do road the answer names the application
    const answer = recordOf(reply)
    if (given(backlogItemId.value) && answer) application.value = applicationFromAnswer(answer)
    return reply
  }

  const list = usePagedList({
    end: 'firstPageOnly',
    // a handled application answers the match it made, an open one the owners to choose from
    fetch: async () =>
      readOnly.value
        ? { handled: await mainApi.getBacklogWaitingRent({ applyId: applyId.value, backlogItemId: backlogItemId.value }) }
        : { owners: await askOwners() },
    read: (reply): PageRows<OwnerRow> | null => {
      if ('handled' in reply) {
        if (!isOk(reply.handled)) return null
        const match = recordOf(reply.handled)
        return { rows: match ? [{ kind: 'handled', match }] : [] }
      }
      const page = readPage(reply.owners)
      if (!page) return null
      const { open, closed } = ownersByVacancy(page.rows)
      return {
        rows: [
          ...open.map((owner): OwnerRow => ({ kind: 'open', owner })),
          ...closed.map((owner): OwnerRow => ({ kind: 'closed', owner })),
        ],
      }
    },
  })

  onLoad((q: RouteQuery) => {
    backlogItemId.value = q.backlogItemId ?? ''
    handleStatus.value = q.handleStatus
    type.value = q.type
    application.value = readJsonQuery<AllocationApplication>(q.message) ?? {}
    applyId.value = application.value.id ?? ''
  })
  onShow(() => void list.reload({ clear: readOnly.value }))

  const detail = () =>
    void navigateTo(pageUrl('/src/pages/approvalDetail/approvalDetail', { message: JSON.stringify(application.value), peizu: 1 }))

  function estates(owner: OwnerVacancy) {
    // keys the page was opened without stay absent, so the estate list reads them as not given
    const held: Record<string, QueryValue> = {}
    if (type.value !== undefined) held.type = type.value
    if (handleStatus.value !== undefined) held.handleStatus = handleStatus.value
    void navigateTo(
      pageUrl('/src/pages/viewVacanthousing/viewVacanthousing', {
        item: JSON.stringify(owner),
        message: JSON.stringify(application.value),
        ...held,
      }),
    )
  }

  return { list, readOnly, detail, estates }
}
