/*
 * Runs the withdrawal dialog on one shared reactive form: openWithdrawal resets and shows it,
 * chooseReason fills in the reason, and submitWithdrawal checks, hides the dialog, posts and
 * reloads. Only a failed check gives false; once the request has gone out the result is true,
 * whether it was taken, refused or thrown.
 */
import { reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk } from '@/backend/reply'
import type { Id } from '@/backend/types/common'
import { showToast } from '@/shell/helpers'
import { shownText } from '@/components/common/fieldText'
import { runChecks } from '@/components/common/formChecks'
import type { SelectOption } from '@/components/common/selectOption'
import { codeOptions, WITHDRAWAL_REASON } from '@/tables/houseCodes'

/** The tenancy withdrawal dialog of a rented house: its reason, its check and its request; `reload` runs after it. */
export function useWithdrawal(reload: () => unknown) {
  const rentUForm = reactive<{ houseId: Id; surreenderType: number | ''; remark: string }>({
    houseId: '',
    surreenderType: '',
    remark: '',
  })
  const surreenderTypeName = ref('')
  const showRent = ref(false)
  const showReason = ref(false)
  const reasonOptions = codeOptions(WITHDRAWAL_REASON)

  function openWithdrawal(houseId: Id) {
    // Assigns into the existing object, because callers already hold rentUForm and a new object
    // would not reach them.
    Object.assign(rentUForm, { houseId, surreenderType: '', remark: '' })
    surreenderTypeName.value = ''
    showRent.value = true
  }

  function chooseReason(option: SelectOption) {
    // Goes before the new code is set, so a remark written for reason 6 does not travel with
    // reason 2.
    rentUForm.remark = ''
    surreenderTypeName.value = option.label
    rentUForm.surreenderType = Number(option.value)
  }

  /** "确定" of the withdrawal dialog; false keeps the dialog open. */
  async function submitWithdrawal(): Promise<boolean> {
    const ok = runChecks([
      { fails: () => rentUForm.surreenderType === 6 && !rentUForm.remark, message: '请填写退租原因', duration: 1000 },
      { fails: () => rentUForm.surreenderType === '', message: '请选择退租原因', duration: 1000 },
    ])
    // Leaves before the dialog is hidden, so the entries stay in view beside the message.
    if (!ok || rentUForm.surreenderType === '') return false
    showRent.value = false
    try {
      const res = await mainApi.addLeaseWithdrawal({
        houseId: rentUForm.houseId,
        surreenderType: rentUForm.surreenderType as 1 | 2 | 3 | 4 | 6,
        remark: rentUForm.remark,
      })
      // A refusal arrives as a normal reply and shows the backend's own message; only a thrown
      // request skips this toast.
      showToast(isOk(res) ? '申请退租成功' : shownText(res.msg))
    } catch {
      // the request function has said why
    }
    // Reached after success, refusal and a thrown request alike, since the catch ends the error;
    // nobody waits for it.
    void reload()
    return true
  }

  return { rentUForm, surreenderTypeName, showRent, showReason, reasonOptions, openWithdrawal, chooseReason, submitWithdrawal }
}
