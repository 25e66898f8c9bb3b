import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, recordOf } from '@/backend/reply'
import type { StoredEligible } from '@/backend/types/publicHousing'
import type { Id } from '@/backend/types/common'
import { navigateTo, pageUrl, readJsonQuery } from '@/platform/runtime'
import { pointTo, readPointer, withDataType, type ChainPointer } from '@/components/common/composables/applyWizard'
import { useBusy } from '@/components/common/composables/useBusy'

const CO_RESIDENT_VIEWER = '/src/pages/showcohabitantMessage/showcohabitantMessage'
const present = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** The applicant record of a filed application, read-only, with the way into its co-residents. */
export function useApplicantViewer() {
  /** The application the page was opened with; a missing or broken one reads as empty. */
  let message: Record<string, unknown> = {}
  let id: Id | '' = ''
  const record = ref<StoredEligible | null>(null)
  /** The node of the record shown, kept on the page. */
  let shown: ChainPointer | null = null
  const showNextPage = ref(false)

  const dataType = () => message.dataType
  const flow = (at: { dataId: Id; applyCode: Id }) =>
    attempt(mainApi.findApplyFlow(withDataType({ dataId: at.dataId, applyCode: String(at.applyCode) }, dataType()))).then((r) =>
      recordOf(r),
    )

  function load(query: Record<string, string>) {
    message = readJsonQuery(query.message) ?? {}
    id = present(message.applyId) ? message.applyId : present(message.id) ? message.id : ''
  }

  async function show() {
    if (id === '') return
    const found = recordOf(await attempt(mainApi.findEligible(withDataType({ id }, dataType()))))
    if (!found) return
    shown = { applyCode: found.applyCode ?? '', dataId: found.id ?? '' }
    void lookUpChain(shown)
    record.value = found
  }

  /** "下一页" shows while the next node is a co-resident page. */
  async function lookUpChain(at: ChainPointer) {
    const node = await flow(at)
    if (!node || !present(node.nextDataId)) return
    showNextPage.value = true
    const next = await flow({ dataId: node.nextDataId, applyCode: node.applyCode })
    if (next && String(next.type) === '1') showNextPage.value = false
  }

  // a double tap moves the pointer once and opens one viewer
  const { run } = useBusy()
  const nextPage = () =>
    run(async () => {
      if (!shown) return
      const node = await flow(shown)
      if (!node) return
      pointTo({ applyCode: node.applyCode, dataId: node.nextDataId })
      await navigateTo(pageUrl(CO_RESIDENT_VIEWER, { message: JSON.stringify(message), index: 2 }))
    })

  /** Closing: a pointer that names a node with a next one falls back to the node before it. */
  async function close() {
    const pointer = readPointer()
    if (!pointer) return
    const node = await flow(pointer)
    if (node && present(node.nextDataId)) pointTo({ applyCode: node.applyCode, dataId: node.upDataId })
  }

  return { record, showNextPage, load, show, nextPage, close }
}
