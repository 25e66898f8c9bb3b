/*
 * Holds the state and actions behind the repair detail page. Loading parses the order from the
 * page query; each later show empties the costs, then asks for costs and status side by side
 * without waiting for either. What the page draws is computed from the order, the separately kept
 * status and the cost rows, so a refresh updates title, people and buttons together. Actions
 * either open another page with ids from the order or run a confirmed step that ends at the repair
 * list.
 */
import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { repairCosts } from '@/backend/propertySteps'
import { attempt, isOk, recordOf } from '@/backend/reply'
import type { RepairCostRow, RepairsRecord } from '@/backend/types/property'
import { later, latestOnly, navigateTo, onLoad, onShow, pageUrl, readJsonQuery, redirectTo } from '@/platform/runtime'
import { media } from '@/platform/media'
import { imageUrl } from '@/components/common/rules/imageUrl'
import { useBusy } from '@/components/common/composables/useBusy'
import { costItem, rowsTotalText } from '@/components/property/costs'
import { confirmComplete, confirmStart } from '@/components/property/repairSteps'
import { is, text, type ReportLine } from '@/components/property/places'
import { repairStatus } from '@/components/property/repairStatus'
import { detailButtons, isPrivateWork, mayPay, type DetailAction } from './detailButtons'

const P = '/src/pages'
const REPAIR_LIST = `${P}/repairList/repairList`

/** The repair detail "详情": the order handed over by the list, its refreshed status and its costs. */
export function useRepairDetail() {
  // Null means no usable order arrived; the handlers then return early and the computed values are
  // empty.
  const record = ref<RepairsRecord | null>(null)
  // Kept apart from the record so the title can compare the refreshed status with the handed-over
  // one.
  const status = ref<unknown>(null)
  const costs = ref<RepairCostRow[]>([])
  const latestCosts = latestOnly()
  const stepping = useBusy()

  onLoad((query) => {
    const item = readJsonQuery<RepairsRecord>(query.item)
    // Only a missing, null or empty id is refused; a numeric 0 would pass.
    if (!item || item.id === undefined || item.id === null || item.id === '') return
    record.value = item
    status.value = item.status
  })

  async function loadCosts(id: RepairsRecord['id']) {
    try {
      // Two shows can leave two requests open, so rows are assigned only when the wrapper hands
      // some back.
      const rows = await latestCosts(repairCosts(id))
      if (rows) costs.value = rows
    } catch {
      // no answer: the table stays empty
    }
  }

  async function refreshStatus(id: RepairsRecord['id']) {
    const reply = await attempt(mainApi.estateRepairsRecordFind({ id }))
    const found = isOk(reply) ? recordOf(reply) : null
    // The checks are explicit because 0 is a real status. A refused answer, or one without a
    // status, keeps the current value.
    if (found && found.status !== undefined && found.status !== null) status.value = found.status
  }

  onShow(() => {
    const r = record.value
    if (!r) return
    // Emptied before asking, so amounts from an earlier show are neither displayed nor handed to
    // payment while the new ones load.
    costs.value = []
    void loadCosts(r.id)
    void refreshStatus(r.id)
  })

  /** The handed-over status name, until a refresh finds another status: then that status's own name. */
  const title = computed(() => {
    const r = record.value
    if (!r) return ''
    // Compared as texts, so 2 and "2" count as the same status.
    const moved = String(status.value) !== String(r.status)
    // If the new status has no name of its own, the handed-over name remains the fallback.
    return (moved && repairStatus(status.value).text) || text(r.statusName)
  })
  const privateWork = computed(() => !!record.value && isPrivateWork(record.value))
  /** Who reported the order, and the worker once one is sent. */
  const people = computed((): ReportLine[] => {
    const r = record.value
    if (!r) return []
    const reporter: ReportLine[] = [
      ['发起人姓名', text(r.operatorName)],
      ['发起人电话', text(r.operatorMobile)],
    ]
    return is(status.value, 0) ? reporter : [...reporter, ['维修人员', text(r.serviceUserName)]]
  })
  const buttons = computed(() =>
    record.value ? detailButtons({ ...record.value, status: status.value, privateWork: privateWork.value }) : [],
  )
  const photos = computed(() =>
    (record.value?.estateRepairsContentImgList ?? []).map((p) => imageUrl(p?.imgPath)).filter(Boolean),
  )
  const costItems = computed(() => costs.value.map(costItem))
  const total = computed(() => rowsTotalText(costs.value))

  function preview() {
    if (photos.value.length) media.previewImage({ urls: photos.value, current: 0 })
  }

  function toOwnerPay() {
    const r = record.value
    // The cost card calls this directly, without a drawn "缴费" button, so the permission is checked
    // again here.
    if (!r || !mayPay({ ...r, status: status.value })) return
    void navigateTo(pageUrl(`${P}/ownerPay/ownerPay`, { data: JSON.stringify(costs.value), id: r.id, houseId: r.houseId ?? '' }))
  }

  function step(confirmStep: typeof confirmStart) {
    const r = record.value
    if (!r) return
    void stepping.run(async (control) => {
      if (!(await confirmStep(r.id))) return
      // Keeps the step busy until the redirect below fires; otherwise a second tap during the
      // delay could start another step.
      control.hold(1000)
      later(1000, () => void redirectTo(REPAIR_LIST))
    })
  }

  function act(action: DetailAction) {
    const r = record.value
    if (!r) return
    const id = r.id
    switch (action) {
      case 'evaluate':
        return void navigateTo(pageUrl(`${P}/evaluation/evaluation`, { id }))
      case 'showEvaluation':
        return void navigateTo(pageUrl(`${P}/showEvaluation/showEvaluation`, { id }))
      case 'pay':
        return toOwnerPay()
      case 'dispatch':
        return void navigateTo(pageUrl(`${P}/dispatch/dispatch`, { id, serviceUserId: r.serviceUserId ?? '' }))
      case 'start':
        return step(confirmStart)
      case 'charges':
        return void navigateTo(pageUrl(`${P}/chargingProjects/chargingProjects`, { communityId: r.communityId ?? '', id }))
      case 'complete':
        return step(confirmComplete)
    }
  }

  return { record, status, title, people, costs, costItems, total, privateWork, buttons, photos, preview, toOwnerPay, act }
}
