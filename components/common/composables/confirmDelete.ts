import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { currentPage, isPageOpen, later } from '@/platform/runtime'

export interface DeleteFlow {
  /** What is deleted, as the question names it: "房产" asks "确定删除此房产吗？". */
  subject: string
  /** Sends the delete; resolves true when the backend deleted it (its failure messages are the caller's). */
  remove: () => Promise<boolean>
  /** Runs at once after a success, before the toast (e.g. empties the shown list). */
  onDeleted?: () => void
  /** Wait after the "删除成功" toast before `reload`, in ms; 0 reloads at once. */
  reloadAfterMs: number
  /** "删除成功" as a plain toast (default) or as the form kit's success toast. */
  successToast?: 'plain' | 'kit'
  /** Shows the loading toast before reloading (default true). */
  loadingBeforeReload?: boolean
  reload: () => unknown
}

/**
 * The delete dialog: "提示", the question, "删除后不可恢复", buttons "取消" and "删除".
 * On success: `onDeleted`, the toast "删除成功" (plain for 1500 ms, or the kit's), then after the flow's
 * own wait the loading toast and `reload`, skipped once the page that asked has closed.
 * Resolves true when deleted.
 */
export async function confirmDelete(flow: DeleteFlow): Promise<boolean> {
  // the page that asks, taken before the dialog: the user may leave while the delete is on its way
  const page = currentPage()
  const { confirm } = await ui.showModal({
    title: '提示',
    content: `确定删除此${flow.subject}吗？\n删除后不可恢复`,
    confirmText: '删除',
    cancelText: '取消',
  })
  if (!confirm) return false
  let deleted = false
  try {
    deleted = await flow.remove()
  } catch {
    deleted = false
  }
  if (!deleted) return false
  flow.onDeleted?.()
  if (flow.successToast === 'kit') ui.say('删除成功', { mark: 'success', ms: KIT_TOAST_MS })
  else ui.say('删除成功')
  const reload = () => {
    if (flow.loadingBeforeReload !== false) ui.loading(1500)
    void flow.reload()
  }
  if (flow.reloadAfterMs > 0) later(flow.reloadAfterMs, reload, { page })
  else if (isPageOpen(page)) reload()
  return true
}
