import { reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { rowsOf } from '@/backend/reply'
import type { AreaNode } from '@/backend/types/registry'
import type { Id } from '@/backend/types/common'
import { ui } from '@/platform/ui'
import { latestOnly } from '@/platform/runtime'
import { rpx } from '@/platform/device'

export const REGION_LEVELS = ['province', 'city', 'district', 'street', 'community'] as const
export type RegionLevel = (typeof REGION_LEVELS)[number]

/** The id fields of a record's region chain ("communityId" is the 社区 level). */
export const REGION_ID_FIELDS = {
  province: 'provinceId',
  city: 'cityId',
  district: 'districtId',
  street: 'streetId',
  community: 'communityId',
} as const satisfies Record<RegionLevel, string>

export const REGION_HEADINGS = ['请选择省', '请选择市', '请选择区', '请选择街道', '请选择社区'] as const

/** The form's own chain fields; the picker writes them on "确定" (and the 社区 select). */
export interface RegionChainFields {
  provinceId?: Id
  cityId?: Id
  districtId?: Id
  streetId?: Id
  communityId?: Id
}

export type RegionNames = Record<RegionLevel, string>
export type RegionIds = Record<RegionLevel, Id | ''>

export interface RegionOption {
  value: Id
  label: string
}

/** Row height in px, and the height of a column's list in layout units. */
export const ROW_PX = 52
export const LIST_RPX = 600

/**
 * The scroll offset that puts row `index` of `count` in the middle of a column's list, as
 * far as the list allows (the first rows stay at the top, the last at the bottom).
 */
export function centredOffset(index: number, count: number, listPx = rpx(LIST_RPX)): number {
  const most = Math.max(0, ROW_PX * count - listPx)
  return Math.round(Math.min(most, Math.max(0, ROW_PX * index - (listPx - ROW_PX) / 2)))
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const emptyNames = (): RegionNames => ({ province: '', city: '', district: '', street: '', community: '' })
const emptyIds = (): RegionIds => ({ province: '', city: '', district: '', street: '', community: '' })

export interface RegionPickerOptions<C extends object = RegionChainFields> {
  /**
   * 5: province to 社区 in five columns ("确定" needs all five, else `incompleteMessage`).
   * 4: province to street, the 社区 in a separate select, the saved path replayed on opening
   * ("确定" needs a highlighted street, else "请选择街道").
   * 3: province, city and district in three columns ("确定" needs all three).
   */
  levels: 3 | 4 | 5
  /** The form's reactive record holding the chain ids. */
  chain: C
  /** The record's id field of each level, where it differs from `REGION_ID_FIELDS`. */
  fields?: Partial<Record<RegionLevel, string>>
  /** "确定" takes whatever path is chosen, also a partial or empty one (the form checks it later); untapped levels are empty. */
  partial?: boolean
  /** Said (1000 ms) when "确定" finds the path incomplete; default "请选择完整的区域". */
  incompleteMessage?: string
  /** "取消" keeps the taps of the popup (ids and names, as "确定" would) without confirming them. */
  keepOnCancel?: boolean
  /** Called at once when a 社区 node (the fifth column) is tapped. */
  onCommunity?: (node: AreaNode) => void
}

/**
 * The region picker. Taps go into a draft that is held apart from the form: only "确定"
 * writes ids and names into the form, all levels of one path at once, and "取消" leaves
 * the form as it was. A tap clears the draft below it, so a changed province can never be
 * confirmed with the city or street of the old path. A reply that arrives after another
 * node of the same level was tapped is dropped.
 *
 * Use: `const region = useRegionPicker({ levels: 5, chain: form })`; call `loadRoots()`;
 * `prefill(ids, names)` for a known path; draw `<CommonRegionPicker :picker="region"
 * @confirm="…" />`; read `region.names` for the texts. Four levels: `communityOptions`
 * and `chooseCommunity(option)` serve the "选择社区" select.
 */
export function useRegionPicker<C extends object = RegionChainFields>(options: RegionPickerOptions<C>) {
  const depth = options.levels
  const levels = REGION_LEVELS.slice(0, depth)
  const chain = options.chain as Record<string, unknown>
  const field = (l: RegionLevel): string => options.fields?.[l] ?? REGION_ID_FIELDS[l]

  const show = ref(false)
  const columns = ref<AreaNode[][]>(levels.map(() => []))
  const highlighted = ref<(number | null)[]>(levels.map(() => null))
  const scrollTops = ref<number[]>(levels.map(() => 0))
  /** The names that belong to the form's ids. */
  const names = reactive<RegionNames>(emptyNames())
  /** Taps of the open popup, not yet confirmed. */
  const draft = reactive<{ ids: RegionIds; names: RegionNames }>({ ids: emptyIds(), names: emptyNames() })
  /** 社区 options of the confirmed street (four levels). */
  const communityOptions = ref<RegionOption[]>([])
  /** 社区 options of the draft street, taken over on "确定". */
  let draftCommunityOptions: RegionOption[] | null = null
  /** Only the newest 社区 list may fill the options. */
  const communityList = latestOnly()
  const replaying = ref(false)
  /** Per level, only the answer to the newest tap fills the column below. */
  const columnLists = levels.map(() => latestOnly())

  function heldIds(): RegionIds {
    const ids = emptyIds()
    for (const l of REGION_LEVELS) ids[l] = (chain[field(l)] as Id | null | undefined) ?? ''
    return ids
  }

  function startDraft() {
    draft.ids = heldIds()
    draft.names = { ...names }
    draftCommunityOptions = null
  }

  function emptyBelow(k: number) {
    for (let j = k + 1; j < depth; j++) columns.value[j] = []
  }

  async function loadRoots(): Promise<void> {
    let nodes: AreaNode[]
    try {
      nodes = rowsOf(await columnLists[0](mainApi.areaList({ parentId: 0 })))
    } catch {
      return
    }
    columns.value[0] = nodes
    if (depth === 4 && !show.value && heldIds().province !== '') {
      startDraft()
      await replay()
    }
  }

  /** Chooses a node at level k as a tap does; resolves when the next column has arrived (true) or failed. */
  async function choose(k: number, node: AreaNode): Promise<boolean> {
    const level = levels[k]
    draft.ids[level] = node.id
    draft.names[level] = node.name
    const index = columns.value[k].findIndex((n) => sameId(n.id, node.id))
    highlighted.value[k] = index >= 0 ? index : null
    for (let j = k + 1; j < REGION_LEVELS.length; j++) {
      if (j < depth) {
        highlighted.value[j] = null
        // a column filled anew starts at its top; the replay then scrolls it to its saved row
        scrollTops.value[j] = 0
      }
      // the 社区 of the four-level picker lives in its own select and is settled on "确定"
      if (depth === 4 && j === 4) continue
      draft.ids[REGION_LEVELS[j]] = ''
      draft.names[REGION_LEVELS[j]] = ''
    }
    if (k === depth - 1 && depth !== 4) {
      if (depth === 5) options.onCommunity?.(node)
      return true
    }
    let nodes: AreaNode[]
    try {
      // a later tap at this level wins: this one then answers null and the replay stops
      const res = await columnLists[k].or(mainApi.areaList({ parentId: node.id }), null)
      if (!res) return false
      nodes = rowsOf(res)
    } catch {
      return false
    }
    if (depth === 4 && k === 3) {
      const opts = nodes.map((n) => ({ value: n.id, label: n.name }))
      if (sameId(node.id, chain[field('street')])) {
        communityList.drop()
        communityOptions.value = opts
        draftCommunityOptions = null
      } else draftCommunityOptions = opts
      return true
    }
    emptyBelow(k)
    columns.value[k + 1] = nodes
    return true
  }

  /** Highlights the held path level by level, waiting for each column (four levels). */
  async function replay(): Promise<void> {
    if (replaying.value) return
    replaying.value = true
    try {
      const ids = heldIds()
      for (let k = 0; k < 4; k++) {
        const list = columns.value[k]
        const i = list.findIndex((n) => sameId(n.id, ids[levels[k]]))
        if (i < 0) return
        scrollTops.value[k] = centredOffset(i, list.length)
        const ok = await choose(k, list[i])
        if (!ok) return
      }
    } finally {
      replaying.value = false
    }
  }

  function open() {
    startDraft()
    highlighted.value = levels.map(() => null)
    if (options.partial) {
      // reopening shows the confirmed province highlighted
      const i = columns.value[0].findIndex((n) => sameId(n.id, draft.ids.province))
      highlighted.value[0] = i >= 0 ? i : null
    }
    show.value = true
    if (depth === 4 && heldIds().province !== '') void replay()
  }

  function closeAndEmpty() {
    show.value = false
    for (let j = 1; j < depth; j++) columns.value[j] = []
    highlighted.value = levels.map(() => null)
    columnLists.forEach((l) => l.drop())
  }

  /** "确定": writes the whole draft path into the form, or says what is missing and stays open. */
  function confirm(): boolean {
    if (depth !== 4) {
      if (!options.partial && levels.some((l) => !draft.names[l] || draft.ids[l] === '')) {
        ui.say(options.incompleteMessage ?? '请选择完整的区域', 1000)
        return false
      }
    } else if (highlighted.value[3] === null || draft.ids.street === '') {
      ui.say('请选择街道', { mark: 'error' })
      return false
    }
    const streetChanged = !sameId(draft.ids.street, chain[field('street')])
    const pending = depth === 4 && streetChanged && draftCommunityOptions === null
    takeDraft()
    if (depth === 4 && streetChanged) {
      // a 社区 of another street would not belong to the new path
      chain[field('community')] = ''
      names.community = ''
      communityList.drop()
      communityOptions.value = draftCommunityOptions ?? []
    }
    draftCommunityOptions = null
    closeAndEmpty()
    // the street was confirmed before its 社区 arrived: closing drops that reply, so ask again
    if (pending) void loadCommunities(chain[field('street')] as Id)
    return true
  }

  function takeDraft() {
    for (const l of levels) {
      chain[field(l)] = draft.ids[l]
      names[l] = draft.names[l]
    }
  }

  /** "取消": closes without touching the form's ids, names or texts (unless the taps are kept). */
  function cancel() {
    if (options.keepOnCancel) takeDraft()
    else startDraft()
    closeAndEmpty()
  }

  /** Sets a known path (a saved record, an estate's region) as the confirmed one. */
  function prefill(
    ids: Partial<Record<RegionLevel, Id | null | undefined>>,
    given: Partial<Record<RegionLevel, string | null | undefined>> = {},
  ) {
    for (const l of REGION_LEVELS) {
      if (l in ids) chain[field(l)] = ids[l] ?? ''
      if (l in given) names[l] = given[l] ?? ''
    }
  }

  /** The 社区 select of the four-level picker. */
  function chooseCommunity(option: RegionOption) {
    chain[field('community')] = option.value
    names.community = option.label
  }

  /** Fills the 社区 options from a street's children (a saved estate's street). */
  async function loadCommunities(streetId: Id): Promise<void> {
    try {
      const nodes = rowsOf(await communityList(mainApi.areaList({ parentId: streetId })))
      communityOptions.value = nodes.map((n) => ({ value: n.id, label: n.name }))
    } catch {
      // the request function has said why
    }
  }

  return {
    levels: depth,
    headings: REGION_HEADINGS.slice(0, depth),
    show,
    columns,
    highlighted,
    scrollTops,
    names,
    draft,
    replaying,
    communityOptions,
    loadRoots,
    open,
    choose,
    confirm,
    cancel,
    prefill,
    replay,
    chooseCommunity,
    loadCommunities,
  }
}

export type RegionPicker = ReturnType<typeof useRegionPicker<object>>

/** Joins names without a separator, as the region texts show them. */
export function joinNames(names: RegionNames, from: RegionLevel, to: RegionLevel): string {
  const a = REGION_LEVELS.indexOf(from)
  const b = REGION_LEVELS.indexOf(to)
  return REGION_LEVELS.slice(a, b + 1)
    .map((l) => names[l])
    .join('')
}
