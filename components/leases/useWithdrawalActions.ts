import { reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk, recordOf, rowsOf } from '@/backend/reply'
import type { SettlementBasis, SettlementForm, WithDrawRow } from '@/backend/types'
import { showToast, Loding } from '@/shell/helpers'
import { isBlank, trimmed } from '@/components/common/formChecks'
import { yuanText } from '@/components/common/money'
import { useBusy } from '@/components/common/useBusy'
import { isOtherAmount } from './withdrawalTables'

const msgOf = (r: unknown) => {
  const m = (r as { msg?: unknown } | null)?.msg
  return typeof m === 'string' ? m : ''
}

/**
 * The three dialogs of a move-out case: inspection, contract check with settlement, and
 * completion. `reload` asks for the list again from its first page.
 */
export function useWithdrawalActions(config: { reload: () => void; closeMenu: () => void }) {
  const { run, busy } = useBusy()

  // ---- inspection
  const inspection = reactive({
    open: false,
    pickerOpen: false,
    statusText: '',
    row: null as WithDrawRow | null,
    houseStatus: '' as '' | 1 | 2,
    damageReason: '',
  })

  function openInspection(row: WithDrawRow) {
    Object.assign(inspection, { open: true, pickerOpen: false, statusText: '', row, houseStatus: '', damageReason: '' })
  }
  function chooseHouseStatus(option: { value: 1 | 2; label: string }) {
    inspection.damageReason = ''
    inspection.statusText = option.label
    inspection.houseStatus = option.value
  }
  /** "确定"; false keeps the dialog open. */
  function confirmInspection(): boolean {
    if (!inspection.houseStatus) return (showToast('请选择房屋状态'), false)
    if (inspection.houseStatus === 2 && isBlank(inspection.damageReason)) return (showToast('请填写备注'), false)
    const row = inspection.row!
    const form = {
      id: row.withDrawId,
      houseId: row.id,
      houseStatus: inspection.houseStatus,
      damageReason: inspection.houseStatus === 2 ? trimmed(inspection.damageReason) : '',
    }
    void run(async () => {
      try {
        const r = await mainApi.checkTheContract(form)
        showToast(isOk(r) ? '验房成功' : msgOf(r))
      } finally {
        config.closeMenu()
        config.reload()
      }
    })
    return true
  }

  // ---- contract check and settlement
  const check = reactive({
    open: false,
    row: null as WithDrawRow | null,
    record: null as SettlementBasis | null,
    editable: false,
  })
  const settlement = ref<SettlementForm>({ id: '', houseId: '' })
  /** Once a valid other amount was entered, the confirm saves the settlement (for the life of the list screen). */
  const amountEntered = ref(false)

  async function openCheck(row: WithDrawRow, editable: boolean) {
    config.closeMenu()
    let r
    try {
      r = await mainApi.addcheckTheContract({ houseId: row.id, id: row.withDrawId })
    } catch {
      return
    }
    const record = rowsOf<SettlementBasis>(recordOf(r), 'data')[0] ?? null
    const unpaid = record?.unpaidAmount
    settlement.value = {
      id: row.withDrawId,
      surrenderId: row.withDrawId,
      houseId: row.id,
      unpaidAmount: unpaid === undefined || unpaid === null || unpaid === '' ? 0 : unpaid,
      rentAmount: '',
      cashPledgeAmount: '',
      otherAmount: '',
      settlementAmount: '',
    }
    Object.assign(check, { open: true, row, record, editable })
  }

  function setOther(value: string) {
    settlement.value.otherAmount = value
  }
  /** Leaving "其他": an accepted amount sets the settlement to two decimals; anything else is emptied. */
  function leaveOther() {
    const v = String(settlement.value.otherAmount ?? '').trim()
    if (!isOtherAmount(v)) {
      settlement.value.otherAmount = ''
      showToast('只能输入小数和整数')
      return
    }
    settlement.value.settlementAmount = yuanText(v)
    amountEntered.value = true
  }
  function confirmCheck(): boolean {
    if (String(settlement.value.otherAmount ?? '') === '') return (showToast('请输入其他费用金额'), false)
    const form = { ...settlement.value }
    const save = amountEntered.value
    void run(async () => {
      let r
      try {
        r = await (save ? mainApi.saveLeasebackBill(form) : mainApi.determine(form))
      } catch (e) {
        check.open = false
        throw e
      }
      showToast(isOk(r) ? (save ? '操作成功' : '确认成功') : msgOf(r))
      check.open = false
      config.reload()
    })
    return true
  }

  // ---- completion
  const finish = reactive({ open: false, row: null as WithDrawRow | null })
  function openFinish(row: WithDrawRow) {
    Object.assign(finish, { open: true, row })
  }
  function confirmFinish(): boolean {
    const row = finish.row!
    config.closeMenu()
    void run(async () => {
      try {
        const r = await mainApi.finishDraw({ id: row.withDrawId, houseId: row.id })
        showToast(isOk(r) ? '退租成功' : msgOf(r))
      } finally {
        Loding()
        config.reload()
      }
    })
    return true
  }

  return {
    busy,
    inspection,
    openInspection,
    chooseHouseStatus,
    confirmInspection,
    check,
    settlement,
    amountEntered,
    openCheck,
    setOther,
    leaveOther,
    confirmCheck,
    finish,
    openFinish,
    confirmFinish,
  }
}
