import { ref } from 'vue'
import { navigateTo, onLoad, readJsonQuery } from '@/platform/runtime'
import { useBack } from '@/platform/runtime/back'
import type { Id, KeywordPageReq, Paged } from '@/backend/types'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { confirmDelete } from '@/components/common/composables/confirmDelete'
import { ui } from '@/platform/ui'

export interface RegistryListConfig<Row> {
  /** One page of the estate's rows for the keyword. */
  fetch: (query: KeywordPageReq) => Promise<Paged<Row>>
  /** Shows the loading toast each time the page shows. */
  loadingOnShow: boolean
  /** What the delete dialog asks about: "确定删除此<subject>吗？". */
  subject: string
  remove: (id: Id) => Promise<unknown>
  /** Shows the loading toast before the reload that follows a delete (default true). */
  loadingAfterDelete?: boolean
}

/**
 * The rows of one estate (its buildings or its units): the estate comes as the `item` of
 * the query; keyword search, pages of 10 from 0, delete through the dialog. Back opens a
 * fresh estate list. Opened without its estate, it asks nothing and says so.
 */
export function useRegistryList<Row extends { id: Id }>(config: RegistryListConfig<Row>) {
  const communityId = ref<Id>('')
  const keyWord = ref('')

  const list = usePagedList({
    preset: 'standard',
    fetch: (page, pageSize) => config.fetch({ pageNumber: page, pageSize, communityId: communityId.value, name: keyWord.value }),
    read: (reply) => readPage(reply),
    hooks: { show: { clear: true, loading: config.loadingOnShow }, bottom: true },
    canLoad: () => communityId.value !== '',
  })

  onLoad((query) => {
    const id = readJsonQuery<{ id?: Id }>(query.item)?.id
    communityId.value = id === undefined || id === null ? '' : id
  })

  useBack({ to: () => navigateTo('/src/pages/communityManagement/communityManagement') })

  function search(text: string) {
    keyWord.value = text
    ui.loading(1500)
    void list.reload({ clear: true })
  }

  // the list empties before the toast, and the reload follows at once
  function Shangchu(id: Id) {
    return confirmDelete({
      subject: config.subject,
      remove: async () => {
        await config.remove(id)
        return true
      },
      onDeleted: () => list.clear(),
      reloadAfterMs: 0,
      loadingBeforeReload: config.loadingAfterDelete,
      reload: () => list.reload(),
    })
  }

  return { communityId, keyWord, list, search, Shangchu }
}

export type RegistryList<Row extends { id: Id }> = ReturnType<typeof useRegistryList<Row>>
