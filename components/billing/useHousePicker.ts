import { ref } from 'vue'
import { isOk } from '@/backend/reply'
import type { ApiResult, Id } from '@/backend/types'
import { navigateBack, onLoad, onShow } from '@/platform/runtime'
import { readPage, usePagedList, type PageReply } from '@/components/common/composables/usePagedList'
import { useHouseCascade, type CascadeRules, type CascadeValues } from '@/components/common/composables/useHouseCascade'
import { ui } from '@/platform/ui'

export interface HousePickerConfig<Row extends object> {
  rules: CascadeRules
  /** One page of houses under the chosen estate, building, unit and room. */
  fetch: (pageNumber: number, house: Readonly<CascadeValues>) => Promise<ApiResult<unknown> & PageReply<Row>>
  /** The id a house is chosen by. */
  idOf: (row: Row) => Id
  /** Hands the chosen house to the page below. */
  handBack: (row: Row) => void
}

/**
 * A house picker over a paged house list and the house cascade: the estates are looked up
 * once, every show starts a new list, one house is chosen and "确定" hands it back.
 */
export function useHousePicker<Row extends object>(config: HousePickerConfig<Row>) {
  const list = usePagedList({
    end: 'fullPage',
    endToast: '没有更多了',
    endToastDuration: 1000,
    loadingOnMore: true,
    hideLoadingOnArrival: true,
    fetch: (page) => config.fetch(page, cascade.values),
    read: (reply) => {
      if (!isOk(reply)) return null
      const page = readPage(reply)
      if (!page) return null
      return page.total ? page : { rows: [], total: 0, replace: true }
    },
  })

  function load(clear: boolean) {
    ui.loading(1500)
    return list.reload({ clear, fresh: true })
  }

  const cascade = useHouseCascade({ rules: config.rules, onChange: () => void load(false) })

  /** The chosen house's id ("" for none). */
  const radiovalue1 = ref('')
  const choose = (id: string) => void (radiovalue1.value = id)

  onLoad(() => void cascade.loadCommunities())
  onShow(() => void load(true))

  /** "确定": the chosen house, as it stands in the list, goes to the page below. */
  function toInstall() {
    const row = radiovalue1.value === '' ? undefined : list.rows.value.find((r) => String(config.idOf(r)) === radiovalue1.value)
    if (!row) {
      ui.say('请选择一个房屋', 1000)
      return
    }
    config.handBack(row)
    void navigateBack()
  }

  return { list, cascade, radiovalue1, choose, toInstall, idOf: (row: Row) => String(config.idOf(row)) }
}

export type HousePicker<Row extends object> = ReturnType<typeof useHousePicker<Row>>
