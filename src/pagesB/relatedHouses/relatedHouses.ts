/*
 * Finds a house by scanned id, by place or by typed id, and binds the chosen one to a payment
 * group. All three searches end in `take`, which fills the list of cards; the page sets `chosen`
 * and `group`, and `submit` reads them. `load` runs first, since it sets the mode and fetches the
 * groups. When the backend answers a binding by asking for an SMS check, `submit` only turns the
 * extra fields on, and the user submits again with phone and code.
 */
import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, okOrSay, rowsOf } from '@/backend/reply'
import type { ApiResult, LifePayHouse } from '@/backend/types'
import { navigateBack } from '@/platform/runtime'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import { RELATED_HOUSES_CASCADE, useHouseCascade } from '@/components/common/composables/useHouseCascade'
import { useSmsCode } from '@/components/common/composables/smsCode'
import type { SelectOption } from '@/components/common/rules/selectOption'

export type FoundHouse = LifePayHouse & {
  houseNature?: number | string
  ownerName?: string
  orgName?: string
  communityName?: string
  buildName?: string
  unitName?: string
  roomNumber?: string
  provinceName?: string
  cityName?: string
  districtName?: string
  streetName?: string
  bCommunityName?: string
  address?: string
}

/**
 * The field may hold a number or a string, so 1 and '1' have to count as the same.
 */
export const isPublicRental = (h: FoundHouse) => String(h.houseNature) === '1'
/** The house as the binding names it; without a room number it ends after "单元". */
export const houseAddress = (h: FoundHouse) =>
  `${h.communityName ?? ''}${h.buildName ?? ''}栋${h.unitName ?? ''}单元${h.roomNumber ? `${h.roomNumber}号` : ''}`

/** Finding a house (QR code 0, place 1, house ID 2) and binding it to a group, with an SMS check when asked. */
export function useRelatedHouses() {
  const type = ref(0)
  const search = ref('')
  const houseList = ref<FoundHouse[]>([])
  // Kept apart from `houseList`, so a later search does not change which house is bound.
  const chosen = ref<FoundHouse | null>(null)
  const groups = ref<SelectOption<string>[]>([])
  const group = ref<SelectOption<string> | null>(null)
  // Once the backend has asked for the check this stays true, and phone and code are required for
  // every further attempt.
  const seniorSearch = ref(false)
  const phone = ref('')
  const code = ref('')
  const sms = useSmsCode(phone, 'houseBinding')
  const { busy, run } = useBusy()

  // A missing or refused reply keeps the cards already shown; an accepted reply without rows
  // clears them.
  function take(reply: ApiResult<unknown> | null) {
    if (!reply) return
    if (okOrSay(reply, { mark: 'error', ms: KIT_TOAST_MS, otherwise: '网络错误' })) houseList.value = rowsOf(reply)
  }
  const houseIdSearch = async () => take(await attempt(mainApi.houseIdSearch({ houseId: search.value })))

  const cascade = useHouseCascade({
    rules: RELATED_HOUSES_CASCADE,
    onChange: async (level) => {
      // Choices above the room only narrow the place; a search needs the room as well.
      if (level !== 'room') return
      const v = cascade.values
      take(
        await attempt(
          mainApi.houseInformationSearch({ communityId: v.community, buildId: v.build, unitId: v.unit, roomNumber: v.room }),
        ),
      )
    },
  })

  async function load(query: Record<string, string>) {
    // A missing or non-numeric type falls back to 0, the scanned code.
    type.value = Number(query.type ?? 0) || 0
    if (type.value === 0) {
      search.value = query.id ?? ''
      // Not awaited, so the groups load at the same time as the house.
      void houseIdSearch()
    }
    const reply = await attempt(mainApi.findGroup())
    if (isOk(reply)) groups.value = rowsOf(reply).map((g) => ({ value: String(g.id), label: g.name }))
  }

  const greyed = computed(() => type.value === 2 && (!search.value || !chosen.value))

  const submit = () =>
    run(async ({ hold }) => {
      // The button is only greyed in this state and can still be tapped, so the tap ends here
      // without a message.
      if (type.value === 2 && !search.value) return
      const warn = (fails: () => boolean, message: string) => ({
        fails,
        message,
        mark: 'warning' as const,
        duration: KIT_TOAST_MS,
      })
      // The order matters, because only the first failing check is shown: house, group, phone,
      // then code.
      const ok = runChecks([
        warn(() => !chosen.value, '请选择房屋'),
        warn(() => !group.value, '请选择分组'),
        warn(() => seniorSearch.value && !phone.value, '请输入手机号码'),
        warn(() => seniorSearch.value && !code.value, '请输入验证码'),
      ])
      if (!ok) return
      // The checks above guarantee that `chosen` and `group` are set, which the non-null
      // assertions rely on.
      const h = chosen.value!
      const reply = await mainApi.addHuseBind({
        houseId: h.houseId ?? '',
        type: isPublicRental(h) ? 1 : 2,
        livingPaymentGroupId: group.value!.value,
        houseAddress: houseAddress(h),
        status: 1,
        phone: phone.value,
        code: code.value,
      })
      if (isOk(reply)) {
        ui.say('绑定成功', { mark: 'success', ms: KIT_TOAST_MS })
        // The delay leaves the success toast visible for half a second before the page closes.
        return hold(500, () => navigateBack())
      }
      // Compared as a string, so both 1 and '1' ask for the check; other refusals show as errors
      // and leave the fields as they are.
      if (String(reply.resultData) === '1') {
        ui.say(reply.msg ?? '', { mark: 'warning', ms: KIT_TOAST_MS })
        seniorSearch.value = true
      } else ui.say(reply.msg || '网络错误', { mark: 'error', ms: KIT_TOAST_MS })
    })

  return {
    type,
    search,
    houseList,
    chosen,
    groups,
    group,
    seniorSearch,
    phone,
    code,
    sms,
    busy,
    cascade,
    greyed,
    load,
    houseIdSearch,
    submit,
  }
}
