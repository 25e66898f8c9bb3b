import { ref } from 'vue'
import { currentPage, isPageOpen, navigateBack, onLoad, pageUrl, redirectTo } from '@/platform/runtime'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { uploadSignature } from '@/backend/direct'
import type { FilingRecord } from '@/backend/types'
import { useBusy } from '@/components/common/composables/useBusy'
import { LETTER_PAGE, readFiling } from '@/components/publicHousing/filing'
import { runChecks } from '@/components/common/rules/formChecks'

/** What the page needs of the pad it draws. */
export interface PadHandle {
  clear(): void
  exportTurned(): Promise<Blob>
  isBlank(): boolean
}

/**
 * The signature pad of a filing's letter: "保存" turns the drawing upright, uploads it and
 * hands its address to a new letter page in place of this one; "清除" wipes, "关闭" goes back.
 */
export function useSignature() {
  const message = ref<FilingRecord>({})
  const screenWidth = device.screenWidth()
  const screenHeight = device.screenHeight()
  const pad = ref<PadHandle | null>(null)
  const page = currentPage()
  // a second "保存" while one is under way sends nothing
  const { busy, run } = useBusy()

  onLoad((query) => {
    message.value = readFiling(query.item)
  })

  function finish() {
    void run(async () => {
      const surface = pad.value
      if (!surface) return
      if (!runChecks([{ fails: () => surface.isBlank(), message: '请先签名', duration: 2000 }])) return
      let file: Blob
      try {
        file = await surface.exportTurned()
      } catch {
        ui.say('签名导出失败，请重试', 2000)
        return
      }
      const upload = await uploadSignature(file, message.value.houseId)
      // "关闭" during the upload: the letter below stays as the signer left it
      if (!isPageOpen(page)) return
      // the drawing stays, so the signer may save again
      if (!upload.ok) return ui.say(upload.msg, 2000)
      surface.clear()
      await redirectTo(pageUrl(LETTER_PAGE, { signature: upload.address, item: JSON.stringify(message.value) }))
    })
  }

  const clear = () => pad.value?.clear()
  const hide = () => void navigateBack()

  return { pad, screenWidth, screenHeight, busy, finish, clear, hide }
}
