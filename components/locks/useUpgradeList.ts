import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { onLoad } from '@/platform/runtime'
import { usePagedList } from '@/components/common/composables/usePagedList'
import { readOkPage } from './lockLogs'

export const upgradeState = (v: unknown) =>
  v !== '' && v !== null && v !== undefined && Number(v) === 0 ? '待升级' : Number(v) === 1 ? '已升级' : '已失败'

/** The upgrades of the locks, ten a page with no end; a search starts again at the first page. */
export function useUpgradeList() {
  const keyword = ref('')
  const list = usePagedList({
    end: 'unbounded',
    pageSize: 10,
    fetch: (page) => mainApi.upgradeScaleList({ type: 1, search: keyword.value, pageSize: 10, pageNumber: page }),
    read: readOkPage,
    hooks: { bottom: true },
  })
  onLoad(() => list.reload())
  return { keyword, list }
}
