import { computed, ref, type Ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, okOrRefuse, recordOf, rowsOf } from '@/backend/reply'
import type { Id, OrgOption } from '@/backend/types'
import { onLoad, onShow, pageUrl, readJsonQuery, redirectTo, type RouteQuery } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { useBusy } from '@/components/common/composables/useBusy'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { runChecks } from '@/components/common/rules/formChecks'
import type { Listing } from './listing'

/** The name that stands for "no owner organisation". */
export const NO_OWNER = '未知!'

const toRegister = () => void redirectTo(pageUrl('/src/pages/propertyOwner/propertyOwner'))
const hasId = (h: Partial<Listing> | undefined): h is Listing =>
  !!h && typeof h === 'object' && h.id !== undefined && h.id !== null && h.id !== ''

/** What a screen that picks an owner organisation for its listings hands its view. */
export interface OwnerChoice {
  list: Ref<Listing[]>
  data: Ref<OrgOption[]>
  currentIndex: Ref<number | null>
  showselect: Ref<boolean>
  open: (index: number) => void
  Confirm: () => void
}

/** The owner organisations to choose from and the one chosen. */
function useOwnerChoice() {
  const data = ref<OrgOption[]>([])
  const currentIndex = ref<number | null>(null)
  const orgId = ref<Id>('')
  const showselect = ref(false)
  async function loadOwners() {
    const reply = await attempt(mainApi.ownerList({ name: '' }))
    if (reply && isOk(reply)) data.value = rowsOf(reply)
  }
  function open(index: number) {
    const org = data.value[index]
    if (!org) return
    currentIndex.value = index
    orgId.value = org.orgId
  }
  return { data, currentIndex, orgId, showselect, loadOwners, open }
}

/** The listing of `item`, and the name of its owner organisation looked up on every show. */
function useCurrentOwner() {
  const list = ref<Listing[]>([])
  const name = ref('')
  const houseId = computed<Id>(() => list.value[0]?.id ?? '')
  onLoad((q: RouteQuery) => {
    const item = readJsonQuery<Listing>(q.item)
    list.value = hasId(item) ? [item] : []
  })
  onShow(async () => {
    if (houseId.value === '') return
    const reply = await attempt(mainApi.findOwner({ houseId: houseId.value }))
    const orgName = recordOf(reply)?.orgName
    if (typeof orgName === 'string') name.value = orgName
  })
  return { list, name, houseId, bound: computed(() => name.value !== NO_OWNER) }
}

/** The bind screen: one listing (`item`) or a batch (`unbingList`) bound to one owner organisation. */
export function useOwnerBind() {
  const choice = useOwnerChoice()
  const list = ref<Listing[]>([])
  const houseIds = computed(() => list.value.map((h) => String(h.id)).join(','))
  const title = computed(() => choice.data.value[choice.currentIndex.value ?? -1]?.orgName ?? NO_OWNER)
  const { run } = useBusy()

  onLoad((q: RouteQuery) => {
    const item = readJsonQuery<Listing>(q.item)
    const batch = readJsonQuery<unknown>(q.unbingList)
    list.value = hasId(item) ? [item] : Array.isArray(batch) ? (batch as Partial<Listing>[]).filter(hasId) : []
    void choice.loadOwners()
  })

  function Confirm() {
    if (!runChecks([{ fails: () => list.value.length > 0 && String(choice.orgId.value) === '', message: '请选择产权所有人' }]))
      return
    choice.showselect.value = false
    if (!list.value.length) return
    void run(async ({ hold }) => {
      const reply = await mainApi.bindOwner({ orgId: choice.orgId.value, houseIds: houseIds.value })
      if (!isOk(reply)) return
      ui.say('绑定成功，等待审核')
      hold(1000, toRegister)
    })
  }
  return { ...choice, list, houseIds, title, Confirm }
}

/** The unbind screen: the listing's owner organisation and its removal. */
export function useOwnerUnbind() {
  const owner = useCurrentOwner()
  /** "解绑产权所有人"; a refused unbinding says why and keeps the dialog. */
  const unbinding = useFormDialog({
    blank: () => ({}),
    send: async (_draft, { hold }) => {
      if (owner.houseId.value === '') return
      okOrRefuse(await mainApi.unBind({ houseId: owner.houseId.value }))
      ui.say('解绑成功', 1000)
      owner.name.value = NO_OWNER
      hold(1500, toRegister)
    },
  })
  return { ...owner, unbinding }
}

/** The change screen: the listing's owner organisation replaced by another. */
export function useListingOwnerChange() {
  const owner = useCurrentOwner()
  const choice = useOwnerChoice()
  const { run } = useBusy()
  onLoad(() => void choice.loadOwners())
  function Confirm() {
    if (owner.houseId.value === '') return
    void run(async ({ hold }) => {
      const reply = await mainApi.updateBindOwner({ orgId: choice.orgId.value, houseId: owner.houseId.value })
      if (!isOk(reply)) return
      choice.showselect.value = false
      ui.say('修改成功')
      hold(1000, toRegister)
    })
  }
  return { ...owner, ...choice, Confirm }
}
