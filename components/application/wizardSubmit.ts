import { mainApi } from '@/backend/mainApi'
import { isOk, okOrSay } from '@/backend/reply'
import { ui } from '@/platform/ui'
import * as wizard from '@/components/common/composables/applyWizard'
import type { Saving } from './useSaving'

export const SUBMIT_LINES = [
  '确认信息无误',
  '提交公租房资格申请',
  '注:所有证明材料上传原件照片后，需带原件及复印件到所在社区现场审核',
]
export const CHANGE_LINES = ['确认信息无误', '确认后,信息变更生效,需重新审批，请确认？']

/** The "提交确认" dialog over the given lines; true when the user confirms. */
export async function confirmLines(lines: readonly string[]): Promise<boolean> {
  const { confirm } = await ui.showModal({
    title: '提交确认',
    content: lines.join('\n'),
    confirmText: '确定',
    cancelText: '取消',
  })
  return confirm
}

/** Submits the application the wizard holds; true once it is accepted and the wizard's keys are cleared. */
export async function submitApplication(saving: Saving, onRefused: 'say' | 'quiet' = 'say'): Promise<boolean> {
  const reply = await saving.send(
    () => mainApi.submit({ applyCode: String(wizard.readSubmitCode()), type: wizard.readApplyType() }),
    onRefused,
  )
  if (!reply || !isOk(reply)) return false
  ui.say('提交成功')
  wizard.clearAfterSubmit()
  return true
}

/**
 * Sends the record change the wizard has gathered; true once it is accepted and the change set
 * is cleared. `sayOther` shows the message of an answer that is neither refused nor accepted.
 */
export async function submitRecordChange(
  saving: Saving,
  { onRefused = 'say', sayOther = false }: { onRefused?: 'say' | 'quiet'; sayOther?: boolean } = {},
): Promise<boolean> {
  const { delIds, saveIds } = wizard.readChangeSet()
  const reply = await saving.send(
    () => mainApi.saveRecordsChange({ delIds, saveIds, applyId: Number(wizard.readApplyId()) }),
    onRefused,
  )
  if (!reply || !(sayOther ? okOrSay(reply, 1000) : isOk(reply))) return false
  ui.say('提交成功')
  wizard.clearAfterChange()
  return true
}
