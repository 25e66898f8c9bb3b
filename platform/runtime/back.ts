import type { Ref } from 'vue'
import { onBackPress } from './index'

/** What the back key (the device's, the browser's or the navigation bar's) does on a page. */
export type BackRule =
  /** Leads somewhere other than the page below (a list the screen stands for, the home tab). */
  | { to: () => unknown }
  /**
   * Asks first: sets the page's exit question open and keeps the page; the question's own
   * answer leaves. While `when` answers false, back goes on as usual (a form opened read-only).
   */
  | { ask: Ref<boolean>; when?: () => boolean }

/**
 * The page's back key, by its rule. A press while a popup shows closes that popup alone (see
 * `systemBack`). Apart from the runtime's index, so that the first screen does not carry it.
 */
export function useBack(rule: BackRule): void {
  onBackPress(() => {
    if ('to' in rule) {
      void rule.to()
      return true
    }
    if (rule.when && !rule.when()) return false
    rule.ask.value = true
    return true
  })
}
