/*
 * Drives the move-out dialogs from the list: an open function puts the chosen row into a dialog's
 * draft, and the dialog's `send` checks that draft, calls the backend, then reports success and
 * reloads the list. The settlement dialog differs in that it first fetches its basis, and its
 * confirm goes to one of two endpoints depending on `amountEntered`.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { okOrRefuse, recordOf, rowsOf } from '@/backend/reply'
import type { SettlementBasis, SettlementForm, WithDrawRow } from '@/backend/types'
import { trimmed } from '@/components/common/rules/formChecks'
import { yuanText } from '@/components/common/rules/money'
import { useBusy } from '@/components/common/composables/useBusy'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { ui } from '@/platform/ui'
import { isBlank } from '@/components/common/rules/fieldText'
import { isOtherAmount } from './withdrawalTables'

/**
 * The three dialogs of a move-out case: inspection, contract check with settlement, and
 * completion. Each has its own guard and keeps its entries until the backend takes them.
 * `reload` asks for the list again from its first page.
 */
export function useWithdrawalActions(config: { reload: () => void }) {
  const done = (text: string) => {
    ui.say(text, 1000)
    config.reload()
  }

  // ---- inspection
  const inspectionPicker = ref(false)
  // The draft starts with a null row, so `openInspection` has to supply one before `send`
  // dereferences it.
  const inspection = useFormDialog({
    blank: () => ({ row: null as WithDrawRow | null, statusText: '', houseStatus: '' as '' | 1 | 2, damageReason: '' }),
    async send(d) {
      // The comma expression shows the message and yields false, which ends `send` before any
      // request and keeps the dialog open.
      if (!d.houseStatus) return (ui.say('请选择房屋状态', 1000), false)
      if (d.houseStatus === 2 && isBlank(d.damageReason)) return (ui.say('请填写备注', 1000), false)
      // The row's own `id` is the house and `withDrawId` is the case; the requests below and in
      // the other dialogs rely on this pairing.
      const row = d.row!
      okOrRefuse(
        await mainApi.checkTheContract({
          id: row.withDrawId,
          houseId: row.id,
          houseStatus: d.houseStatus,
          damageReason: d.houseStatus === 2 ? trimmed(d.damageReason) : '',
        }),
      )
      done('验房成功')
    },
  })

  function openInspection(row: WithDrawRow) {
    inspectionPicker.value = false
    inspection.open({ row })
  }
  // Picking a status wipes the reason, so text typed for status 2 does not survive a switch to 1
  // and back.
  function chooseHouseStatus(option: { value: 1 | 2; label: string }) {
    Object.assign(inspection.draft, { damageReason: '', statusText: option.label, houseStatus: option.value })
  }

  // ---- contract check and settlement
  /** Once a valid other amount was entered, the confirm saves the settlement (for the life of the list screen). */
  const amountEntered = ref(false)
  const check = useFormDialog({
    blank: () => ({
      row: null as WithDrawRow | null,
      record: null as SettlementBasis | null,
      editable: false,
      settlement: { id: '', houseId: '' } as SettlementForm,
    }),
    async send(d) {
      if (isBlank(d.settlement.otherAmount)) return (ui.say('请输入其他费用金额', 1000), false)
      // Read once before the await, so the endpoint and the success text agree even if the flag
      // changes while the request runs.
      const save = amountEntered.value
      const form = { ...d.settlement, otherAmount: trimmed(d.settlement.otherAmount) }
      okOrRefuse(await (save ? mainApi.saveLeasebackBill(form) : mainApi.determine(form)))
      done(save ? '操作成功' : '确认成功')
    },
  })
  const opening = useBusy()

  function openCheck(row: WithDrawRow, editable: boolean) {
    // The dialog opens after the reply has been read, so a request that throws leaves it closed.
    return opening.run(async () => {
      const r = await mainApi.addcheckTheContract({ houseId: row.id, id: row.withDrawId })
      // The first row of `data` is the basis; an empty list gives null, and the dialog still
      // opens.
      const record = rowsOf(recordOf(r), 'data')[0] ?? null
      // Undefined, null and an empty string all become 0 below, while a real 0 or any other value
      // passes unchanged.
      const unpaid = record?.unpaidAmount
      check.open({
        row,
        record,
        editable,
        settlement: {
          id: row.withDrawId,
          surrenderId: row.withDrawId,
          houseId: row.id,
          unpaidAmount: unpaid === undefined || unpaid === null || unpaid === '' ? 0 : unpaid,
          rentAmount: '',
          cashPledgeAmount: '',
          otherAmount: '',
          settlementAmount: '',
        },
      })
    }, `${row.withDrawId}`)
  }

  function setOther(value: string) {
    check.draft.settlement.otherAmount = value
  }
  /** Leaving "其他": an accepted amount sets the settlement to two decimals; anything else is emptied. */
  function leaveOther() {
    const settlement = check.draft.settlement
    // The amount may be missing or not a string, so it is normalised before the pattern test.
    // "-12.5" and "30" pass; "12.", ".5" and "1.234" are refused, as is an empty field.
    const v = String(settlement.otherAmount ?? '').trim()
    if (!isOtherAmount(v)) {
      settlement.otherAmount = ''
      ui.say('只能输入小数和整数', 1000)
      return
    }
    // Stores the trimmed text, so the field shows exactly what was tested.
    settlement.otherAmount = v
    settlement.settlementAmount = yuanText(v)
    // From here on a confirm calls `saveLeasebackBill` instead of `determine`.
    amountEntered.value = true
  }

  // ---- completion
  const finish = useFormDialog({
    blank: () => ({ row: null as WithDrawRow | null }),
    async send(d) {
      // Non-null because `openFinish` opens the dialog with a row; the blank draft alone would
      // fail here.
      const row = d.row!
      okOrRefuse(await mainApi.finishDraw({ id: row.withDrawId, houseId: row.id }))
      done('退租成功')
      ui.loading(1500)
    },
  })

  return {
    inspection,
    inspectionPicker,
    openInspection,
    chooseHouseStatus,
    check,
    amountEntered,
    openCheck,
    setOther,
    leaveOther,
    finish,
    openFinish: (row: WithDrawRow) => finish.open({ row }),
  }
}
