/*
 * Holds the state of the offline confirmation page and its two steps. Choosing a file uploads it
 * and keeps the answered key; confirming sends that key with the contract number, turns the
 * answered record into a payment code and opens the next page with it.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { okOrRefuse, okOrSay, recordOf } from '@/backend/reply'
import { uploadFile } from '@/backend/direct'
import { media } from '@/platform/media'
import { navigateTo, onLoad, pageUrl } from '@/platform/runtime'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { useBusy } from '@/components/common/composables/useBusy'
import { LEASE_PAGES, PAYMENT_CODE_PAGE } from '@/components/leases/leasePaths'

/** The offline confirmation "确定合同": the scan of the signed paper, then the payment code. */
export function useOfflineSigning() {
  const contractNubmer = ref('')
  const filePath = ref('')
  const fileName = ref('')
  // Two separate busy guards: each blocks a repeat of its own step, not the other step.
  const upload = useBusy()
  const confirming = useBusy()

  onLoad((q) => void (contractNubmer.value = q.contractNubmer ?? ''))

  /** "点击上传": any file, kept by its key once the upload has answered it. */
  const choose = () =>
    upload.run(async () => {
      let picked
      try {
        picked = await media.chooseFile()
      } catch {
        // No file was picked, so the earlier key and name stay as they are.
        return
      }
      ui.loading({ title: '上传中' })
      const outcome = await uploadFile({ path: '/api/oss/file/contract', file: picked.file })
      ui.hideLoading()
      if (!outcome.ok) return ui.say(outcome.msg)
      // Key and name change together and only after a good upload, so the name shown belongs to
      // the key that is sent.
      filePath.value = outcome.key
      fileName.value = picked.name
    })

  const confirm = () =>
    confirming.run(async () => {
      const r = okOrRefuse(await mainApi.confirmFile({ contractNubmer: contractNubmer.value, filePath: filePath.value }))
      // The url comes after the spread, so it wins over a url in the record.
      const code = await mainApi.postQrcode({ ...(recordOf(r) ?? {}), url: PAYMENT_CODE_PAGE })
      if (!okOrSay(code, { mark: 'error', ms: KIT_TOAST_MS })) return
      await navigateTo(pageUrl(LEASE_PAGES.signed, { contractNubmer: String(recordOf(code)?.code ?? '') }))
    })

  return { fileName, uploading: upload.busy, confirming: confirming.busy, choose, confirm }
}
