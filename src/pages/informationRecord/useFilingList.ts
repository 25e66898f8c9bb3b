import { ref } from 'vue'
import { currentPage, later, navigateTo, onShow, pageUrl, whilePageOpen } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { mainApi } from '@/backend/mainApi'
import { isOk, okOrRefuse } from '@/backend/reply'
import type { FilingRecord } from '@/backend/types'
import { pageRows, readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { startRecordChange } from '@/components/common/composables/applyWizard'
import { isCode } from '@/components/publicHousing/listing'
import { LETTER_PAGE } from '@/components/publicHousing/filing'

/** The tabs, by the `status` each asks for. */
export const FILING_TABS = [
  { status: 0, title: '待确认' },
  { status: 1, title: '已确认' },
] as const
export type FilingTab = (typeof FILING_TABS)[number]['status']

const LOAD_AFTER_MS = 1000
/** A tab shows at most its first filings: no further page is ever asked. */
const FIRST_FILINGS = 5
const RECORD_CHANGE = '/src/pages/QualificationMessage/QualificationMessage'

/** Whether the lessee has submitted the letter of a filing. */
export const submitted = (r: FilingRecord) => r.status !== undefined && r.status !== null && r.status !== ''

/** The information filings of the two tabs, with the confirmation and the record change. */
export function useFilingList() {
  const current = ref<FilingTab>(0)
  const list = usePagedList({
    // the tab selected when the delayed load fires
    fetch: () => mainApi.recordsList({ status: current.value, pageNumber: 0, pageSize: FIRST_FILINGS }),
    read: (reply) => (isOk(reply) ? pageRows(readPage(reply)) : null),
    end: 'firstPageOnly',
    pageSize: FIRST_FILINGS,
  })

  const page = currentPage()
  const loadHere = whilePageOpen(() => void list.reload())
  function loadSoon() {
    ui.loading(1500)
    later(LOAD_AFTER_MS, loadHere, { page })
  }
  onShow(loadSoon)

  function tabsChange(status: FilingTab) {
    list.clear()
    current.value = status
    loadSoon()
  }

  /** "备案信息确认" of one filing: confirmed, the list is asked again at once; refused, the dialog stays. */
  const confirming = useFormDialog({
    blank: () => ({ recordsId: undefined as FilingRecord['recordsId'] }),
    send: async ({ recordsId }) => {
      okOrRefuse(await mainApi.confirmRecords({ recordsId: recordsId ?? '' }))
      void list.reload()
    },
  })
  const openConfirm = (r: FilingRecord) => confirming.open({ recordsId: r.recordsId })

  const toLetter = (r: FilingRecord) => navigateTo(pageUrl(LETTER_PAGE, { item: JSON.stringify(r), type: 1 }))
  const toSubmit = (r: FilingRecord) => navigateTo(pageUrl(LETTER_PAGE, { item: JSON.stringify(r) }))

  /** "信息备案变更": the application form in its record-change mode, unless a change is under review. */
  function changeRecord(r: FilingRecord) {
    if (isCode(r.recordChangeStatus, 2)) {
      ui.say('备案信息变更中，请审核后再进行变更', 1000)
      return
    }
    startRecordChange()
    void navigateTo(pageUrl(RECORD_CHANGE, { applyId: r.applyId ?? '', urls: 'edit', record: 1 }))
  }

  return { current, list, tabsChange, confirming, openConfirm, toLetter, toSubmit, changeRecord }
}
