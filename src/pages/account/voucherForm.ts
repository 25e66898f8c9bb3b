/*
 * Holds the state and actions of the form that records a payment voucher against either a unit or
 * a house. The chosen account, the amount, the optional voucher number and the photo keys stay in
 * refs until submit checks them and turns them into one request body. Units are fetched at every
 * show of the page, while a house comes back from a separate search page through getHouseInfo.
 * Both routes write the same account ref, so the latest choice replaces the earlier one, whichever
 * kind it was.
 */
import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { addVoucher, uploadVoucherPhoto } from '@/backend/direct'
import { attempt, NoAnswer, recordOf, rowsOf, okOrSay } from '@/backend/reply'
import type { CommunityHouse, Id, NewVoucher } from '@/backend/types'
import { later, navigateBack, navigateTo, onShow, pageUrl, readJsonQuery } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { useUserStore } from '@/shell/store'
import { parseYuan } from '@/components/common/rules/money'
import { amountChecks, runChecks, trimmed } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import { usePhotoUploads } from '@/components/common/composables/usePhotoUploads'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { text } from '@/components/billing/billingText'

/** The account that received the payment: a unit's, or a house's. */
export type VoucherAccount = { kind: 'unit'; depId: Id; label: string } | { kind: 'house'; house: CommunityHouse; label: string }

const HOUSE_SEARCH = '/src/pages/account/searchHouse'

export const houseLabel = (h: CommunityHouse) =>
  `${text(h.residenceCommunityName)} ${text(h.buildingNumName)}栋 ${text(h.unitName)}单元 ${text(h.roomNumber)}房`

/** The new payment voucher form "新增缴费凭证". */
export function useVoucherForm() {
  const user = useUserStore()

  // Null until a choice is made; the label then falls back to the prompt text and submit refuses
  // to send.
  const accoutInfo = ref<VoucherAccount | null>(null)
  const accountLabel = computed(() => accoutInfo.value?.label ?? '选择账户')
  const operateMoney = ref('')
  const voucherNumber = ref('')

  // ---- the account

  const units = ref<SelectOption[]>([])
  const showChoice = ref(false)
  const showUnits = ref(false)

  // A missing or refused answer returns before the assignment, so the units loaded at an earlier
  // show stay selectable.
  async function loadUnits() {
    const reply = await attempt(
      mainApi.getDepRemainingList({ pageNumber: 0, pageSize: 999, depName: '', orgId: user.userInfo.orgId ?? '' }),
    )
    if (!reply) return
    if (!okOrSay(reply)) return
    units.value = rowsOf(recordOf(reply), 'data').map((u) => ({ value: u.depId ?? '', label: text(u.depName) }))
  }

  function chooseUnits() {
    showChoice.value = false
    showUnits.value = true
  }

  function chooseUnit(option: SelectOption) {
    accoutInfo.value = { kind: 'unit', depId: option.value, label: option.label }
  }

  function chooseHouse() {
    showChoice.value = false
    void navigateTo(pageUrl(HOUSE_SEARCH, { from: '缴费凭证' }))
  }

  /** The house search's hand-back: the house record as JSON text. */
  function getHouseInfo(json: string) {
    const house = readJsonQuery<CommunityHouse>(json)
    // Text that yields no record leaves the account chosen before in place.
    if (!house) return
    accoutInfo.value = { kind: 'house', house, label: houseLabel(house) }
  }

  // ---- photos: each keeps its own key, so a removal deletes that photo's file

  const uploads = usePhotoUploads({ upload: uploadVoucherPhoto, deleteKey: (fileKey) => mainApi.delFile({ fileKey }) })

  // ---- submit: at most once a second, and never again while one is on its way or about to leave

  let throttled = false
  const sending = useBusy()

  function payload(account: VoucherAccount, money: number): NewVoucher {
    // Keeping the test in a const still lets TypeScript narrow account in each branch below.
    // Exactly one kind is filled: a unit sends its depId, an empty houseId and accountType 1; a
    // house sends an empty depRemainingId, its own id and accountType 0.
    const unit = account.kind === 'unit'
    return {
      depRemainingId: unit ? account.depId : '',
      houseId: unit ? '' : (account.house.id ?? ''),
      accountType: unit ? 1 : 0,
      orgId: user.userInfo.orgId ?? '',
      paymentVoucher: [...uploads.keys.value],
      operateMoney: money,
      voucherNumber: trimmed(voucherNumber.value) || null,
    }
  }

  function submit() {
    if (throttled) return
    // Set before any check, so a tap that fails validation also uses up its second: after a tap at
    // 0 ms, one at 600 ms is dropped and one at 1100 ms is handled.
    throttled = true
    later(1000, () => void (throttled = false))
    if (sending.busy.value || uploads.uploading.value) return
    const money = parseYuan(operateMoney.value)
    const account = accoutInfo.value
    const ok = runChecks([
      { fails: () => !account, message: '请选择账户', mark: 'error' },
      ...amountChecks(() => operateMoney.value, { blank: '请输入缴费金额', positive: true, look: { mark: 'error' } }),
    ])
    // The tests on account and money also narrow both from null for payload.
    if (!ok || !account || money === null) return
    // Built before the request starts, with the photo keys copied, so edits made while it is on
    // its way don't change what is sent.
    const body = payload(account, money)
    void sending.run(async ({ hold }) => {
      const outcome = await addVoucher(body)
      // Success shows the toast and leaves after 1000 ms; a refusal with a message keeps the form
      // open. An outcome with neither is thrown, leaving it to sending.run.
      if (outcome.ok) {
        ui.say('新增成功', { mark: 'success' })
        hold(1000, () => navigateBack())
      } else if (outcome.msg) {
        ui.say(outcome.msg, { mark: 'error' })
      } else throw new NoAnswer()
    })
  }

  onShow(() => void loadUnits())

  return {
    accoutInfo,
    accountLabel,
    operateMoney,
    voucherNumber,
    units,
    showChoice,
    showUnits,
    chooseUnits,
    chooseUnit,
    chooseHouse,
    getHouseInfo,
    uploads,
    loading: computed(() => uploads.uploading.value || sending.pending.value),
    submit,
  }
}
