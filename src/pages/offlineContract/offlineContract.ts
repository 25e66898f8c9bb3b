import { ref } from 'vue'
import { http } from '@/platform/http'
import { device } from '@/platform/device'
import { onLoad, onShow, navigateBack } from '@/platform/runtime'
import { useBack } from '@/platform/runtime/back'
import { ui } from '@/platform/ui'
import { createLogger } from '@/base/logger'
import { useBusy } from '@/components/common/composables/useBusy'
import { documentUrl } from '@/components/leases/documentAddress'

const log = createLogger('offlineContract')

/** Said when the document is not there (or the host answered another status). */
export const DOWNLOAD_FAILED = '合同文件下载失败'

/** The saved file's name: the key's last part alone, never a folder or "..". */
export function downloadName(key: string): string {
  const base = key.split(/[\\/]/).pop() ?? ''
  return base && base !== '.' && base !== '..' ? base : 'contract.pdf'
}

/** The offline document "合同已生成": the contract number and the download for printing. */
export function useOfflineContract() {
  const contractNumber = ref('')
  const fileUrl = ref('')
  const { busy, run } = useBusy()

  onLoad((q) => {
    contractNumber.value = q.contractNumber ?? ''
    fileUrl.value = q.fileUrl ?? ''
  })
  onShow(() => ui.hideLoading())

  const back = () => void navigateBack(2)
  useBack({ to: back })

  /** "合同下载": on status 200 the browser's download; another status says the download failed. */
  const download = () =>
    run(async () => {
      try {
        const res = await http.download({ url: documentUrl(fileUrl.value) })
        if (res.statusCode === 200) return device.saveDownload(res.blob, downloadName(fileUrl.value))
        log.warn('contract download answered', res.statusCode)
        ui.say(DOWNLOAD_FAILED)
      } catch (e) {
        log.warn('contract download failed', e)
        ui.say('网络错误')
      }
    })

  return { contractNumber, busy, download, back }
}
