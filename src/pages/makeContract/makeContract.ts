/*
 * Holds the state and actions behind the form that drafts a lease from a template. Opening the
 * page stores its query, and each show loads the template's fields and attachments, merging them
 * with what the user has already entered. Built-in values live in one reactive object and custom
 * ones in their own field objects; both are turned into a single list of rows for drawing. preview
 * runs the checks, sends everything as one ordered list of pairs, stores the returned contract
 * number and then moves on to the preview page.
 */
import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, rowsOf } from '@/backend/reply'
import { saveContract, settled } from '@/backend/direct'
import type { TemplateField } from '@/backend/types'
import { latestOnly, onLoad, onShow, pageUrl, redirectTo } from '@/platform/runtime'
import { getText, storage } from '@/platform/storage'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { today } from '@/components/common/rules/dates'
import { codeOf } from '@/tables/contractStatus'
import { isPhone, runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import { draftChooseEnd, draftChooseStart, type TermOutcome } from '@/components/leases/contractDates'
import { customFieldsOut, rentOf, splitHouseType } from '@/components/leases/contractFields'
import { amountChecks, emptyValues, rowByName, type FormRow, type ValueKey } from '@/components/leases/fieldRows'
import { LEASE_PAGES } from '@/components/leases/leasePaths'
import { useAttachmentList } from '@/components/leases/useAttachmentList'
import { shownText as text, isBlank } from '@/components/common/rules/fieldText'

/**
 * These go first in the saved pairs, in this order. The template's name is read from the query as
 * well but used just for the preview's address.
 */
const QUERY_KEYS = ['contractTemplateNumber', 'houseId', 'matchUserId', 'provinceId', 'cityId', 'districtId', 'streetId'] as const
/**
 * The template values that reach the form. Rent standard, rent, pay type and deposit are not among
 * them, so the user has to supply the terms even if the template holds some.
 */
const COPIED: readonly ValueKey[] = [
  'lessorName',
  'lessorMobile',
  'leaseeName',
  'leaseeMobile',
  'cardNumber',
  'housingArea',
  'address',
  'houseType',
]

/** Shows the date rules' messages in order, as the form kit's error toast. */
export function showTermErrors(outcome: TermOutcome) {
  for (const e of outcome.errors) ui.say(e, { mark: 'error', ms: KIT_TOAST_MS })
}

/** The drafting form "生成合同": a template's fields and attachments for one house, saved and previewed. */
export function useMakeContract() {
  const query = reactive<Record<string, string>>({})
  const formdata = ref<TemplateField[]>([])
  // The custom fields. What the user types is kept in each field's own value, which is why a
  // reload has to carry it over.
  const formdata1 = ref<TemplateField[]>([])
  const values = reactive(emptyValues())
  // True when the template itself supplies an identity number.
  const cardFixed = ref(false)
  // One variable for all three pickers, so two cannot be open at once.
  const open = ref<'start' | 'end' | 'payType' | null>(null)
  const attachments = useAttachmentList()
  const { busy, run } = useBusy()
  /** Template values the user has typed over: a reload of the template keeps them. */
  const touched = new Set<ValueKey>()
  const latestFields = latestOnly()
  const latestAttachments = latestOnly()

  onLoad((q) => {
    // A missing parameter becomes an empty string, so the requests and the save never carry
    // undefined.
    for (const k of [...QUERY_KEYS, 'contractTemplateName']) query[k] = q[k] ?? ''
  })

  // shown again (back from the background, say): the template is read anew, and every entry the user made stays
  onShow(() => {
    void loadFields()
    void loadAttachments()
  })

  async function loadFields() {
    const r = await attempt(
      latestFields(
        mainApi.contractTemplateField({
          contractTemplateNumber: query.contractTemplateNumber,
          houseId: query.houseId,
          matchUserId: query.matchUserId,
        }),
      ),
    )
    // Without a usable answer the fields and entries stay as they were.
    if (!r) return
    // Collected before the lists are replaced below. On the first load it is empty, so a custom
    // field starts blank even if the template prefilled it.
    const typed = new Map(formdata1.value.map((f) => [f.fieldName, f.value]))
    const builtins: TemplateField[] = []
    const customs: TemplateField[] = []
    for (const f of rowsOf(r)) {
      if (codeOf(f.defaultField) !== 1) {
        customs.push({ ...f, value: typed.get(f.fieldName) ?? '' })
        continue
      }
      builtins.push(f)
      const key = f.fieldName as ValueKey
      // The cast above checks nothing; this test is what keeps unknown field names out of values.
      if (!COPIED.includes(key)) continue
      const value = text(f.value)
      // Must be set before the next line reads it. A number from the template wins even over a
      // typed one, while an empty one leaves the user's entry alone.
      if (key === 'cardNumber') cardFixed.value = value !== ''
      if (touched.has(key) && !(key === 'cardNumber' && cardFixed.value)) continue
      values[key] = value
      // For example 2室1厅1卫 gives room 2, hall 1 and toilet 1, which are saved in place of the
      // text.
      if (key === 'houseType') Object.assign(values, splitHouseType(values.houseType))
    }
    formdata.value = builtins
    formdata1.value = customs
  }

  async function loadAttachments() {
    const r = await attempt(
      latestAttachments(mainApi.contractTemplateAttachment({ contractTemplateNumber: query.contractTemplateNumber })),
    )
    if (!r) return
    // The template's rows go in first, because merge compares the saved contract's rows with those
    // already listed.
    attachments.refresh(rowsOf(r))
    const saved = getText('contractNumber')
    // No contract saved yet, so there is nothing to tick beyond what the user chose.
    if (!saved) return
    const s = await attempt(mainApi.findContractAttachment({ contractNubmer: saved }))
    if (isOk(s)) attachments.merge(rowsOf(s))
  }

  const rows = computed<FormRow[]>(() => [
    ...formdata.value.flatMap((f): FormRow[] => {
      // The row is found by its label, not by fieldName. A built-in field with an unknown label is
      // left out even if it is marked as shown.
      const def = rowByName(f.name)
      return def && codeOf(f.showStatus) === 1 ? [{ kind: 'builtin', def }] : []
    }),
    ...formdata1.value.map((field): FormRow => ({ kind: 'custom', field, placeholder: '请输入', required: false })),
  ])

  /** A typed row value; the rent follows the rent standard (and a "租赁标准" entry). */
  function setValue(key: ValueKey, value: string) {
    // From now on loadFields leaves this key alone, even if the user has emptied it.
    touched.add(key)
    values[key] = value
    if (key === 'rentUnitAmount' || key === 'standard') values.rentAmount = rentOf(values.rentUnitAmount, values.housingArea)
  }

  function chooseDate(which: 'start' | 'end', date: string) {
    const term = { start: values.startTime, end: values.entTime }
    // The outcome carries both dates, so both are written back. today() is read at each choice,
    // which keeps a form left open overnight correct.
    const outcome = which === 'start' ? draftChooseStart(today(), term, date) : draftChooseEnd(today(), term, date)
    values.startTime = outcome.start
    values.entTime = outcome.end
    showTermErrors(outcome)
  }

  // The order decides which message the user sees, as the first failure ends the run. Blank
  // amounts are caught before amountChecks looks at their format, and attachments come last.
  const checksPass = () =>
    runChecks([
      { fails: () => isBlank(values.lessorMobile), message: '请输入联系电话' },
      { fails: () => !isPhone(values.lessorMobile), message: '请输入正确的联系电话' },
      { fails: () => !values.startTime, message: '请选择开始时间' },
      { fails: () => !values.entTime, message: '请选择结束时间' },
      { fails: () => !values.rentAmount || Number(values.rentAmount) === 0, message: '租金不能为0' },
      {
        fails: () => [values.rentUnitAmount, values.payType, values.housingArea, values.earnestMoney].some(isBlank),
        message: '请完善数据',
      },
      ...amountChecks(values),
      { fails: () => attachments.checkboxGroupList.value.length === 0, message: '请选择附件', duration: 1000 },
    ])

  function preview() {
    // Busy is tested first, so a tap during a save shows no check message either.
    if (busy.value || !checksPass()) return
    void run(async ({ hold }) => {
      const v = values
      const { data } = settled(
        await saveContract([
          ...QUERY_KEYS.map((k) => [k, query[k]] as const),
          ['lessorName', v.lessorName],
          ['lessorMobile', v.lessorMobile],
          ['leaseeName', v.leaseeName],
          ['leaseeMobile', v.leaseeMobile],
          ['cardNumber', v.cardNumber],
          ['startTime', v.startTime],
          ['entTime', v.entTime],
          ['housingArea', v.housingArea],
          ['rentUnitAmount', v.rentUnitAmount],
          ['rentAmount', v.rentAmount],
          ['payType', v.payType],
          ['earnestMoney', v.earnestMoney],
          ['address', v.address],
          ['room', v.room],
          ['hall', v.hall],
          ['toilet', v.toilet],
          ['customField', customFieldsOut(formdata1.value)],
          ['contractAttachment', attachments.selection.value],
        ]),
        1500,
      )
      // A refused or unanswered save does not get this far, so the contract number exists from
      // here on.
      const number = text(data)
      ui.say('保存成功')
      // Kept in storage, where the next loadAttachments finds it and merges that contract's
      // attachments.
      storage.set('contractNumber', number)
      // The wait leaves time to read the toast, and the form stays busy meanwhile, so another tap
      // cannot save a second contract.
      hold(1000, () =>
        redirectTo(
          pageUrl(LEASE_PAGES.preview, {
            contractNumber: number,
            contractTemplateNumber: query.contractTemplateNumber,
            contractTemplateName: query.contractTemplateName,
          }),
        ),
      )
    })
  }

  return { values, rows, cardFixed, open, attachments, busy, setValue, chooseDate, preview }
}
