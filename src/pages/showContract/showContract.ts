/*
 * Loads a contract's text for preview and, on request, generates the contract for online or
 * offline signing. The page query supplies the number that every request uses, and the text is
 * loaded again on each showing. Generation runs inside the busy guard with the loading indicator
 * up, then replaces the preview with the next screen. Both paths must take the indicator down
 * themselves; the shared catch covers transport failures.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isTransportFailure, okOrSay, recordOf } from '@/backend/reply'
import { onLoad, onShow, pageUrl, redirectTo } from '@/platform/runtime'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { useBusy } from '@/components/common/composables/useBusy'
import { LEASE_PAGES, SIGNING_CODE_PAGE } from '@/components/leases/leasePaths'
import { useContractText } from '@/components/leases/useContractText'
import { shownText as text } from '@/components/common/rules/fieldText'

const REFUSED = { mark: 'error', ms: KIT_TOAST_MS } as const

/** The contract preview "合同预览": the contract as filled, and its generation online or offline. */
export function useShowContract() {
  const contractNumber = ref('')
  const contractTemplateName = ref('')
  // 0 signs online, 1 offline.
  const mode = ref<0 | 1>(0)
  const contract = useContractText()
  const { busy, run } = useBusy()

  onLoad((q) => {
    contractNumber.value = q.contractNumber ?? ''
    contractTemplateName.value = q.contractTemplateName ?? ''
  })
  onShow(() => {
    // Without a number nothing is requested, so the contract text stays as it was created.
    if (!contractNumber.value) return
    contract.loadFields(contractNumber.value)
    contract.loadAttachments(contractNumber.value)
    contract.loadClause(contractNumber.value)
  })

  async function online(body: { contractNubmer: string; type: 1 }) {
    const r = await mainApi.contractAppQysSign(body)
    if (!okOrSay(r, REFUSED)) return ui.hideLoading()
    ui.say('成功生成合同')
    const shortUrl = text(recordOf(r)?.shortUrl)
    const code = await mainApi.postQrcode({ type: 1, contractNubmer: body.contractNubmer, shortUrl, url: SIGNING_CODE_PAGE })
    if (!okOrSay(code, REFUSED)) return ui.hideLoading()
    ui.hideLoading()
    // The contractNumber parameter carries the code from the second reply here, while the offline
    // path passes the contract number returned by the server.
    await redirectTo(pageUrl(LEASE_PAGES.generated, { contractNumber: text(recordOf(code)?.code) }))
  }

  async function offline(body: { contractNubmer: string; type: 1 }) {
    const r = await mainApi.contractAppQysOffline(body)
    // Taken down before the reply is checked, so both outcomes leave no indicator behind.
    ui.hideLoading()
    if (!okOrSay(r, REFUSED)) return
    const data = recordOf(r)
    await redirectTo(pageUrl(LEASE_PAGES.offline, { contractNumber: text(data?.contractNubmer), fileUrl: text(data?.shortUrl) }))
  }

  /** "生成合同": behind a blocking loading indicator, sent once. */
  const generate = () =>
    run(async () => {
      ui.loading({ title: '' })
      const body = { contractNubmer: contractNumber.value, type: 1 as const }
      try {
        // The await keeps a rejection inside this try; returning the bare promise would bypass the
        // catch.
        await (mode.value === 0 ? online(body) : offline(body))
      } catch (failure) {
        // a refused reply's message has replaced the indicator already
        if (isTransportFailure(failure)) ui.hideLoading()
        // Rethrown so that run still sees the failure.
        throw failure
      }
    })

  return { contractNumber, contractTemplateName, mode, contractText: contract, busy, generate }
}
