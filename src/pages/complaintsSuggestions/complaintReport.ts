/*
 * Configures the complaint form and turns its state into the request. Without a house, an
 * organisation or a kind there is no report, and `send` stops with an error toast before anything
 * goes out.
 */
import { fileComplaint } from '@/backend/propertySteps'
import { NoAnswer } from '@/backend/reply'
import type { ComplainReport } from '@/backend/types/property'
import { later, navigateBack } from '@/platform/runtime'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { runChecks } from '@/components/common/rules/formChecks'
import type { ReportFormConfig, ReportFormState } from '@/components/property/useReportForm'

/** The complaint or suggestion as it is sent. */
export function complaintReport(form: ReportFormState): ComplainReport | null {
  // A `kind` of 0 means none is picked yet; otherwise it is the place in `kinds` counted from 1,
  // so "建议" is sent as 2.
  const { houseId, orgId } = form.chosen
  if (houseId === '' || orgId === '' || form.kind === 0) return null
  return {
    houseId,
    orgId,
    type: form.kind,
    content: form.content.trim(),
    complainSuggestImgList: form.photoKeys.map((picPath) => ({ picPath })),
  }
}

/** The complaint and suggestion form "投诉建议". */
export const COMPLAINT_FORM: ReportFormConfig = {
  kindHeading: '上报类型',
  kinds: ['投诉', '建议'],
  contentHeading: '内容详情',
  autosize: false,
  ready: 'both',
  sendLabel: '上报',
  entryValue: 'position',
  pickerQuery: { type: '1' },
  async send(form, control) {
    const report = complaintReport(form)
    if (!runChecks([{ fails: () => !report, message: '请选择房产位置', mark: 'error', duration: KIT_TOAST_MS }]) || !report)
      return
    const outcome = await fileComplaint(report)
    if (outcome.kind === 'done') {
      ui.say('上报成功', { mark: 'success', ms: KIT_TOAST_MS })
      // Holds the form for as long as the page takes to leave, so a second tap in that second
      // cannot file the complaint twice.
      control.hold(1000)
      later(1000, () => void navigateBack())
    } else if (outcome.kind === 'refused') {
      ui.say(outcome.msg || '上报失败', { mark: 'error', ms: KIT_TOAST_MS })
    } else throw new NoAnswer()
  },
}
