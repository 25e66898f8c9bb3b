/*
 * Keeps the state of one withdrawal: openWithdrawal starts a draft for a house id, chooseReason
 * puts the picked code into it, and send checks the draft, posts it and then calls reload. The
 * draft lives in useFormDialog, while the reason's label is kept beside it and has to be reset
 * separately.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { okOrRefuse } from '@/backend/reply'
import type { Id } from '@/backend/types/common'
import { runChecks } from '@/components/common/rules/formChecks'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { codeOptions, WITHDRAWAL_REASON } from '@/tables/houseCodes'
import { ui } from '@/platform/ui'

/**
 * The tenancy withdrawal dialog of a rented house: its reason, its check and its request; it
 * stays open with the reason until the backend takes it. `reload` runs after it.
 */
export function useTenancyWithdrawal(reload: () => unknown) {
  const surreenderTypeName = ref('')
  const showReason = ref(false)
  const reasonOptions = codeOptions(WITHDRAWAL_REASON)

  const rent = useFormDialog({
    blank: () => ({ houseId: '' as Id, surreenderType: '' as number | '', remark: '' }),
    async send(rentUForm) {
      // Reason 6 is the one that needs a remark: 6 with '' fails, while 2 with '' passes.
      const ok = runChecks([
        { fails: () => rentUForm.surreenderType === 6 && !rentUForm.remark, message: '请填写退租原因', duration: 1000 },
        { fails: () => rentUForm.surreenderType === '', message: '请选择退租原因', duration: 1000 },
      ])
      if (!ok || rentUForm.surreenderType === '') return false
      okOrRefuse(
        await mainApi.addLeaseWithdrawal({
          houseId: rentUForm.houseId,
          surreenderType: rentUForm.surreenderType as 1 | 2 | 3 | 4 | 6,
          remark: rentUForm.remark,
        }),
      )
      ui.say('申请退租成功', 1000)
      // Not awaited, so the dialog's result does not wait for the reload.
      void reload()
    },
  })
  const rentUForm = rent.draft

  function openWithdrawal(houseId: Id) {
    // The label is not part of the draft, so opening the draft anew would leave the last house's
    // label standing.
    surreenderTypeName.value = ''
    rent.open({ houseId })
  }

  function chooseReason(option: SelectOption) {
    // A remark typed for one reason must not be sent with another; picking the same reason again
    // empties it too.
    rentUForm.remark = ''
    surreenderTypeName.value = option.label
    // The check compares with === 6, so an option value of '6' has to become a number here.
    rentUForm.surreenderType = Number(option.value)
  }

  return { rent, rentUForm, surreenderTypeName, showReason, reasonOptions, openWithdrawal, chooseReason }
}
