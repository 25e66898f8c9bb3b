/*
 * Drives a housing listing form by adding page behaviour to the state that useListingForm holds.
 * The route query decides where the page returns, and confirming a region writes the address
 * texts. Tapping a community in the picker loads its estates, and choosing an estate fills in its
 * address, its company and its buildings. Saving sends the form's record and, once accepted,
 * leaves by the same return path as the exit dialog.
 */
import { reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, okOrSay, rowsOf } from '@/backend/reply'
import type { AreaNode, CommunitySummary, Id } from '@/backend/types'
import { later, latestOnly, onLoad, onShow, pageUrl, redirectTo, type PageUrl, type RouteQuery } from '@/platform/runtime'
import { useBack } from '@/platform/runtime/back'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useBusy } from '@/components/common/composables/useBusy'
import { useRegionPicker } from '@/components/common/composables/useRegionPicker'
import type { SelectOption } from '@/components/common/rules/selectOption'
import type { ListingChooser } from '@/components/publicHousing/listingFields'
import { useListingForm } from '@/components/publicHousing/useListingForm'
import { useFormDialog } from '@/components/common/composables/useFormDialog'

/**
 * `indexs` is the row's position when the list was loaded. It serves as option value and array
 * index at once, so estates must not be filtered or reordered after loading.
 */
type Estate = CommunitySummary & { indexs: number }

/** Where the form returns after a save or on leaving, by the `type` it was opened with. */
export function returnUrl(type: string, communityIds: string): PageUrl {
  // The type arrives as text, so it is compared as a number: "1" returns to the estate with its
  // id, "3" to the estate list, and an empty type becomes 0 and falls through to the last page.
  if (Number(type) === 1) return pageUrl('/src/pages/estate/estate', { communityId: communityIds })
  if (Number(type) === 3) return pageUrl('/src/pages/estateList/estateList')
  return pageUrl('/src/pages/propertyOwner/propertyOwner')
}

/** The listing entry form "房源信息录入". */
export function useListingEntry() {
  const form = useListingForm()
  const { chain, ids, values, lists, open } = form
  const query = reactive({ type: '', communityIds: '' })
  const estates = ref<Estate[]>([])
  /** "房源信息尚未保存": "退出" leaves without saving. */
  const leaving = useFormDialog({ blank: () => ({}), send: () => tuichu() })
  const show = leaving.show
  const loading = ref(false)

  // ---- region chain and the estates of its 社区
  const estatesFor = latestOnly()
  // The community last asked for, set before the request goes out, so onRegionCancel can tell
  // whether the list follows a choice that was given up.
  let estatesOf: Id | '' = ''
  async function loadEstates(communityId: Id | '') {
    estatesOf = communityId
    if (communityId === '') {
      estatesFor.drop()
      estates.value = []
      return
    }
    const reply = await attempt(estatesFor(mainApi.getCommunityList({ communityId })))
    // No reply keeps the estates already listed, whereas a reply that is not ok empties them.
    if (!reply) return
    estates.value = isOk(reply) ? rowsOf(reply).map((e, i) => ({ ...e, indexs: i })) : []
  }
  const region = useRegionPicker({ levels: 5, chain, onCommunity: (node: AreaNode) => void loadEstates(node.id) })
  function onRegionConfirm() {
    values.region = region.names.province + region.names.city + region.names.district
    values.address1 = region.names.street + region.names.community
  }
  function onRegionCancel() {
    // the estates must belong to the confirmed 社区, not to one tapped and then given up
    if (String(estatesOf) !== String(chain.communityId)) void loadEstates(chain.communityId)
  }

  const estateOptions = () => estates.value.map((e) => ({ value: e.indexs, label: e.communityName }))
  function chooseEstate(option: SelectOption) {
    // Turns the option value back into an index; if the list has since become shorter, nothing is
    // found and the form stays as it is.
    const estate = estates.value[Number(option.value)]
    if (!estate) return
    ids.residenceCommunityId = estate.communityId
    values.quarterName = estate.communityName
    values.detailaddress = estate.address ?? ''
    // An estate whose organisation matches no listed company clears both id and name, so the
    // company of an earlier choice cannot remain.
    const company = lists.companies.find((c) => String(c.value) === String(estate.orgId))
    ids.housePropertyId = company ? company.value : ''
    values.wuye = company ? company.label : ''
    void form.loadBuilds(estate.communityId)
  }

  function openChooser(chooser: ListingChooser) {
    // The region picker has its own opening step, while the other choosers are plain flags in
    // `open`.
    if (chooser === 'region') region.open()
    else open[chooser] = true
  }

  async function loadOwners() {
    const stored = storage.get<unknown>('orgIds')
    // Anything stored that is not an array counts as no organisations, and the request still goes
    // out with an empty list.
    const reply = await attempt(mainApi.ownerList(Array.isArray(stored) ? (stored as Id[]) : []))
    if (reply) form.takeOwners(reply)
  }

  // ---- save and leave
  const leave = () => void redirectTo(returnUrl(query.type, query.communityIds))
  const { run } = useBusy()
  function save() {
    void run(async ({ hold }) => {
      loading.value = true
      // Lowers the loading flag after 3 seconds even if the request is still running; a refusal,
      // an error or the leave step can lower it sooner.
      later(3000, () => void (loading.value = false))
      try {
        const reply = await mainApi.saveHouse(form.record())
        if (!okOrSay(reply)) {
          loading.value = false
          return
        }
        ui.say('保存成功')
        // Leaves one second after the success message, so it can be read before the page is
        // replaced.
        hold(1000, () => {
          loading.value = false
          leave()
        })
      } catch (e) {
        loading.value = false
        // Passed on so that `run` sees the failure too; only the loading flag is settled here.
        throw e
      }
    })
  }
  function tuichu() {
    show.value = false
    leave()
  }

  onLoad((q: RouteQuery) => {
    query.type = String(q.type ?? '')
    query.communityIds = String(q.communityIds ?? '')
    void region.loadRoots()
  })
  // Owners and companies are fetched again whenever the page shows, unlike the region roots, which
  // load once with the page.
  onShow(() => {
    void loadOwners()
    void form.loadCompanies()
  })
  // Hands over the exit dialog's own visibility ref, the same one tuichu sets to false before
  // redirecting.
  useBack({ ask: show })

  // The form is spread first, so a member named below replaces a form member of the same name.
  return {
    ...form,
    leaving,
    loading,
    region,
    onRegionConfirm,
    onRegionCancel,
    estateOptions,
    chooseEstate,
    openChooser,
    save,
    tuichu,
  }
}
