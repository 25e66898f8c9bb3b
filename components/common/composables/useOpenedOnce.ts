import { computed, type ComputedRef } from 'vue'

/**
 * True from the first time `open` answers true, and from then on: an overlay drawn under it
 * (`v-if`) mounts with its first opening instead of with its page, and stays mounted so that
 * its closing animation and its state survive.
 */
export function useOpenedOnce(open: () => boolean): ComputedRef<boolean> {
  let opened = false
  return computed(() => (opened ||= open()))
}
