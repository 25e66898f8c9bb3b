/*
 * Holds the state of the owner change page and turns a picked candidate into the form that is
 * saved. Loading the page stores the house id and card, then asks for candidates of the current
 * owner type; switching the type resets the form and asks again. A pick copies the candidate into
 * the form, and saving sends that form, then goes back after a short delay.
 */
import { ref, reactive } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk, okOrSay, rowsOf } from '@/backend/reply'
import type { Id } from '@/backend/types/common'
import type { HouseCardInfo, OrgOption, OwnerType } from '@/backend/types/registry'
import { later, latestOnly, navigateBack, onLoad, readJsonQuery } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { isBlank } from '@/components/common/rules/fieldText'

export const NO_OWNER = '选择产权所有人'

interface OwnerForm {
  ownerType: OwnerType
  orgId: Id
  ownerName: string
  ownerMobile: string
  houseId: Id
}

/** The owner change "产权所有人变更" of one house. */
export function useOwnerChange() {
  const id = ref<Id>('')
  const house = ref<HouseCardInfo>({})
  // ownerName doubles as the text on the row, so it starts as the placeholder; whether an owner is
  // chosen is judged by orgId alone.
  const form = reactive<OwnerForm>({ ownerType: 1, orgId: '', ownerName: NO_OWNER, ownerMobile: '', houseId: '' })
  const candidates = ref<OrgOption[]>([])
  const showPicker = ref(false)

  // One shared guard for all candidate loads, so a slow answer for the earlier type cannot
  // overwrite the newer list.
  const latest = latestOnly()
  async function loadCandidates() {
    try {
      const reply = await latest(mainApi.AllProperty({ ownerType: form.ownerType }))
      if (isOk(reply)) candidates.value = rowsOf(reply)
    } catch {
      // the request function has said why; the list stays
    }
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    house.value = readJsonQuery<HouseCardInfo>(query.item) ?? {}
    void loadCandidates()
  })

  function changeType(type: OwnerType) {
    // The new type has to be in the form before loading, because loadCandidates reads it from
    // there.
    Object.assign(form, { orgId: '', ownerName: NO_OWNER, ownerMobile: '', houseId: '', ownerType: type })
    void loadCandidates()
  }

  // An option's value is its position in candidates, which chooseOwner uses to find the full
  // record: 1 leads back to the second candidate.
  const options = (): SelectOption[] => candidates.value.map((c, i) => ({ value: i, label: String(c.orgName ?? '') }))
  function chooseOwner(option: SelectOption) {
    const c = candidates.value[Number(option.value)]
    if (!c) return
    Object.assign(form, {
      orgId: c.orgId,
      ownerName: String(c.orgName ?? ''),
      ownerMobile: String(c.orgMobile ?? ''),
      houseId: id.value,
    })
  }

  const { busy, run } = useBusy()
  function save() {
    // While run is busy a further save is ignored, so one tap gives one request.
    void run(async ({ hold }) => {
      if (!runChecks([{ fails: () => isBlank(form.orgId), message: '请选择产权所有人' }])) return
      const reply = await mainApi.communityHouseOwner({ ...form })
      // a passed reply of another code would otherwise leave the user guessing
      if (!okOrSay(reply)) return
      ui.say('保存成功', { mark: 'success' })
      // Keeps the form busy for the same 1000 ms the page waits before going back; without it
      // another tap in that time could save again.
      hold(1000)
      later(1000, () => void navigateBack())
    })
  }

  return { house, form, showPicker, busy, options, changeType, chooseOwner, save }
}
