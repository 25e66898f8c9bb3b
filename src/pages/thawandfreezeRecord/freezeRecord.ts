import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import type { FreezeLogReq } from '@/backend/types/lock'
import { onLoad, onShow, queryValue } from '@/platform/runtime'
import { today } from '@/components/common/rules/dates'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import type { SelectOption } from '@/components/common/rules/selectOption'

type Kind = FreezeLogReq['type'] & string

/** The kind filter's options, "全部" first. */
export const FREEZE_KINDS: readonly SelectOption<Kind>[] = [
  { value: '', label: '全部' },
  { value: '1', label: '冻结' },
  { value: '0', label: '解冻' },
]

const PAGE_SIZE = 5

/** The freezes and thaws of one lock, by kind and dates, five a page. */
export function useFreezeRecord() {
  const lockId = ref('')
  const type = ref<Kind>('')
  const typeName = ref('全部')
  const startdate = ref('')
  const enddate = ref('')
  /** Shown in a date field that has no chosen date; it filters nothing. */
  const todayShown = ref(today())
  // a chosen kind asks for its first page without the date fields; every other request carries them
  let withoutDates = false

  const list = usePagedList({
    end: 'lastPageIndex',
    pageSize: PAGE_SIZE,
    endToast: '没有更多数据了',
    endToastDuration: 1500,
    loadingOnMore: true,
    loadingDuration: 1000,
    fetch: (page) => {
      const fields: FreezeLogReq = { pageNumber: page, pageSize: PAGE_SIZE, lockId: lockId.value, type: type.value }
      if (withoutDates) {
        withoutDates = false
        return mainApi.frozenOrUnfrozenLog(fields)
      }
      return mainApi.frozenOrUnfrozenLog({ ...fields, beginDate: startdate.value, endDate: enddate.value })
    },
    read: (reply) => {
      return readPage(reply)
    },
  })

  onLoad((q) => {
    lockId.value = queryValue(q.lockId) ?? ''
  })
  onShow(() => {
    todayShown.value = today()
    void list.reload()
  })

  function chooseKind(option: SelectOption<Kind>) {
    startdate.value = ''
    enddate.value = ''
    typeName.value = option.label
    type.value = option.value
    withoutDates = option.value !== ''
    void list.reload()
  }

  function chooseStart(date: string) {
    startdate.value = date
    void list.reload()
  }

  function chooseEnd(date: string) {
    enddate.value = date
    void list.reload()
  }

  return { type, typeName, startdate, enddate, today: todayShown, list, chooseKind, chooseStart, chooseEnd }
}
