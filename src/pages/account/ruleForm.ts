/*
 * Holds the state of the bill rule form and the steps that fill it, from the charge item through
 * scope, organisation, house and period to the submit. The steps depend on each other: the item
 * supplies the fee type that unlocks the organisation list, and item and organisation together
 * unlock the house picker, which receives them in its page query. The picker's choice comes back
 * through getHouseInfo. On submit all entries are checked again, a trimmed copy is sent with the
 * house, and the page goes back after a short delay.
 */
import { computed, reactive, ref } from 'vue'
import { CHARGE_FEE_TYPES } from '@/tables/billCodes'
import { accountApi } from '@/backend/accountApi'
import { attempt, okOrRefuse, rowsOf } from '@/backend/reply'
import type { BillingOrg, BillRule, ProjectOption, RuleHouse } from '@/backend/types'
import { latestOnly, navigateBack, navigateTo, onLoad, pageUrl } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { formatDate } from '@/components/common/rules/dates'
import { now } from '@/base/clock'
import {
  DATE_ORDER_MESSAGE,
  datesInOrder,
  isCount,
  isNonNegativeNumber,
  runChecks,
  trimTexts,
  type FormCheck,
} from '@/components/common/rules/formChecks'
import { isBlank } from '@/components/common/rules/fieldText'
import { useBusy } from '@/components/common/composables/useBusy'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { text } from '@/components/billing/billingText'

export const SCOPE_OPTIONS = [
  { value: 6, label: '机构' },
  { value: 7, label: '产权单位' },
  { value: 8, label: '物业' },
] as const
export type Scope = BillRule['scope']

export const RULE_FEE_TYPES = CHARGE_FEE_TYPES

/** The latest day the period calendar offers. */
export const LAST_DAY = new Date(2050, 11, 31)

const BILL_HOUSE = '/src/pages/account/billHouse'

/** "幸福小区3栋1单元101号": how the form names the chosen house. */
export const houseName = (h: RuleHouse) =>
  `${text(h.communityName)}${text(h.buildingNumName)}栋${text(h.unitName)}单元${text(h.roomNumber)}号`

