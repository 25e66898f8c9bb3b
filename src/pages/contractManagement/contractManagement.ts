/*
 * Supplies the state and actions of the contract list page. The rows and tabs come from
 * useContractList, and the buttons of a card are derived from the current tab and the row. A press
 * arrives in act, which navigates directly, looks up a code first, or opens the template chooser.
 * The chooser keeps a draft that joins the picked template with the ids of the row, and confirming
 * it leads to the drafting form.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, recordOf, rowsOf } from '@/backend/reply'
import type { ContractInfo, ContractTemplate } from '@/backend/types'
import { navigateTo, onShow, pageUrl, redirectTo } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { isOffline, isOwner, statusOf } from '@/tables/contractStatus'
import { BUTTON_TEXT, cardButtons, isPendingCard, sureText, type CardButton } from '@/components/leases/contractCard'
import { useContractList } from '@/components/leases/useContractList'
import { LEASE_PAGES } from '@/components/leases/leasePaths'
import { detailTarget, viewTarget } from '@/components/leases/contractTargets'
import { shownText as text } from '@/components/common/rules/fieldText'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { runChecks } from '@/components/common/rules/formChecks'

/** The contract list "合同管理" of both sides. */
export function useContractManagement() {
  const { current, list, tabs, showAll, changeTab } = useContractList()
  const radioList = ref<ContractTemplate[]>([])

  // Runs again on a return from another page, so the tab goes back to the first one. If the
  // template request gives no result, the templates loaded before stay.
  onShow(() => {
    showAll()
    void attempt(mainApi.contractTemplate()).then((r) => {
      if (r) radioList.value = rowsOf(r)
    })
    storage.remove('contractNumber')
  })

  // The text of 'sure' depends on the row, and 'code' gets none, so the template must cope with
  // undefined.
  const buttonsOf = (row: ContractInfo) =>
    cardButtons(current.value, row).map((key) => ({
      key,
      text: key === 'sure' ? sureText(row) : key === 'code' ? undefined : BUTTON_TEXT[key],
    }))

  /** "选择合同模板" for one row: the template chosen stays for the next opening. */
  const chooser = useFormDialog({
    blank: () => ({
      contractTemplateNumber: '',
      contractTemplateName: '',
      houseId: '',
      matchUserId: '',
      provinceId: '',
      cityId: '',
      districtId: '',
      streetId: '',
    }),
    send: (d) => {
      // Returning false keeps the dialog open after the message; on the normal path nothing is
      // returned and it closes.
      if (!runChecks([{ fails: () => !d.contractTemplateNumber, message: '请选择合同模板' }])) return false
      storage.remove('data')
      void navigateTo(
        pageUrl(LEASE_PAGES.make, {
          contractTemplateNumber: d.contractTemplateNumber,
          houseId: d.houseId,
          matchUserId: d.matchUserId,
          contractTemplateName: d.contractTemplateName,
          provinceId: d.provinceId,
          cityId: d.cityId,
          districtId: d.districtId,
          streetId: d.streetId,
        }),
      )
    },
  })

  // The template fields are read from the draft before it is reopened, while the ids are replaced
  // by those of this row; keeping old ids would draft for another house.
  function toMakecontract(row: ContractInfo) {
    storage.set('orgFlag', row.orgFlag ?? '')
    chooser.open({
      contractTemplateNumber: chooser.draft.contractTemplateNumber,
      contractTemplateName: chooser.draft.contractTemplateName,
      houseId: text(row.houseId),
      matchUserId: text(row.matchUserId),
      provinceId: text(row.provinceId),
      cityId: text(row.cityId),
      districtId: text(row.districtId),
      streetId: text(row.streetId),
    })
  }

  // The name is looked up from the number so the two stay in step; an unknown number gives an
  // empty name.
  function chooseTemplate(number: string) {
    chooser.draft.contractTemplateNumber = number
    chooser.draft.contractTemplateName = radioList.value.find((t) => t.contractTemplateNumber === number)?.name ?? ''
  }

  // Status 1 asks for type 1 and replaces the list with the signing code, using the contract
  // number. Status 3 asks for type 2 and opens the payment code from the reply on top of the list.
  // Other statuses do nothing.
  async function toCode(row: ContractInfo) {
    const status = statusOf(row.status)
    if (status !== 1 && status !== 3) return
    const code = text(row.contractNubmer)
    const r = await attempt(mainApi.getQrcode({ code, flag: 2, type: status === 1 ? 1 : 2 }))
    if (!isOk(r)) return
    if (status === 1) void redirectTo(pageUrl(LEASE_PAGES.generated, { contractNumber: code }))
    else void navigateTo(pageUrl(LEASE_PAGES.signed, { contractNumber: text(recordOf(r)?.code) }))
  }

  function toSure(row: ContractInfo) {
    // Owner, status 2 and offline must hold together; if one fails, the row opens as a document
    // instead.
    if (isOwner(row) && statusOf(row.status) === 2 && isOffline(row))
      void redirectTo(pageUrl(LEASE_PAGES.offlineSigning, { contractNubmer: text(row.contractNubmer) }))
    else void navigateTo(pageUrl(LEASE_PAGES.document, { item: JSON.stringify(row) }))
  }

  function act(row: ContractInfo, key: CardButton) {
    switch (key) {
      case 'code':
        return void toCode(row)
      case 'sign':
        return void navigateTo(pageUrl(LEASE_PAGES.webView, { url: text(row.shortUrl) }))
      case 'view':
        return void navigateTo(viewTarget(row))
      case 'detail':
        return void navigateTo(detailTarget(row))
      case 'sure':
        return toSure(row)
      case 'rentPay':
        return void navigateTo(LEASE_PAGES.rentPay)
      case 'record':
        return void navigateTo(LEASE_PAGES.informationRecord)
      case 'renew':
        return void navigateTo(pageUrl(LEASE_PAGES.renew, { edit: JSON.stringify(row) }))
      case 'make':
      case 'noteMake':
        return toMakecontract(row)
      // The plain note has no action, unlike 'noteMake' above, which opens the chooser.
      case 'note':
        return
    }
  }

  return {
    current,
    list,
    tabs,
    changeTab,
    radioList,
    chooser,
    chooseTemplate,
    buttonsOf,
    isPendingCard: (row: ContractInfo) => isPendingCard(current.value, row),
    act,
  }
}
