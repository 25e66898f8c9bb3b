import { reactive, ref } from 'vue'
import { redirectTo, later } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { mainApi } from '@/backend/mainApi'
import { isOk, rowsOf } from '@/backend/reply'
import type { Id } from '@/backend/types'
import { useRegionPicker, joinNames, type RegionChainFields } from '@/components/common/composables/useRegionPicker'
import { runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { today } from '@/components/common/rules/dates'
import { shownText as text } from '@/components/common/rules/fieldText'
import { answerOf, slotOf, type Where } from './censusFields'
import { GROUP_KEYS } from './censusFields'
import { buildCensusRecord, censusChecks, censusFromRow, emptyCensus, type CensusForm } from './censusRecord'

export interface DateTarget {
  where: Where
  field: string
}

/** The census form: its values, its pickers and its save. */
export function useCensusForm() {
  const form = reactive<CensusForm>(emptyCensus())
  /** The "edit" query key; "1" makes the save an update. */
  const edit = ref('')
  /** The "所属街道" row: the saved street alone, or the four names after a confirm. */
  const streetLabel = ref('')
  const companyOptions = ref<SelectOption<Id>[]>([])
  const region = useRegionPicker({ levels: 4, chain: form.values.top as RegionChainFields })
  // the request function's message takes the indicator's place; no answer shows nothing more
  const guard = useBusy()

  /** Copies a loaded census into the held one, keeping the objects the picker writes into. */
  function fill(loaded: CensusForm) {
    form.id = loaded.id
    Object.assign(form.groupIds, loaded.groupIds)
    for (const w of ['top', ...GROUP_KEYS] as const) Object.assign(form.values[w], loaded.values[w])
    Object.assign(form.answers, loaded.answers)
  }

  async function loadCompanies() {
    try {
      const reply = await mainApi.getpropertyList()
      if (!isOk(reply)) return
      const list = rowsOf(reply)
      companyOptions.value = list.map((c) => ({ value: c.orgId, label: c.orgName }))
    } catch {
      // the request function has said why; the select stays empty
    }
  }

  /** Fills the form from an estate-list row (edit mode). */
  function loadRow(row: Record<string, unknown>, editFlag: string) {
    edit.value = editFlag
    fill(censusFromRow(row))
    streetLabel.value = text(row.streetName)
    region.prefill(
      {},
      {
        province: text(row.provinceName),
        city: text(row.cityName),
        district: text(row.districtName),
        street: text(row.streetName),
        community: text(row.communityName),
      },
    )
    const streetId = row.streetId as Id | null | undefined
    if (streetId !== undefined && streetId !== null && streetId !== '') void region.loadCommunities(streetId)
  }

  function start() {
    void loadCompanies()
    void region.loadRoots()
  }

  // ---- answers, dates and selects

  const answer = (no: number) => answerOf(form.answers[slotOf(no)])
  function setAnswer(no: number, value: 0 | 1) {
    form.answers[slotOf(no)] = value
  }

  function onRegionConfirm() {
    streetLabel.value = joinNames(region.names, 'province', 'street')
  }

  function onCompany(option: SelectOption<Id>) {
    form.values.top.propertyCompanyName = option.label
    form.values.top.orgId = option.value
  }

  /** A confirmed date: the build date may not lie after today, nor may a renovation date. */
  function setDate(target: DateTarget, date: string) {
    const building = target.where === 'top' && target.field === 'buildTime'
    if (date > today()) {
      if (building) {
        ui.say('建设时间不能大于当前时间')
        form.values.top.buildTime = ''
      } else ui.say('改造时间不能超过当天', 1000)
      return
    }
    form.values[target.where][target.field] = date
  }

  // ---- save

  function save() {
    if (guard.busy.value) return
    if (!runChecks(censusChecks(form))) return
    const record = buildCensusRecord(form)
    const updating = edit.value === '1'
    return guard.run(async ({ hold }) => {
      ui.loading()
      later(3000, () => ui.hideLoading())
      const reply = updating ? await mainApi.updateCommunity({ ...record, id: form.id }) : await mainApi.addCommunity(record)
      ui.hideLoading()
      if (!isOk(reply)) return
      ui.say(updating ? '修改成功' : '新增成功')
      hold(1000, () => redirectTo('/src/pages/communityManagement/communityManagement'))
    })
  }

  return {
    form,
    edit,
    streetLabel,
    companyOptions,
    region,
    sending: guard.busy,
    start,
    loadRow,
    answer,
    setAnswer,
    onRegionConfirm,
    onCompany,
    setDate,
    save,
  }
}
