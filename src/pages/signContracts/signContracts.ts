/*
 * Takes a contract from the page's opening query, frames its PDF and carries out the signing step.
 * The load handler fills shared refs that the footer and both senders read later, so the document
 * address has to be settled before any step is offered. Both senders share one busy runner and
 * leave the page after the backend has accepted their calls.
 */
import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk, recordOf } from '@/backend/reply'
import type { ContractInfo } from '@/backend/types'
import { navigateTo, onLoad, pageUrl, readJsonQuery, redirectTo } from '@/platform/runtime'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { settings } from '@/base/settings'
import { footerOf } from '@/tables/contractStatus'
import { useBusy } from '@/components/common/composables/useBusy'
import { documentUrl, frameAddress } from '@/components/leases/documentAddress'
import { LEASE_PAGES, PAYMENT_CODE_PAGE } from '@/components/leases/leasePaths'
import { shownText as text } from '@/components/common/rules/fieldText'

/** The contract document page: the PDF in a frame and the one step the viewer's side can take. */
export function useSignContracts() {
  const contractNumber = ref('')
  const orgFlag = ref<unknown>(2)
  const matchUserFlag = ref<unknown>(1)
  const status = ref<unknown>(1)
  const itemContractDocUrl = ref('')
  const contractDocUrl = ref('')
  const type = ref<0 | 1>(1)
  const current = ref<0 | 1>(0)
  const state = ref<'empty' | 'shown'>('empty')
  const { busy, run } = useBusy()

  onLoad((query) => {
    const item = readJsonQuery<ContractInfo>(query.item)
    let address: string | null = null
    if (item) {
      contractNumber.value = text(item.contractNubmer)
      orgFlag.value = item.orgFlag
      matchUserFlag.value = item.matchUserFlag
      status.value = item.status
      itemContractDocUrl.value = text(item.contractDocUrl)
      address = documentUrl(item.contractDocUrl)
    }
    // Runs after the item, so plain query fields win for number, status and address, while the two
    // flags keep the item's values or their defaults 2 and 1.
    if ('contractNubmer' in query) {
      contractNumber.value = query.contractNubmer
      status.value = query.status
      address = documentUrl(query.contractDocUrl)
    }
    // An address in the query itself sets type to 0, which makes the footer null: the document can
    // be read but no step is offered.
    if ('contractDocUrl' in query) {
      address = documentUrl(query.contractDocUrl)
      type.value = 0
    }
    // Without an address the state stays 'empty', and the footer stays null with it.
    if (address === null) return
    contractDocUrl.value = frameAddress(address, device.platform())
    state.value = 'shown'
  })

  const footer = computed(() =>
    state.value === 'shown' && type.value === 1
      ? footerOf({ orgFlag: orgFlag.value, matchUserFlag: matchUserFlag.value, status: status.value })
      : null,
  )

  function select() {
    current.value = current.value === 1 ? 0 : 1
  }

  /** The owner's "确定": the backend's payment code record is registered and shown. */
  const confirm = () =>
    run(async () => {
      const r = await mainApi.confirm({ contractNubmer: contractNumber.value })
      if (!isOk(r)) return
      // A reply without a record goes on as an empty object. The url is spread last, so it
      // replaces one the record may hold.
      const record = recordOf(r) ?? {}
      const code = await mainApi.postQrcode({ ...record, url: PAYMENT_CODE_PAGE })
      if (!isOk(code)) return
      await navigateTo(pageUrl(LEASE_PAGES.signed, { contractNubmer: text(recordOf(code)?.code) }))
    })

  /** The lessee's "确认签约", once the consent mark is given. */
  const toContract = () => {
    // Tested before run, so without consent nothing is sent.
    if (current.value !== 1) return
    return run(async () => {
      const r = await mainApi.signConfirm({
        contractNubmer: contractNumber.value,
        contractFileUrl: settings.imageHost,
        contractTime: '',
      })
      if (!isOk(r)) return
      ui.say('签约成功')
      // Hands on the item's own address, not the framed one; it is empty when the page was opened
      // without an item.
      await redirectTo(
        pageUrl(LEASE_PAGES.lesseeDetail, { contractNubmer: contractNumber.value, contractDocUrl: itemContractDocUrl.value }),
      )
    })
  }

  return { contractDocUrl, state, footer, current, busy, select, confirm, toContract }
}
