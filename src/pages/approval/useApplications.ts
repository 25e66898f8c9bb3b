import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk } from '@/backend/reply'
import type { ApplyInfo } from '@/backend/types'
import { later, navigateTo, onLoad, onReachBottom, onShow, pageUrl } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { startNewApplication } from '@/components/common/composables/applyWizard'
import { isCode } from '@/components/publicHousing/listing'

export const APPLICATION_DETAIL = '/src/pages/approvalDetail/approvalDetail'
export const IDENTITY_STEP = '/src/pages/Qualification/Qualification'

const LOADING_MS = 1000

/** "申请" by the apply permission: it may start, it shows but takes no taps, or it is not drawn. */
export type ApplyButton = 'active' | 'inactive' | 'none'

export function applyButton(permission: unknown): ApplyButton {
  if (isCode(permission, 1)) return 'active'
  if (permission === undefined || isCode(permission, 0)) return 'inactive'
  return 'none'
}

/**
 * The applicant's own applications: always the first page, 5 rows longer at each reach of the
 * bottom, the whole longer list replacing the one shown; the grown size stays while the page lives.
 */
export function useApplications() {
  const type = ref('')
  const orgName = ref('')
  // undefined until the first answer
  const permission = ref<unknown>(undefined)

  const list = usePagedList({
    end: 'lastPageIndex',
    endToast: '没有更多数据了',
    endToastDuration: 1500,
    pageSize: 5,
    grow: 5,
    fetch: (pageNumber, pageSize) => mainApi.eligibleList({ pageNumber, pageSize }),
    // an answer with another code empties the list and leaves the total
    read: (reply) => (isOk(reply) ? readPage(reply) : { rows: [] }),
  })

  onLoad((query) => {
    type.value = query.type ?? ''
    orgName.value = query.orgName ?? ''
  })

  onShow(() => {
    ui.loading()
    // hidden whatever the requests do, also when the page has closed meanwhile
    later(LOADING_MS, () => ui.hideLoading(), { scope: 'app' })
    void list.reload()
    void loadPermission()
  })

  onReachBottom(() => {
    if (list.hasMore() && list.status.value !== 'loading') later(LOADING_MS, () => ui.loading(LOADING_MS))
    void list.loadMore()
  })

  async function loadPermission() {
    const reply = await attempt(mainApi.applyStatus({}))
    if (reply) permission.value = reply.resultData ?? null
  }

  const button = computed(() => applyButton(permission.value))

  function toDetail(row: ApplyInfo) {
    void navigateTo(pageUrl(APPLICATION_DETAIL, { item: JSON.stringify(row) }))
  }

  function apply() {
    if (button.value !== 'active') return
    startNewApplication()
    void navigateTo(pageUrl(IDENTITY_STEP, { type: type.value, orgName: orgName.value }))
  }

  return { list, button, toDetail, apply }
}