/** The bill-generation form "账单生成": a rule for one house, sent to generate its bills. */
export function useRuleForm() {
  // Null in chargeType and companyName means that nothing was chosen yet; the checks that guard
  // the organisation list and the house picker test for exactly that.
  const form = reactive<BillRule>({
    name: '',
    expenseId: '',
    chargeType: null,
    expenseName: '',
    orgName: '',
    intro: '',
    sex: '',
    endtime: null,
    violateStatus: 0,
    scope: 6,
    startTime: '',
    endTime: '',
    violateRatio: null,
    dateFlag: '1',
    flag: '1',
    day: '',
    companyName: null,
  })
  /** The houses of the rule: the one chosen in the picker. */
  const rightTableData = ref<RuleHouse[]>([])

  // ---- charge item

  const items = ref<ProjectOption[]>([])
  const itemOptions = computed<SelectOption[]>(() => items.value.map((i) => ({ value: i.id, label: text(i.name) })))
  const showItems = ref(false)

  // When the request fails there is no reply to use, and the items loaded so far stay as they are.
  async function loadItems() {
    const reply = await attempt(accountApi.findByProjectList())
    if (reply) items.value = rowsOf(reply)
  }

  function chooseItem(option: SelectOption) {
    form.expenseId = option.value
    form.expenseName = option.label
    // Both ids are compared as text, so 31 and '31' match. An id that is not in the list gives
    // null, which the form treats as no charge item chosen.
    form.chargeType = items.value.find((i) => String(i.id) === String(option.value))?.chargeType ?? null
  }

  // ---- scope and organisation

  const orgs = ref<BillingOrg[]>([])
  const orgOptions = computed<SelectOption[]>(() =>
    orgs.value.map((o) => ({ value: o.collectionOrg, label: text(o.collectionOrgName) })),
  )
  const showOrgs = ref(false)
  // only the list of the scope chosen last may replace the options and clear the choice
  const latestOrgs = latestOnly()

  async function changeOrg() {
    // Read once before the wait, so the request and its parameter belong to the same scope even if
    // the user switches meanwhile.
    const scope = form.scope
    let reply
    try {
      reply = await latestOrgs(scope === 6 ? accountApi.companyName({ scope }) : accountApi.billingRange({ scope }))
    } catch {
      return // the request function has said why; the choice and its options stay
    }
    // Both fields must be emptied, because scope 6 is judged by companyName and the other scopes
    // by orgId when the rule is saved.
    form.orgId = ''
    form.companyName = null
    orgs.value = rowsOf(reply)
  }

  function chooseScope(scope: Scope) {
    // Must be set first, since changeOrg reads the scope from the form.
    form.scope = scope
    void changeOrg()
  }

  const chargeChosen: FormCheck = { fails: () => form.chargeType === null, message: '请选择收费项目', duration: 1000 }
  const orgChosen: FormCheck = { fails: () => form.companyName === null, message: '请选择账单机构', duration: 1000 }

  function openOrgs() {
    if (!runChecks([chargeChosen])) return
    showOrgs.value = true
  }

  function chooseOrg(option: SelectOption) {
    form.companyName = option.label
    form.orgId = option.value
  }

  // ---- house

  function showHouseHandel() {
    // The item is checked before the organisation, so with both missing the user is told about the
    // item.
    if (!runChecks([chargeChosen, orgChosen])) return
    const data =
      form.scope === 6
        ? { scope: form.scope, chargeType: form.chargeType, companyName: form.companyName }
        : { scope: form.scope, chargeType: form.chargeType, orgId: form.orgId }
    void navigateTo(pageUrl(BILL_HOUSE, { data: JSON.stringify(data) }))
  }

  /** The picker's hand-back. */
  function getHouseInfo(house: RuleHouse) {
    // Replaces the list instead of adding to it, so choosing again still leaves one house in the
    // rule.
    rightTableData.value = [house]
    form.houseId = house.houseId
    form.houseName = houseName(house)
  }

  // ---- period

  const calendarFor = ref<'startTime' | 'endTime' | null>(null)
  // 1 January five years back, for example 2019-01-01 when the form is opened in 2024. It is
  // worked out once per form.
  const firstDay = new Date(now().getFullYear() - 5, 0, 1)

  function openCalendar(field: 'startTime' | 'endTime') {
    calendarFor.value = field
  }

  function chooseDay(date: Date) {
    // The day goes to whichever end openCalendar noted. The text form yyyy-MM-dd is what is later
    // compared and sent.
    if (calendarFor.value) form[calendarFor.value] = formatDate(date, 'yyyy-MM-dd')
    // Forgetting the field marks the choice as finished; a further day would be ignored until
    // openCalendar names a field again.
    calendarFor.value = null
  }

  // ---- submit

  const saving = useBusy()

  function saveHttp() {
    if (saving.busy.value) return
    const check = (fails: () => boolean, message: string): FormCheck => ({ fails, message, duration: 1000 })
    const penalty = () => form.violateStatus === 1
    // The order decides which message appears, since the first failure ends the run. Blank checks
    // therefore stand before the format checks of the same field, and the two dates are compared
    // after both are known to be set.
    const ok = runChecks([
      check(() => isBlank(form.name), '请输入记录名称'),
      check(() => form.scope !== 6 && !form.orgId, '请选择机构'),
      check(() => form.scope === 6 && !form.companyName, '请选择机构'),
      check(() => penalty() && isBlank(form.violateRatio), '请输入违约金比例'),
      check(() => penalty() && !isNonNegativeNumber(form.violateRatio), '违约金比例格式不正确'),
      check(() => !form.startTime, '请选择账单开始时间'),
      check(() => !form.endTime, '请选择账单结束时间'),
      check(() => !datesInOrder(form.startTime, form.endTime), DATE_ORDER_MESSAGE),
      check(() => form.chargeType === null || form.chargeType === '', '请选择收费项目'),
      check(() => isBlank(form.day), '请输入缴费截止天数'),
      check(() => !isCount(form.day), '缴费截止天数格式不正确'),
      check(() => !rightTableData.value.length, '请选择房源'),
    ])
    if (!ok) return
    // Trimming works on a copy, so a ratio typed as ' 5 ' is sent as '5' while the form keeps the
    // text as typed.
    const rule: BillRule = trimTexts({ ...form })
    void saving.run(async ({ hold }) => {
      // A refused reply throws here, so neither the success toast nor the return to the list
      // happens and the entries stay.
      okOrRefuse(await accountApi.createBill({ houseExpenseBillRuleVO: rule, houseExpenseRuleRefVOS: [...rightTableData.value] }))
      ui.say('生成成功', { mark: 'success' })
      // The form stays busy during the 1500 ms before it goes back, so another tap on the button
      // sends nothing.
      hold(1500, () => navigateBack())
    })
  }

  // The two loads are independent and neither waits for the other. The organisations are those of
  // scope 6, the initial scope.
  onLoad(() => {
    void loadItems()
    void changeOrg()
  })

  return {
    form,
    rightTableData,
    itemOptions,
    showItems,
    chooseItem,
    orgOptions,
    showOrgs,
    openOrgs,
    chooseOrg,
    chooseScope,
    showHouseHandel,
    getHouseInfo,
    calendarFor,
    firstDay,
    openCalendar,
    chooseDay,
    saving: saving.pending,
    saveHttp,
  }
}
