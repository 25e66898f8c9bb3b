/*
 * Loads one lock's stored settings and its brand's capabilities, and sends each change as a
 * request of its own. On load the ids are taken from the page query, the brand is fetched first
 * and the options after it, and the options are copied into the reactive objects returned to the
 * page. An alarm's two channels are stored as one code, which channelBoxes splits and channelCode
 * joins. set only sends: it neither changes nor restores the local state.
 */
import { reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, recordOf } from '@/backend/reply'
import type { BrandCapabilities, LockOptionsSetupReq } from '@/backend/types/lock'
import { navigateTo, onLoad, pageUrl, queryValue } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { shownText } from '@/components/common/rules/fieldText'

/**
 * The intersection with number drops undefined and any other non-numeric member from the request's
 * type.
 */
export type SettingType = LockOptionsSetupReq['type'] & number

/** The two channel boxes of an alarm from its stored code: 1 SMS, 2 phone call, 3 both. */
export function channelBoxes(code: unknown): { sms: boolean; call: boolean } {
  // A missing code becomes 0 or NaN, which matches no case, so both boxes stay clear.
  const n = Number(code)
  return { sms: n === 1 || n === 3, call: n === 2 || n === 3 }
}

/** The channel code of two boxes as they stand. */
export const channelCode = (b: { sms: boolean; call: boolean }): 0 | 1 | 2 | 3 =>
  b.sms && b.call ? 3 : b.sms ? 1 : b.call ? 2 : 0

/** The settings of one lock, each sent on its own as it changes. */
export function useLockSettings() {
  const lockId = ref('')
  const brandId = ref('')
  const brand = ref<BrandCapabilities | null>(null)
  const options = reactive({ lowPowerValue: '', lowPower: false, stranger: false, pickProof: false, duress: false, volume: 0 })
  const pickProofBoxes = reactive({ sms: false, call: false })
  const duressBoxes = reactive({ sms: false, call: false })

  onLoad(async (q) => {
    if (q.lockId !== undefined) lockId.value = queryValue(q.lockId) ?? ''
    if (q.brandId !== undefined) brandId.value = queryValue(q.brandId) ?? ''
    if (q.brandId !== undefined) {
      const reply = await attempt(mainApi.getLockBrandList({ id: brandId.value }))
      // After a failed request brand stays null, which lacks reads as nothing missing.
      if (reply && isOk(reply)) brand.value = recordOf(reply)
    }
    const reply = await attempt(mainApi.findLockOptions({ lockId: lockId.value }))
    const o = reply && isOk(reply) ? recordOf(reply) : null
    if (!o) return
    options.lowPowerValue = shownText(o.lowPowerValue)
    options.lowPower = Number(o.lowPowerStatus) === 1
    options.stranger = Number(o.strangerOpenStatus) === 1
    options.pickProof = Number(o.pickProofStatus) === 1
    options.duress = Number(o.duressStatus) === 1
    // A volume that is missing or not a number gives NaN, which || turns into 0.
    options.volume = Number(o.volumeValue) || 0
    // Copied into the existing reactive object, so whatever is bound to it keeps following it.
    Object.assign(pickProofBoxes, channelBoxes(o.pickProofType))
    Object.assign(duressBoxes, channelBoxes(o.duressType))
  })

  /** A control is disabled only when the loaded brand lacks its feature. */
  const lacks = (flag: keyof BrandCapabilities) => brand.value !== null && Number(brand.value[flag]) === 0

  async function set(type: SettingType, value: number) {
    const reply = await attempt(mainApi.lockOptionsSetup({ lockId: lockId.value, type, value }))
    if (reply && isOk(reply)) ui.say('设置成功', { mark: 'success' })
  }

  const openTempPassword = () =>
    navigateTo(pageUrl('/src/pagesB/temporaryPassword/temporaryPassword', { lockId: lockId.value, brandId: brandId.value }))
  function openFactoryReset() {
    if (lacks('factoryReset')) {
      ui.say('该智能锁品牌不支持恢复出厂设置', { mark: 'error' })
      return
    }
    void navigateTo(pageUrl('/src/pagesB/factorySettings/factorySettings', { lockId: lockId.value }))
  }

  return { options, pickProofBoxes, duressBoxes, lacks, set, openTempPassword, openFactoryReset }
}
