/*
 * Reads one application out of the page query and derives from its flow which buttons the
 * applicant gets. onLoad must fill `message` before onShow runs, because the flow request and both
 * actions take the id from it. The flow is asked again at each show, while the repeat flag is
 * asked once per load.
 */
import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, rowsOf, okOrSay } from '@/backend/reply'
import type { ApplyInfo } from '@/backend/types'
import { navigateBack, navigateTo, onLoad, onShow, pageUrl, readJsonQuery } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { useBusy } from '@/components/common/composables/useBusy'
import { useDetailRecord } from '@/components/common/composables/useDetailRecord'
import { startEdit, startViewing } from '@/components/common/composables/applyWizard'
import { isBlank } from '@/components/common/rules/fieldText'
import { cardButtons } from './flowSteps'

export const APPLICANT_VIEWER = '/src/pages/showQualificationMessage/showQualificationMessage'
export const APPLICANT_FORM = '/src/pages/QualificationMessage/QualificationMessage'

/**
 * The applicant's detail of one application: its flow, fresh at every show, and the revoke and
 * edit actions its status allows. An application that arrives missing or broken reads as an
 * empty one: the page shows empty and asks nothing.
 */
export function useApplicationDetail() {
  const message = ref<Partial<ApplyInfo>>({})
  const noShow = ref(false)
  const repeatApply = ref<unknown>(0)
  const flow = useDetailRecord(mainApi.findFlow)
  const { busy, run } = useBusy()

  const id = computed(() => message.value.id)
  // Guards each `id.value!` below: without an id neither request is sent.
  const known = computed(() => !isBlank(id.value))
  const applyStatus = computed(() => flow.record.value.applyStatus)
  // Drops null and primitive entries, so whatever reads the steps can take fields from each one.
  const steps = computed(() => rowsOf(flow.record.value, 'data').filter((s) => s && typeof s === 'object'))
  const buttons = computed(() => cardButtons(applyStatus.value, repeatApply.value))

  onLoad((query) => {
    const fromItem = readJsonQuery<Partial<ApplyInfo>>(query.item)
    // `message` is parsed only when `item` gave nothing, and `noShow` counts only with it: a query
    // with both and noShow=1 leaves `noShow` false.
    const fromMessage = fromItem ? undefined : readJsonQuery<Partial<ApplyInfo>>(query.message)
    message.value = fromItem ?? fromMessage ?? {}
    noShow.value = !!fromMessage && String(query.noShow) === '1'
    if (known.value) void loadRepeat()
  })

  onShow(() => {
    if (known.value) void flow.load({ id: id.value!, type: 1 })
  })

  async function loadRepeat() {
    const reply = await attempt(mainApi.verifyRepeatApply({ id: id.value! }))
    // A failed or refused check leaves the flag as it was, 0 at first, and the buttons follow from
    // that.
    if (reply && isOk(reply)) repeatApply.value = reply.resultData
  }

  function viewData() {
    startViewing()
    void navigateTo(pageUrl(APPLICANT_VIEWER, { message: JSON.stringify(message.value), record: 1 }))
  }

  /** "撤销": asks first; while the dialog is open or the request is on its way further taps do nothing. */
  function revoke() {
    // Checked again at the tap, since a reload may have changed the status.
    if (!buttons.value.revoke) return
    return run(async () => {
      const { confirm } = await ui.showModal({
        title: '撤销申请',
        content: '确定撤销申请',
        confirmText: '撤销',
        cancelText: '取消',
      })
      if (!confirm) return
      const reply = await mainApi.backOut({ id: id.value! })
      if (!okOrSay(reply, { ms: 2500, otherwise: '撤销失败' })) return
      ui.say('撤销申请成功')
      // Awaited inside `run`, so the page stays busy until the way back is done.
      await navigateBack()
    })
  }

  function edit() {
    if (!buttons.value.edit) return
    startEdit()
    void navigateTo(
      pageUrl(APPLICANT_FORM, { applyId: id.value as string | number, urls: 'edit', dataType: message.value.dataType }),
    )
  }

  return { message, known, noShow, flow, applyStatus, steps, buttons, busy, viewData, revoke, edit }
}
