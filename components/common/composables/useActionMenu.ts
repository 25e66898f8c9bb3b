import { ref } from 'vue'
import { onShow } from '@/platform/runtime'

/**
 * The card action menu: one open at a time. Tapping "操作" of the open card closes it,
 * of another card moves it there; showing the page again closes it.
 */
export function useActionMenu() {
  const currentIndex = ref<number | null>(null)
  const close = () => void (currentIndex.value = null)
  onShow(close)
  return {
    currentIndex,
    isOpen: (i: number) => currentIndex.value === i,
    toggle(i: number) {
      currentIndex.value = currentIndex.value === i ? null : i
    },
    close,
  }
}
