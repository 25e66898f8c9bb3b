import { reactive, ref, type UnwrapNestedRefs } from 'vue'
import { ui } from '@/platform/ui'
import { STILL_BUSY, useBusy, type BusyControl } from './useBusy'

export interface FormDialogConfig<D extends object> {
  /** The draft of a fresh opening. */
  blank: () => D
  /**
   * Checks and sends the draft. Answer `false` to keep the dialog open (a check that failed and
   * said so); throw to fail (the guard says why). Anything else closes the dialog.
   */
  send: (draft: UnwrapNestedRefs<D>, control: BusyControl) => Promise<unknown> | unknown
}

/**
 * A dialog with a form (`CommonFormDialog`): `open(initial)` starts a fresh draft, "确定"
 * sends it through its own busy guard while the dialog waits, and only a success closes it;
 * a failed check or send leaves the dialog open with everything typed.
 */
export function useFormDialog<D extends object>(config: FormDialogConfig<D>) {
  const show = ref(false)
  const draft = reactive(config.blank()) as UnwrapNestedRefs<D>
  const guard = useBusy()

  function open(initial: Partial<D> = {}) {
    // the draft on its way stays what the dialog shows
    if (guard.pending.value) return void ui.say(STILL_BUSY)
    Object.assign(draft, config.blank(), initial)
    show.value = true
  }

  /** The dialog's before-close: cancelling closes at once, confirming waits for the send. */
  async function beforeClose(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    let sent = false
    await guard.run(async (control) => {
      sent = (await config.send(draft, control)) !== false
    })
    return sent
  }

  return {
    show,
    draft,
    busy: guard.busy,
    pending: guard.pending,
    open,
    close: () => void (show.value = false),
    beforeClose,
  }
}

export type FormDialog<D extends object> = ReturnType<typeof useFormDialog<D>>
