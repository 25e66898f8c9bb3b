import { ref } from 'vue'
import { navigateBack, onUnload, setNavigationBarTitle, usePage } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { isOk } from '@/backend/reply'

/**
 * The add/edit form of a building or unit: the edit mode with its own title, and the save
 * that toasts `done` and goes back 1000 ms later. Only code "10000" counts as saved: a refused
 * save, or a passed reply of another code, leaves the form as it was, ready for another try.
 */
export function useRegistryForm(editTitle: string) {
  const page = usePage()
  const edit = ref(false)
  const sending = ref(false)
  let leaving: ReturnType<typeof setTimeout> | undefined

  onUnload(() => clearTimeout(leaving))

  function startEdit() {
    edit.value = true
    setNavigationBarTitle(editTitle, page)
  }

  async function send(call: () => Promise<{ code?: unknown }>, done: string) {
    sending.value = true
    let saved = false
    try {
      saved = isOk(await call())
    } catch {
      sending.value = false
      return
    }
    if (!saved) {
      sending.value = false
      return
    }
    ui.toast({ title: done, icon: 'none', duration: 1500 })
    leaving = setTimeout(() => void navigateBack(), 1000)
  }

  return { edit, sending, startEdit, send }
}
