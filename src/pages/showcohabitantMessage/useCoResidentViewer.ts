import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, recordOf } from '@/backend/reply'
import type { StoredCohabit } from '@/backend/types/publicHousing'
import type { Id } from '@/backend/types/common'
import { navigateBack, navigateTo, pageUrl, readJsonQuery } from '@/platform/runtime'
import { pointTo, readPointer, withDataType, type ChainPointer } from '@/components/common/composables/applyWizard'
import { useBusy } from '@/components/common/composables/useBusy'

const CO_RESIDENT_VIEWER = '/src/pages/showcohabitantMessage/showcohabitantMessage'
const present = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** One co-resident of a filed application, read-only, stepping along the chain with "上一页" and "下一页". */
export function useCoResidentViewer() {
  let message: Record<string, unknown> = {}
  const record = ref<StoredCohabit | null>(null)
  const showNextPage = ref(false)
  /**
   * The node this viewer shows: taken from the pointer on its first showing, and written back
   * to the pointer on every later one, so a return by the system back shows this viewer's own
   * record, not the one of the page just left.
   */
  let mine: ChainPointer | null = null
  // one step at a time: a double tap moves the pointer once and opens or closes one viewer
  const { run } = useBusy()

  const dataType = () => message.dataType
  const flow = (at: ChainPointer) =>
    attempt(mainApi.findApplyFlow(withDataType({ dataId: at.dataId, applyCode: String(at.applyCode) }, dataType()))).then((r) =>
      recordOf(r),
    )

  function load(query: Record<string, string>) {
    message = readJsonQuery(query.message) ?? {}
  }

  function show() {
    if (mine) pointTo(mine)
    else mine = readPointer()
    const at = mine
    if (!at) return
    void attempt(mainApi.findCohabit(withDataType({ id: at.dataId, applyCode: String(at.applyCode) }, dataType()))).then(
      (reply) => {
        const found = recordOf(reply)
        if (found) record.value = found
      },
    )
    void flow(at).then((node) => {
      if (node && present(node.nextDataId)) showNextPage.value = true
    })
  }

  /** "上一页": the pointer steps back to the node before, then the page below shows again. */
  const goBack = () =>
    run(async () => {
      if (!mine) return
      const node = await flow(mine)
      if (!node || !present(node.upDataId)) return
      pointTo({ applyCode: node.applyCode, dataId: node.upDataId })
      await navigateBack()
    })

  /** "下一页": the pointer steps to the next node and a new viewer shows it. */
  const nextPage = () =>
    run(async () => {
      if (!mine) return
      const node = await flow(mine)
      if (!node || !present(node.nextDataId)) return
      pointTo({ applyCode: node.applyCode, dataId: node.nextDataId })
      await navigateTo(pageUrl(CO_RESIDENT_VIEWER, { message: JSON.stringify(message) }))
    })

  return { record, showNextPage, load, show, goBack, nextPage }
}
