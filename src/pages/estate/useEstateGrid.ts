/*
 * Runs the house grid of one estate. The page query gives the estate id, which both feeds the list
 * request and, while empty, keeps the list from loading. A search stores the word and reloads from
 * a cleared list; editing and adding lead to other pages with the data in the address. A delete
 * goes through a confirmation, then clears the list and reloads it after a pause.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { registryApi } from '@/backend/registryApi'
import type { CommunityHouse } from '@/backend/types/registry'
import type { Id } from '@/backend/types/common'
import { navigateTo, onLoad, pageUrl, readJsonQuery } from '@/platform/runtime'
import { useBack } from '@/platform/runtime/back'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { confirmDelete } from '@/components/common/composables/confirmDelete'
import { ui } from '@/platform/ui'
import { shownText } from '@/components/common/rules/fieldText'

interface EstateRef {
  id?: Id
  name?: string
}

/** The room number with "号", unless its text holds one already. */
export const roomLabel = (room: unknown) => {
  const s = shownText(room)
  return s.includes('号') ? s : s + '号'
}

/**
 * Building '3' and unit '2' read as "3栋2单元"; the suffixes stay even where a part has no text.
 */
export const placeLabel = (h: CommunityHouse) => `${shownText(h.buildingNumName)}栋${shownText(h.unitName)}单元`
/**
 * The state is compared as a number, so 1 and '1' both count as approved.
 */
const approved = (h: CommunityHouse) => h.auditStatus !== undefined && h.auditStatus !== null && Number(h.auditStatus) === 1

/** The houses of one estate: search by room number, add, edit and delete; without an estate, nothing. */
export function useEstateGrid() {
  const estateId = ref<Id>('')
  const estate = ref<EstateRef | null>(null)
  const roomNumber = ref('')

  const list = usePagedList({
    preset: 'standard',
    // every page that arrives ends the loading toast
    hideLoadingOnArrival: true,
    // Reads estate id and search word at the moment of each request, so a reload after onSearch
    // carries the new word.
    fetch: (page, pageSize) =>
      mainApi.findCommunityHouseList({
        residenceCommunityId: estateId.value,
        roomNumber: roomNumber.value,
        pageNumber: page,
        pageSize,
      }),
    read: (reply) => readPage(reply),
    hooks: { show: { clear: true, loading: true }, bottom: true },
    // An empty id would ask for houses without naming an estate, so nothing is loaded until onLoad
    // has found one.
    canLoad: () => estateId.value !== '',
  })

  onLoad((query) => {
    const item = readJsonQuery<EstateRef>(query.item)
    estate.value = item ?? null
    // The id inside the item wins over communityId; if neither is there the id becomes empty text,
    // which canLoad refuses.
    const id = item?.id ?? query.communityId
    estateId.value = id === undefined || id === null ? '' : id
  })
  useBack({ to: () => navigateTo('/src/pages/communityManagement/communityManagement') })

  function onSearch(word: string) {
    roomNumber.value = word
    void list.reload({ clear: true })
  }

  function edit(h: CommunityHouse) {
    if (approved(h)) return ui.say('已审批,不可再次编辑', 1000)
    const item = JSON.stringify(h)
    if (Number(h.houseNature) === 1)
      void navigateTo(pageUrl('/src/pages/editInformationentry/editInformationentry', { item, type: 2 }))
    else void navigateTo(pageUrl('/src/pages/insertEstate/insertEstate', { item, edit: 1, type: 2 }))
  }

  function remove(h: CommunityHouse) {
    if (approved(h)) return ui.say('已审批,不可删除', 1000)
    void confirmDelete({
      subject: '房产',
      // Yields true once the request has resolved; a rejected call never reaches that value.
      remove: async () => (await registryApi.delHouse(h.id), true),
      onDeleted: () => list.clear(),
      reloadAfterMs: 1500,
      reload: () => list.reload({ clear: true }),
    })
  }

  function addListing() {
    void navigateTo(pageUrl('/src/pages/informationUnentry/informationUnentry', { type: 1, communityIds: estateId.value }))
  }
  function addHouse() {
    const pairs: Record<string, Id | undefined> = { communityIds: estateId.value }
    // Opened by communityId alone there is no estate record, so the form gets just communityIds.
    if (estate.value) Object.assign(pairs, { name: estate.value.name, id: estate.value.id })
    void navigateTo(pageUrl('/src/pages/insertEstate/insertEstate', pairs))
  }

  return { list, roomNumber, onSearch, edit, remove, addListing, addHouse }
}
