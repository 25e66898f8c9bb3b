/*
 * Leads from a chosen brand and a scanned or typed code to the page that fits the lock. The next
 * step checks the brand first, then obtains the code, then asks the backend about it, and ends
 * early at the first step that fails. Scanned codes must have the brand's length, while typed ones
 * need only be non-empty.
 */
import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk, recordOf, rowsOf } from '@/backend/reply'
import type { LockBrand } from '@/backend/types/lock'
import { navigateTo, onLoad, pageUrl, redirectTo } from '@/platform/runtime'
import { scan } from '@/platform/scan'
import { macText, runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import { ui } from '@/platform/ui'
import { fitsBrand, macFromScan } from './macRules'

/** "0" scanning, "1" typing. */
export type InputMode = '0' | '1'

export const INSTALL_FORM = '/src/pagesB/smartLockinstall/smartLockinstall'
export const CONVERSION_OFFER = '/src/pagesB/smartLockmessage/smartLockmessage'
export const INSTALL_RESULT = '/src/pagesB/installSuccess/installSuccess'

/** The installation entry: the brand, the lock's code, and where the lock goes on. */
export function useInstallEntry() {
  const brands = ref<LockBrand[]>([])
  const brand = ref<LockBrand | null>(null)
  const brandId = computed(() => brand.value?.id ?? '')
  const radio = ref<InputMode>('0')
  const mac = ref('')
  const { run } = useBusy()

  onLoad(async () => {
    try {
      brands.value = rowsOf(await mainApi.getLockBrands())
    } catch {
      // the request function has said why
    }
  })

  // Gives back the raw text beside the MAC because next must tell an empty scan from other
  // results. The brand is asserted non-null, so call this only after next has checked the brand.
  async function scanned(): Promise<{ mac: string; text: string } | null> {
    try {
      const { result } = await scan.scanCode({ scanType: ['qrCode', 'barCode'] })
      return { mac: macFromScan(brand.value!, result), text: result }
    } catch {
      // a cancelled or failed scan does nothing
      return null
    }
  }

  async function check(theMac: string) {
    const reply = await mainApi.getIsLockSetup({ mac: theMac })
    if (!isOk(reply)) return
    const state = recordOf(reply)
    // A flag of 1, as number or string, replaces the entry with the form; otherwise the offer
    // opens on top and the entry stays beneath it.
    if (Number(state?.flag) === 1) await redirectTo(pageUrl(INSTALL_FORM, { brandId: brandId.value, mac: theMac }))
    else await navigateTo(pageUrl(CONVERSION_OFFER, { brandId: brandId.value, mac: theMac, name: state?.name ?? '' }))
  }

  function next() {
    return run(async () => {
      // The second test catches an id of "0", which as a non-empty string is truthy and would pass
      // the first.
      if (!runChecks([{ fails: () => !brandId.value || Number(brandId.value) === 0, message: '请选择品牌', mark: 'error' }]))
        return
      if (radio.value === '1') {
        const typed = macText(mac.value)
        if (!runChecks([{ fails: () => typed === '', message: '请输入mac地址', mark: 'error' }])) return
        return check(typed)
      }
      const got = await scanned()
      if (!got) return
      if (!fitsBrand(brand.value!, got.mac)) {
        ui.say('识别失败，请重新扫码', 1000)
        return
      }
      // An empty text gets this far only when the brand's length is 0: with length 12 the check
      // above has already refused it, since 0 is not 12.
      if (got.text === '') {
        await navigateTo(pageUrl(INSTALL_RESULT, { type: 3 }))
        return
      }
      return check(got.mac)
    })
  }

  const choose = (b: LockBrand) => {
    brand.value = b
  }

  return { brands, brand, brandId, radio, mac, choose, next }
}
