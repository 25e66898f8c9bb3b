/*
 * Holds the state behind a form that records charge states for one house. Opening the page takes
 * the house from the query and loads its history. A save checks the entry, posts it, and after
 * success clears the form and reads the history again, so new entries come from the backend and
 * are not added locally.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk, okOrSay, rowsOf } from '@/backend/reply'
import type { Id } from '@/backend/types/common'
import type { HouseCardInfo, HouseException } from '@/backend/types/registry'
import { onLoad, readJsonQuery } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import { CHARGE_STATE, CHARGE_STATE_ABNORMAL } from '@/tables/residentCodes'
import { codeOptions } from '@/tables/houseCodes'

type ChargeState = 1 | 2 | 3 | 4

/** The charge state "房屋状态" of one house: record one state after another, with the history. */
export function useChargeState() {
  const id = ref<Id>('')
  const house = ref<HouseCardInfo>({})
  const type = ref<ChargeState | null>(null)
  const description = ref('')
  const history = ref<HouseException[]>([])
  const states = codeOptions(CHARGE_STATE)

  async function loadHistory() {
    try {
      const reply = await mainApi.getCommunityHouseException({ communityHouseId: id.value })
      // A refused reply leaves the history already shown.
      if (isOk(reply)) history.value = rowsOf(reply)
    } catch {
      // the request function has said why; the history stays
    }
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    // A missing or unreadable item gives an empty card, while the history still loads by id.
    house.value = readJsonQuery<HouseCardInfo>(query.item) ?? {}
    void loadHistory()
  })

  const { busy, run } = useBusy()
  function save() {
    void run(async () => {
      const ok = runChecks([
        { fails: () => type.value === null, message: '请选择收费状态', duration: 1000 },
        {
          fails: () => type.value === CHARGE_STATE_ABNORMAL && description.value === '',
          message: '请输入异常描述',
          duration: 1000,
        },
      ])
      // The null test repeats the first check so that TypeScript narrows the type for the request.
      if (!ok || type.value === null) return
      const reply = await mainApi.postCommunityHouseException({
        communityHouseId: id.value,
        type: type.value,
        description: description.value,
      })
      // Returning before the reset keeps the choice and text for another try.
      if (!okOrSay(reply, 1000)) return
      ui.say('保存成功', 1000)
      description.value = ''
      type.value = null
      // Awaited inside run, so busy lasts until the reload has ended.
      await loadHistory()
    })
  }

  return { house, type, description, history, states, busy, choose: (t: number) => void (type.value = t as ChargeState), save }
}
