import { ref } from 'vue'
import { navigateBack, setNavigationBarTitle, usePage } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { isOk } from '@/backend/reply'
import { useBusy } from '@/components/common/composables/useBusy'

/**
 * The add/edit form of a building or unit: the edit mode with its own title, and the save
 * that toasts `done` and goes back 1000 ms later. Only code "10000" counts as saved: a refused
 * save, or a passed reply of another code, leaves the form as it was, ready for another try.
 */
export function useRegistryForm(editTitle: string) {
  const page = usePage()
  const edit = ref(false)
  // a failure without an answer shows nothing on these forms
  const guard = useBusy()

  function startEdit() {
    edit.value = true
    setNavigationBarTitle(editTitle, page)
  }

  function send(call: () => Promise<{ code?: unknown }>, done: string) {
    return guard.run(async ({ hold }) => {
      if (!isOk(await call())) return
      ui.say(done)
      hold(1000, () => navigateBack())
    })
  }

  return { edit, sending: guard.busy, startEdit, send }
}
