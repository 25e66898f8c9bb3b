import { mainApi } from '@/backend/mainApi'
import { recordOf, okOrSay } from '@/backend/reply'
import { navigateTo, pageUrl } from '@/platform/runtime'
import { useBusy } from '@/components/common/composables/useBusy'

export const APPLICATION_LIST = '/src/pages/approval/approval'
export const IDENTITY_STEP = '/src/pages/Qualification/Qualification'

/**
 * The application tile's entry check: a user who has applied before reaches the own list, anyone
 * else the wizard's first step, both with the applicant kind and organisation name as answered.
 * While the check is on its way further taps send nothing.
 */
export function useApplyEntry() {
  const { busy, run } = useBusy()

  function apply() {
    return run(async () => {
      const reply = await mainApi.verify({})
      if (!okOrSay(reply, { ms: 2500, otherwise: '网络错误' })) return
      const found = recordOf(reply)
      const pairs = { type: found?.loginType, orgName: found?.orgName }
      await navigateTo(pageUrl(String(found?.flag) === '1' ? APPLICATION_LIST : IDENTITY_STEP, pairs))
    })
  }

  return { busy, apply }
}
