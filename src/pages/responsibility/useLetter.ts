import { computed, ref } from 'vue'
import { latestOnly, navigateTo, onLoad, onShow, pageUrl, redirectTo } from '@/platform/runtime'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, recordOf } from '@/backend/reply'
import type { FilingRecord } from '@/backend/types'
import { useBusy } from '@/components/common/composables/useBusy'
import { imageUrl } from '@/components/common/rules/imageUrl'
import { isCode } from '@/components/publicHousing/listing'
import { FILING_LIST, SIGNATURE_PAD, letterSlice, readFiling, signatureAddress } from '@/components/publicHousing/filing'
import { shownText } from '@/components/common/rules/fieldText'
import { runChecks } from '@/components/common/rules/formChecks'

/**
 * The responsibility letter of a filing: shown for signing (no `type`) or view only (`type` 1).
 * A signature arrives on a new letter page that the pad opens in its own place.
 */
export function useLetter() {
  const record = ref<FilingRecord>({})
  const type = ref('')
  /** The shown slice of the letter, before sanitising. */
  const letter = ref('')
  const liabilityNumber = ref('')
  /** The signature the pad handed back; empty until then. */
  const url = ref('')
  const viewOnly = computed(() => isCode(type.value, 1))
  const filedSignature = computed(() => imageUrl(record.value.signatureFile))
  const latest = latestOnly()
  const { pending, run } = useBusy()

  onLoad((query) => {
    type.value = query.type ?? ''
    record.value = readFiling(query.item)
    url.value = signatureAddress(query.signature)
  })

  onShow(async () => {
    const reply = await attempt(latest(mainApi.liabilityContent({ communityId: record.value.communityId ?? '' })))
    if (!isOk(reply)) return
    const content = recordOf(reply)
    liabilityNumber.value = shownText(content?.liabilityNumber)
    letter.value = letterSlice(content?.content)
  })

  const toSign = () => navigateTo(pageUrl(SIGNATURE_PAD, { type: 1, item: JSON.stringify(record.value) }))

  function submit() {
    if (!runChecks([{ fails: () => !url.value, message: '请先签名' }])) return
    const r = record.value
    void run(async () => {
      const reply = await mainApi.submitRecords({
        liabilityNumber: liabilityNumber.value,
        houseId: r.houseId ?? '',
        matchUserId: r.matchUserId ?? '',
        applyId: r.applyId ?? '',
        signatureFile: url.value,
        orgId: r.orgId ?? '',
        communityId: r.communityId ?? '',
      })
      if (isOk(reply)) await redirectTo(FILING_LIST)
    })
  }

  return { record, viewOnly, letter, url, filedSignature, submitting: pending, toSign, submit }
}
