/*
 * Configures the shared report form for repairs and sends the finished report. On send the input
 * is checked, the chosen house is copied into the report, and the backend's outcome decides what
 * follows. Success leads to the result page, a refusal shows its message and leaves the form open,
 * and a missing answer is thrown to the caller.
 */
import { createRepair } from '@/backend/propertySteps'
import { NoAnswer } from '@/backend/reply'
import type { RepairReport } from '@/backend/types/property'
import { redirectTo } from '@/platform/runtime'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { runChecks } from '@/components/common/rules/formChecks'
import { fieldOr, type ReportFormConfig, type ReportFormState } from '@/components/property/useReportForm'
import { isBlank } from '@/components/common/rules/fieldText'

export const REPORT_SUCCESS = '/src/pages/reportSuccess/reportSuccess'

/** The first house row of the chosen id, if any. */
const chosenRow = (form: ReportFormState) =>
  form.chosen.value === '' ? undefined : form.houses.find((h) => String(h.houseId) === String(form.chosen.value))

/** The report as it is sent, the house fields copied from the chosen row. */
export function repairReport(form: ReportFormState): RepairReport | null {
  // Ids are compared as texts, so 7 and '7' match. If two rows share an id, the earlier one is
  // sent.
  const h = chosenRow(form)
  // Kind 0 means that none is chosen yet; the kinds count from 1, so "公共区域报修" goes out as 2.
  if (!h || form.kind === 0) return null
  return {
    houseType: fieldOr(h.houseType),
    houseId: fieldOr(h.houseId),
    communityId: fieldOr(h.communityId),
    buildingNum: fieldOr(h.buildingNum),
    unit: fieldOr(h.unit),
    roomNumber: fieldOr(h.roomNumber),
    floor: fieldOr(h.floor),
    ownerName: fieldOr(h.ownerName),
    ownerMobile: fieldOr(h.ownerMobile),
    serviceType: form.kind,
    content: form.content.trim(),
    estateRepairsContentImgList: form.photoKeys.map((imgPath) => ({ imgPath })),
  }
}

/** The repair report form "报事报修". */
export const REPAIR_FORM: ReportFormConfig = {
  kindHeading: '报修服务',
  kinds: ['私有房产报修', '公共区域报修'],
  contentHeading: '报修内容',
  autosize: true,
  ready: 'either',
  sendLabel: '确定提交',
  entryValue: 'houseId',
  pickerQuery: {},
  async send(form) {
    // These conditions cover both cases in which repairReport returns null, so a user is told what
    // is missing instead of seeing a tap without effect.
    const passed = runChecks([
      { fails: () => form.kind === 0, message: '请选择报修服务', duration: 1000 },
      { fails: () => isBlank(form.content), message: '请输入报修内容', duration: 1000 },
      { fails: () => !chosenRow(form), message: '请选择房产位置', duration: 1000 },
    ])
    const report = passed ? repairReport(form) : null
    if (!report) return
    const outcome = await createRepair(report)
    if (outcome.kind === 'done') {
      ui.say('上报成功', { mark: 'success', ms: KIT_TOAST_MS })
      // A redirect takes the form off the page stack, so going back from the result page does not
      // return to a report already sent.
      await redirectTo(REPORT_SUCCESS)
    } else if (outcome.kind === 'refused') {
      ui.say(outcome.msg || '上报失败', { mark: 'error', ms: KIT_TOAST_MS })
    } else throw new NoAnswer()
  },
}
