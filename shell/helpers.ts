import { settings } from '@/base/settings'
import { ui } from '@/platform/ui'
import { billData } from '@/tables/billCodes'
import { checkArry } from '@/tables/permissions'
import { formatDate, getAge, today } from '@/components/common/rules/dates'

// the global helpers that lower layers need live there; pages keep reaching them here
export { billData, checkArry }
// the date helpers every template may call; code imports them from the dates module
export { formatDate, getAge }
/** Today as "yyyy-MM-dd". */
export const getDate = today

export const baseUrl = settings.baseUrl

export function showToast(text: string) {
  ui.say(text, 1000)
}

/** The loading toast; 1500 ms unless a screen gives its own duration. */
export function Loding(duration = 1500) {
  ui.loading(duration)
}

/** The helpers installed on the application object for every template. */
export const globalHelpers = { baseUrl, checkArry, getDate, showToast, Loding, billData, formatDate, getAge }
