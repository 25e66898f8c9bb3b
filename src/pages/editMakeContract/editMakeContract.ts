/*
 * Turns an existing contract into an editable renewal and submits it. On load the contract row is
 * read from the query and its attachments and template fields are requested separately; the fields
 * fill `values` and decide which rows appear. preview() validates the amounts, sends the renewal,
 * uses the short address in its reply to request a signing code, and redirects with that code. The
 * `formdata` list matters twice: it draws the rows, and it limits which values body() sends.
 */
import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, okOrRefuse, recordOf, rowsOf } from '@/backend/reply'
import { renewContract, settled } from '@/backend/direct'
import type { ContractInfo, TemplateField } from '@/backend/types'
import { later, onLoad, pageUrl, readJsonQuery, redirectTo } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { today } from '@/components/common/rules/dates'
import { isOffline } from '@/tables/contractStatus'
import { runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import { renewalTerm, renewChooseEnd, renewChooseStart } from '@/components/leases/contractDates'
import { rentOf, splitHouseType } from '@/components/leases/contractFields'
import { amountChecks, emptyValues, rowByName, type FormRow, type ValueKey } from '@/components/leases/fieldRows'
import { LEASE_PAGES, SIGNING_CODE_PAGE } from '@/components/leases/leasePaths'
import { useAttachmentList } from '@/components/leases/useAttachmentList'
import { shownText as text } from '@/components/common/rules/fieldText'
import { showTermErrors } from '../makeContract/makeContract'

/**
 * Sent exactly as the contract row holds them; the form neither shows nor changes these.
 */
const ROW_KEYS = ['houseId', 'matchUserId', 'provinceId', 'cityId', 'districtId', 'streetId'] as const
/**
 * Values copied one to one from the template fields. The payment type and the two dates are
 * handled separately in take().
 */
const VALUE_KEYS: readonly ValueKey[] = [
  'lessorName',
  'lessorMobile',
  'leaseeName',
  'leaseeMobile',
  'cardNumber',
  'housingArea',
  'rentUnitAmount',
  'rentAmount',
  'earnestMoney',
  'address',
  'houseType',
]

/** The renewal form "编辑合同": an expired contract's fields and attachments, renewed in one request. */
export function useEditMakeContract() {
  const edit = ref<ContractInfo | null>(null)
  const formdata = ref<TemplateField[]>([])
  const values = reactive(emptyValues())
  const open = ref<'start' | 'end' | 'payType' | null>(null)
  const attachments = useAttachmentList({ added: addAttachment })
  const { busy, run } = useBusy()
  // An empty string until a contract has been read, so the lookups below must come after `edit` is
  // set.
  const number = computed(() => text(edit.value?.contractNubmer))

  onLoad((q) => {
    const row = readJsonQuery<ContractInfo>(q.edit)
    // Leaving `edit` null is what keeps an unreadable contract inert: no lookups are made, and
    // preview() returns at once.
    if (!row) return
    edit.value = row
    // The two lookups do not wait for each other, and a call without a reply leaves its part of
    // the form as it was.
    void attempt(mainApi.findContractAttachment({ contractNubmer: number.value })).then(
      (r) => r && attachments.replace(rowsOf(r)),
    )
    void attempt(mainApi.findContractField({ contractNubmer: number.value })).then((r) => r && take(rowsOf(r)))
  })

  function take(fields: TemplateField[]) {
    formdata.value = fields
    const byKey = (k: string) => fields.find((f) => f.fieldName === k)
    // A field the contract lacks becomes an empty text, so no value stays undefined.
    for (const k of VALUE_KEYS) values[k] = text(byKey(k)?.value)
    values.payType = text(byKey('payType')?.value)
    // Must follow the loop, which has just filled houseType: "2室1厅1卫" yields 2, 1 and 1 for room,
    // hall and toilet.
    Object.assign(values, splitHouseType(values.houseType))
    // The proposal is derived from the old term: "2025-03-01 至 2026-02-28" gives 2026-02-28 to
    // 2027-02-27.
    const term = renewalTerm(byKey('rentDeadline')?.value)
    values.startTime = term.start
    values.entTime = term.end
  }

  const rows = computed<FormRow[]>(() =>
    formdata.value.map((field): FormRow => {
      // Rows are matched by the field's label, `name`, whereas take() and body() match by
      // `fieldName`. A label without a built-in row is drawn as a custom one, whatever its
      // `defaultField` says.
      const def = rowByName(field.name)
      return def ? { kind: 'builtin', def } : { kind: 'custom', field, placeholder: '请输入出租方', required: true }
    }),
  )

  /** A typed row value; the rent follows the rent standard (and a "租赁标准" entry). */
  function setValue(key: ValueKey, value: string) {
    values[key] = value
    // Overwrites any rent shown before: a standard of 20 with an area of 50 gives 1000. Other
    // keys, the area included, do not trigger this.
    if (key === 'rentUnitAmount' || key === 'standard') values.rentAmount = rentOf(values.rentUnitAmount, values.housingArea)
  }

  function chooseDate(which: 'start' | 'end', date: string) {
    const term = { start: values.startTime, end: values.entTime }
    const outcome = which === 'start' ? renewChooseStart(today(), term, date) : renewChooseEnd(today(), term, date)
    // Both dates are taken from the outcome whichever was chosen, because a refused start clears
    // the end too.
    values.startTime = outcome.start
    values.entTime = outcome.end
    showTermErrors(outcome)
  }

  /** After each added row the whole list is kept under "data". */
  function addAttachment() {
    storage.set('data', attachments.rows.value)
  }

  function body(): Record<string, unknown> {
    const row = edit.value ?? {}
    const has = (k: string) => formdata.value.some((f) => f.fieldName === k)
    // Keeps only the keys that the contract's template has, so an absent field is left out of the
    // request instead of being sent empty.
    const pick = (keys: readonly ValueKey[]) => Object.fromEntries(keys.filter(has).map((k) => [k, values[k]]))
    return {
      contractTemplateNumber: number.value,
      ...Object.fromEntries(ROW_KEYS.map((k) => [k, row[k]])),
      ...pick(['lessorName', 'lessorMobile', 'leaseeName', 'leaseeMobile', 'cardNumber']),
      startTime: values.startTime,
      entTime: values.entTime,
      ...pick(['housingArea', 'rentUnitAmount', 'rentAmount']),
      payType: values.payType,
      ...pick(['earnestMoney', 'address']),
      ...(has('houseType') ? { room: values.room, hall: values.hall, toilet: values.toilet } : {}),
      customField: '[]',
      contractAttachment: attachments.selection.value,
    }
  }

  /** "预览": the renewal and its signing code, behind the loading indicator (gone after 4000 ms at the latest). */
  function preview() {
    if (!edit.value || !runChecks(amountChecks(values))) return
    void run(async () => {
      ui.loading({ title: '' })
      // The indicator disappears after 4000 ms even when an answer is still pending; the requests
      // themselves go on.
      later(4000, () => ui.hideLoading())
      let code
      try {
        // A refused renewal throws here, so no signing code is requested for it. The 1500 is how
        // long its message stays.
        const { data } = settled(await renewContract(number.value, isOffline(edit.value ?? {}), body()), 1500)
        ui.say('成功生成合同')
        code = okOrRefuse(
          await mainApi.postQrcode({
            type: 1,
            contractNubmer: number.value,
            shortUrl: text(data?.shortUrl),
            url: SIGNING_CODE_PAGE,
          }),
        )
      } catch (failure) {
        // The indicator closes first and the failure is passed on to run(), so the redirect below
        // is skipped and the form stays usable.
        ui.hideLoading()
        throw failure
      }
      ui.hideLoading()
      // The next page receives the generated code under `contractNumber`, not the number of the
      // renewed contract.
      await redirectTo(pageUrl(LEASE_PAGES.generated, { contractNumber: text(recordOf(code)?.code) }))
    })
  }

  return { edit, values, rows, open, attachments, busy, setValue, chooseDate, preview }
}
