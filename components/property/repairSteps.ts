import { completeRepair, doneOf, startRepair } from '@/backend/propertySteps'
import type { Id } from '@/backend/types/common'
import { ui } from '@/platform/ui'

const LINE = '已和业主/租户确定维修此项目'

async function confirmed(title: string, second: string): Promise<boolean> {
  const { confirm } = await ui.showModal({ title, content: `${LINE}\n${second}`, confirmText: '确定', cancelText: '取消' })
  return confirm
}

/**
 * The worker's start of a repair, after the dialog "维修": true once the backend took it
 * (and "已确定此维修项目" shows), false when the worker cancelled. A refusal or no answer
 * throws, for the guard running the step to say.
 */
export async function confirmStart(id: Id): Promise<boolean> {
  if (!(await confirmed('维修', '确定维修吗？'))) return false
  doneOf(await startRepair(id))
  ui.say('已确定此维修项目')
  return true
}

/** The worker's completion of a repair, after the dialog "维修完成"; as `confirmStart`. */
export async function confirmComplete(id: Id): Promise<boolean> {
  if (!(await confirmed('维修完成', '已维修完成'))) return false
  doneOf(await completeRepair(id))
  ui.say('已完成此维修项目')
  return true
}
