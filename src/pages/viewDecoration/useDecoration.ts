import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk } from '@/backend/reply'
import type { CommunityHouse } from '@/backend/types/registry'
import { latestOnly, readJsonQuery } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { codeLabel, DECORATION, DECORATION_UNSET } from '@/tables/houseCodes'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { isBlank, shownText } from '@/components/common/rules/fieldText'

export const DECORATION_OPTIONS: SelectOption<string>[] = Object.entries(DECORATION).map(([value, label]) => ({ value, label }))

/** The decoration state of one house. The shown state changes only once the backend has taken it. */
export function useDecoration() {
  const house = ref<CommunityHouse>({ id: '' })
  const stateText = ref('')
  const showSelect = ref(false)
  /** Taken from the record as received; it does not change while the screen stays open. */
  const hadState = ref(false)
  // only the newest choice's answer counts
  const latest = latestOnly()

  function load(item: string | undefined) {
    house.value = readJsonQuery<CommunityHouse>(item) ?? { id: '' }
    hadState.value = !isBlank(house.value.decorateType)
    stateText.value = hadState.value ? codeLabel(DECORATION, house.value.decorateType) : DECORATION_UNSET
  }

  const place = computed(
    () =>
      `${shownText(house.value.buildingNumName)}栋 ${shownText(house.value.unitName)}单元 ${shownText(house.value.roomNumber)}号房`,
  )
  const linkText = computed(() => (hadState.value ? '修改 >' : '设置装修情况 >'))

  async function choose(option: SelectOption<string>) {
    try {
      const res = await latest(
        mainApi.saveDecorate({ houseId: shownText(house.value.id), decorateType: option.value as '0' | '1' | '2' | '3' }),
      )
      if (!isOk(res)) return
    } catch {
      // the request function has said why; the old state stays
      return
    }
    stateText.value = option.label
    ui.say(hadState.value ? '修改成功' : '设置成功')
  }

  return { house, stateText, showSelect, place, linkText, load, choose }
}
