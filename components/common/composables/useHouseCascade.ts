import { computed, reactive, readonly, type ComputedRef } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk, itemsOf, rowsOf } from '@/backend/reply'
import type { ApiResult, AreaNode, CommunityOption, LifePayCommunity, ListOf } from '@/backend/types'
import type { Id } from '@/backend/types/common'
import { latestOnly, type LatestOnly } from '@/platform/runtime'
import { getText } from '@/platform/storage'
import type { SelectOption } from '../rules/selectOption'

export const CASCADE_LEVELS = ['community', 'build', 'unit', 'room'] as const
export type CascadeLevel = (typeof CASCADE_LEVELS)[number]
/** The levels that have a level below them. */
export type UpperLevel = Exclude<CascadeLevel, 'room'>

export const CASCADE_DEFAULTS = {
  community: { label: '小区', title: '选择小区' },
  build: { label: '楼栋', title: '选择楼栋' },
  unit: { label: '单元', title: '选择单元' },
  room: { label: '房号', title: '选择房号' },
} as const satisfies Record<CascadeLevel, { label: string; title: string }>

/** The entry that means "no filter at this level"; its value is never sent (unless "全部" counts as a choice). */
export const ALL_OPTION: SelectOption<string> = { value: '0', label: '全部' }

// ---- the rules record

/** One value for every level, or one per level. */
export type PerLevel<T, L extends CascadeLevel = UpperLevel> = T | Readonly<Record<L, T>>

/**
 * What a choice does to the levels below it: 'clear' empties their values and puts their
 * default labels back; 'clearOptions' also empties their option lists; 'keep' leaves them.
 */
export type BelowRule = 'clear' | 'clearOptions' | 'keep'

/**
 * What "全部" does: to the levels below (`below`) and to the next level's options
 * (`next`: 'nothing' sends no look-up; 'onlyAll' leaves "全部" as its only entry; 'lookUp'
 * looks it up with an empty value for this level). 'asChoice': "全部" is an entry like any
 * other, its "0" (for a room, the text "全部") is the level's value.
 */
export type AllRule = { below: BelowRule; next: 'nothing' | 'onlyAll' | 'lookUp' } | 'asChoice'

/** When a choice runs `onChange` (the list's reload), beside the next level's look-up. */
export type ReloadOrder = 'beforeLookUp' | 'afterLookUp' | 'none'

/**
 * Where the 小区 options come from:
 * - 'storedCity' / 'emptyCity': the estates of the city stored under "address", or of an empty city name;
 * - 'storedCityId': the stored city's region id by name, then the estates of that region;
 * - 'operator': the operator's estates ("/api/community/findCommunity");
 * - 'regionNode': the estates of a 社区 node, handed to `loadCommunities`;
 * - 'given': the page hands the entries over (`giveCommunities`); nothing is asked.
 */
export type CommunitySource = 'storedCity' | 'emptyCity' | 'storedCityId' | 'operator' | 'regionNode' | 'given'

/** 楼栋 and 单元 from the city-scoped look-ups ("/api/appCommunity/…") or the operator's ("/api/community/…"). */
export type PlaceSource = 'app' | 'community'

/** 房号 from "/api/appCommunity/…", "/api/community/findRoomNumber", "…/findRoomNumberAll" or "/api/lifePay/…". */
export type RoomSource = 'app' | 'community' | 'communityAll' | 'lifePay'

export interface CascadeRules {
  /** The levels drawn, top down. */
  levels: readonly CascadeLevel[]
  /** Whether every option list begins with "全部". */
  offersAll: boolean
  /** What a real choice does to the levels below it. */
  onChoice: PerLevel<BelowRule>
  /** What "全部" does, apart from a real choice. */
  onAll: PerLevel<AllRule>
  /** A look-up is sent only while every value it carries is set. */
  lookUpNeedsPath: boolean
  /** Opening a select empties the options of the next level, of every level below, or none. */
  openEmpties: 'next' | 'allBelow' | 'none'
  /** Opening the 小区 select asks for its options again. */
  reloadCommunitiesOnOpen: boolean
  /** Levels whose options are emptied when their look-up is sent, before its reply. */
  emptyBeforeLookUp: readonly CascadeLevel[]
  /** Levels whose options are emptied (not even "全部" left) by a reply of another code than "10000". */
  emptyOnRefusal: readonly CascadeLevel[]
  communities: CommunitySource
  places: PlaceSource
  rooms: RoomSource
  /** The value of a 房号 entry: its position in the reply, or the text. The filter always carries the text. */
  roomValue: 'position' | 'text'
  /** Per level: whether the reload comes before the look-up it starts, after it, or not at all. */
  reload: PerLevel<ReloadOrder, CascadeLevel>
  /**
   * Labels and select titles that differ from "小区"/"选择小区" and so on; `suffix` follows the
   * chosen name on the trigger ("3" + "栋", "3栋" stays).
   */
  texts: Partial<Record<CascadeLevel, { label?: string; title?: string; suffix?: string }>>
}

/**
 * The house list's rules, the base of every other list: a choice (and "全部") clears the
 * levels below, a real choice looks the next level up, and the list reloads first.
 */
export const HOUSE_LIST_CASCADE: CascadeRules = {
  levels: CASCADE_LEVELS,
  offersAll: true,
  onChoice: 'clear',
  onAll: { below: 'clear', next: 'nothing' },
  lookUpNeedsPath: false,
  openEmpties: 'next',
  reloadCommunitiesOnOpen: false,
  emptyBeforeLookUp: ['community'],
  emptyOnRefusal: [],
  communities: 'storedCity',
  places: 'app',
  rooms: 'app',
  roomValue: 'position',
  reload: 'beforeLookUp',
  texts: {},
}

export const cascadeRules = (differences: Partial<CascadeRules>): CascadeRules => ({ ...HOUSE_LIST_CASCADE, ...differences })

/** Tenant list: levels below are kept; after "全部" the next level offers "全部" alone. */
export const TENANT_LIST_CASCADE = cascadeRules({
  onChoice: 'keep',
  onAll: { below: 'keep', next: 'onlyAll' },
  emptyBeforeLookUp: [],
})

/** Member list: a choice at 小区 clears below; at 楼栋 and 单元 below is kept and the next level looked up, after "全部" too. */
export const MEMBER_LIST_CASCADE = cascadeRules({
  onChoice: { community: 'clear', build: 'keep', unit: 'keep' },
  onAll: {
    community: { below: 'clear', next: 'nothing' },
    build: { below: 'keep', next: 'lookUp' },
    unit: { below: 'keep', next: 'lookUp' },
  },
  emptyBeforeLookUp: [],
  roomValue: 'text',
})

/** Moved-out list: the member list's rules. */
export const REMOVAL_LIST_CASCADE = MEMBER_LIST_CASCADE

/** Listing register: operator look-ups, lower levels kept, 小区 asked again on every opening. */
export const LISTING_REGISTER_CASCADE = cascadeRules({
  onChoice: 'keep',
  onAll: { below: 'keep', next: 'nothing' },
  openEmpties: 'none',
  reloadCommunitiesOnOpen: true,
  emptyBeforeLookUp: [],
  emptyOnRefusal: ['community', 'room'],
  communities: 'operator',
  places: 'community',
  rooms: 'community',
})

/** Move-out case list: a choice, "全部" included, clears the levels below with their options. */
export const WITHDRAWAL_LIST_CASCADE = cascadeRules({
  onChoice: 'clearOptions',
  onAll: { below: 'clearOptions', next: 'nothing' },
  emptyBeforeLookUp: [],
})

const BILLING = {
  onChoice: 'clear',
  lookUpNeedsPath: true,
  emptyBeforeLookUp: [],
} as const satisfies Partial<CascadeRules>

/** Bill list: "全部" keeps the levels below, except at 小区. */
export const BILL_LIST_CASCADE = cascadeRules({
  ...BILLING,
  onAll: {
    community: { below: 'clear', next: 'nothing' },
    build: { below: 'keep', next: 'nothing' },
    unit: { below: 'keep', next: 'nothing' },
  },
})

/** Tenant accounts (house and unit): "全部" keeps the levels below. */
export const ACCOUNT_LIST_CASCADE = cascadeRules({ ...BILLING, onAll: { below: 'keep', next: 'nothing' } })

/** House picker of the bill rules: "全部" clears below and leaves "全部" alone next; estates of an empty city. */
export const BILL_HOUSE_CASCADE = cascadeRules({
  onAll: { below: 'clear', next: 'onlyAll' },
  emptyBeforeLookUp: [],
  communities: 'emptyCity',
})

/** House search of the payment voucher: as the bill-rule picker, with the stored city. */
export const VOUCHER_HOUSE_CASCADE = cascadeRules({ ...BILL_HOUSE_CASCADE, communities: 'storedCity' })

/** Rent bills: no "全部", a choice clears the levels below, operator look-ups, 小区 asked again on opening, opening empties all below. */
export const RENT_BILL_CASCADE = cascadeRules({
  offersAll: false,
  // a building of the estate chosen before would filter the new estate's bills down to none
  onChoice: 'clear',
  openEmpties: 'allBelow',
  reloadCommunitiesOnOpen: true,
  emptyBeforeLookUp: [],
  communities: 'operator',
  places: 'community',
  rooms: 'communityAll',
  roomValue: 'text',
  reload: 'afterLookUp',
})

/** Fee bills: as the rent bills, but opening empties nothing and a unit choice empties the rooms first. */
export const FEE_BILL_CASCADE = cascadeRules({
  ...RENT_BILL_CASCADE,
  openEmpties: 'none',
  reloadCommunitiesOnOpen: false,
  emptyBeforeLookUp: ['room'],
})

/** House search of a living-payment binding: estates of the city's region, no "全部", only a room choice searches. */
export const RELATED_HOUSES_CASCADE = cascadeRules({
  offersAll: false,
  onChoice: 'keep',
  openEmpties: 'none',
  emptyBeforeLookUp: [],
  communities: 'storedCityId',
  places: 'community',
  rooms: 'lifePay',
  roomValue: 'text',
  reload: { community: 'none', build: 'none', unit: 'none', room: 'beforeLookUp' },
  texts: {
    build: { label: '栋', title: '楼栋列表', suffix: '栋' },
    unit: { label: '单元', title: '单元列表', suffix: '单元' },
    room: { title: '房号列表', suffix: '号' },
  },
})

/** House search of a lock installation: clears below, "全部" alone after "全部", the room text as value. */
export const LOCK_HOUSE_CASCADE = cascadeRules({
  onAll: { below: 'clear', next: 'onlyAll' },
  emptyBeforeLookUp: [],
  roomValue: 'text',
})

/** Entrance of a lock: 小区 to 单元 without "全部", estates of the city's region, nothing reloads. */
export const LOCK_ENTRANCE_CASCADE = cascadeRules({
  levels: ['community', 'build', 'unit'],
  offersAll: false,
  onChoice: 'clearOptions',
  openEmpties: 'none',
  emptyBeforeLookUp: [],
  communities: 'storedCityId',
  places: 'community',
  reload: 'none',
  texts: { community: { title: '小区列表' }, build: { title: '楼栋列表' }, unit: { title: '单元列表' } },
})

/** House of a report: estates of a 社区 node, "全部" a choice like any other, only a room choice looks the house up. */
export const REPORT_HOUSE_CASCADE = cascadeRules({
  onAll: 'asChoice',
  openEmpties: 'none',
  emptyBeforeLookUp: ['community', 'room'],
  communities: 'regionNode',
  reload: { community: 'none', build: 'none', unit: 'none', room: 'beforeLookUp' },
})

/** Apartments: a real choice clears below; "全部" clears only its own level; per level its own order. */
export const APARTMENT_LIST_CASCADE = cascadeRules({
  onAll: { below: 'keep', next: 'nothing' },
  lookUpNeedsPath: true,
  emptyBeforeLookUp: [],
  reload: { community: 'beforeLookUp', build: 'afterLookUp', unit: 'afterLookUp', room: 'beforeLookUp' },
})

/** Check-outs of apartments: the apartment rules with the estates of an empty city. */
export const APARTMENT_QUIT_CASCADE = cascadeRules({ ...APARTMENT_LIST_CASCADE, communities: 'emptyCity' })

// ---- the filter bar

/** One item of a filter bar as `CommonHouseFilter` draws it. */
export interface FilterBarItem {
  key: string
  label: string
  title: string
  options: readonly SelectOption[]
  open: boolean
  /** A choice has been made ("全部" included): drawn highlighted. */
  chosen: boolean
}

/** Something that owns items of a filter bar and answers its events. */
export interface FilterBar {
  items: ComputedRef<FilterBarItem[]>
  toggle(key: string): void
  choose(key: string, option: SelectOption): void
  close(key: string): void
}

/** A single filter of the bar beside the cascade (e.g. "出租状态"). */
export interface FilterItem extends FilterBar {
  readonly state: { readonly label: string; readonly options: readonly SelectOption[]; readonly open: boolean }
  setOptions(options: SelectOption[]): void
  /** Back to its default label. */
  clear(): void
}

export function useFilterItem(config: {
  key: string
  label: string
  title: string
  options?: SelectOption[]
  onChoose?: (option: SelectOption) => void
}): FilterItem {
  const state = reactive({ label: config.label, options: config.options ?? [], open: false })
  const items = computed<FilterBarItem[]>(() => [
    {
      key: config.key,
      label: state.label,
      title: config.title,
      options: state.options,
      open: state.open,
      chosen: state.label !== config.label,
    },
  ])
  return {
    state: readonly(state),
    items,
    toggle: () => void (state.open = !state.open),
    close: () => void (state.open = false),
    choose(_key, option) {
      state.open = false
      state.label = option.label
      config.onChoose?.(option)
    },
    setOptions: (options) => void (state.options = options),
    clear: () => void (state.label = config.label),
  }
}

/** Several owners of filter bar items drawn as one bar, each event routed to its owner. */
export function useFilterBar(...bars: FilterBar[]): FilterBar {
  const owner = (key: string) => bars.find((b) => b.items.value.some((i) => i.key === key))
  return {
    items: computed(() => bars.flatMap((b) => b.items.value)),
    toggle: (key) => owner(key)?.toggle(key),
    choose: (key, option) => owner(key)?.choose(key, option),
    close: (key) => owner(key)?.close(key),
  }
}

// ---- the cascade

export type CascadeValues = Record<CascadeLevel, string>

export interface CascadeConfig {
  rules: CascadeRules
  /** The list's reload after a choice, run where `rules.reload` puts it, once the values below are settled. */
  onChange?: (level: CascadeLevel, option: SelectOption) => void
}

interface LevelState {
  label: string
  options: SelectOption[]
  open: boolean
}

/** A look-up; null when there is nothing to ask (the options then stay). */

// a name that carries the suffix already ("3栋") is not given it twice
const withSuffix = (name: string, suffix: string) => (suffix && !name.endsWith(suffix) ? name + suffix : name)

const perLevel = <T, L extends CascadeLevel>(rule: PerLevel<T, L>, level: L): T =>
  rule !== null && typeof rule === 'object' && level in rule ? (rule as Record<L, T>)[level] : (rule as T)

/**
 * The house cascade filter 小区 → 楼栋 → 单元 → 房号, driven by a rules record (the named
 * `…_CASCADE` constants). A look-up reply overtaken by a newer request of its level, or by
 * a new choice above it, is dropped. Read `values` for the request (empty = no filter).
 */
export function useHouseCascade(config: CascadeConfig) {
  const { rules } = config
  const levels = rules.levels
  const text = (level: CascadeLevel) => ({ suffix: '', ...CASCADE_DEFAULTS[level], ...rules.texts[level] })
  const state = reactive(
    Object.fromEntries(
      CASCADE_LEVELS.map((l): [CascadeLevel, LevelState] => [l, { label: text(l).label, options: [], open: false }]),
    ) as Record<CascadeLevel, LevelState>,
  )
  const values = reactive<CascadeValues>({ community: '', build: '', unit: '', room: '' })
  const latest = Object.fromEntries(CASCADE_LEVELS.map((l) => [l, latestOnly()])) as Record<CascadeLevel, LatestOnly>

  const below = (level: CascadeLevel) => levels.slice(levels.indexOf(level) + 1)
  const nextOf = (level: CascadeLevel): CascadeLevel | undefined => below(level)[0]
  const entries = (options: SelectOption[]) => (rules.offersAll ? [ALL_OPTION, ...options] : options)

  async function fill<R extends ApiResult<unknown>>(
    level: CascadeLevel,
    ask: () => Promise<R | null>,
    toOptions: (reply: R) => SelectOption[],
  ) {
    if (rules.emptyBeforeLookUp.includes(level)) state[level].options = []
    let reply: R | null
    try {
      reply = await latest[level](ask())
    } catch {
      return // the request function has said why; the options stay
    }
    if (!reply) return
    if (isOk(reply)) state[level].options = entries(toOptions(reply))
    else if (rules.emptyOnRefusal.includes(level)) state[level].options = []
  }

  async function cityEstates(): Promise<ListOf<LifePayCommunity> | null> {
    const city = await mainApi.getCityByName({ name: getText('address') })
    const data: unknown = city.resultData
    const region = (Array.isArray(data) ? data[0] : data) as AreaNode | undefined
    if (!isOk(city) || !region || typeof region !== 'object' || region.id === undefined || region.id === '') return null
    return mainApi.findCommunity({ area: region.id })
  }

  /** Fills the 小区 options from the rules' source; `node` is the 社区 node for 'regionNode'. */
  function loadCommunities(node?: Id): Promise<void> {
    const toCommunity = (r: ListOf<CommunityOption>) => rowsOf(r).map((c) => ({ value: c.communityId, label: c.communityName }))
    switch (rules.communities) {
      case 'given':
        return Promise.resolve()
      case 'storedCity':
      case 'emptyCity': {
        const cityName = rules.communities === 'storedCity' ? getText('address') : ''
        return fill('community', () => mainApi.getFindCommunity({ cityName }), toCommunity)
      }
      case 'operator':
        return fill('community', () => mainApi.communityFindCommunity(), toCommunity)
      case 'storedCityId':
        return fill('community', cityEstates, (r) => rowsOf(r).map((c) => ({ value: c.id, label: c.name })))
      case 'regionNode':
        // the estates keep their other fields for the page
        return fill(
          'community',
          () => mainApi.getCommunityList({ communityId: node ?? '' }),
          (r) => rowsOf(r).map((c) => ({ ...c, value: c.communityId, label: c.communityName })),
        )
    }
  }

  /** The 小区 entries handed over by the page ("全部" put first by the rules). */
  function giveCommunities(options: SelectOption[]) {
    latest.community.drop()
    state.community.options = entries(options)
  }

  function lookUp(level: Exclude<CascadeLevel, 'community'>): Promise<void> {
    const { community: communityId, build: buildId, unit: unitId } = values
    const path = { build: [communityId], unit: [communityId, buildId], room: [communityId, buildId, unitId] }[level]
    if (rules.lookUpNeedsPath && path.some((v) => v === '')) return Promise.resolve()
    const app = rules.places === 'app'
    switch (level) {
      case 'build':
        return fill(
          'build',
          () => (app ? mainApi.getFindBuild({ communityId }) : mainApi.findBuild({ communityId })),
          (r) => rowsOf(r).map((b) => ({ value: b.buildId, label: b.buildName })),
        )
      case 'unit':
        return fill(
          'unit',
          () => (app ? mainApi.getFindUnit({ communityId, buildId }) : mainApi.findUnit({ communityId, buildId })),
          (r) => rowsOf(r).map((u) => ({ value: u.unitId, label: u.unitName })),
        )
      case 'room': {
        const ask = {
          app: mainApi.findRoomNumberByCommunityHouse,
          community: mainApi.findRoomNumber,
          communityAll: mainApi.getFindRoomNumberAll,
          lifePay: mainApi.getFindRoomNumber,
        }[rules.rooms]
        return fill(
          'room',
          () => ask({ communityId, buildId, unitId }),
          (r) => itemsOf(r).map((n, i) => ({ value: rules.roomValue === 'position' ? i : String(n), label: String(n) })),
        )
      }
    }
  }

  function emptyOptions(level: CascadeLevel) {
    latest[level].drop()
    state[level].options = []
  }

  function clearLevel(level: CascadeLevel, options: boolean) {
    values[level] = ''
    state[level].label = text(level).label
    if (options) emptyOptions(level)
  }

  /** Opens or closes a level's select; opening empties the options below as the rules say. */
  function toggle(level: CascadeLevel) {
    const opening = !state[level].open
    state[level].open = opening
    if (!opening) return
    if (level === 'community' && rules.reloadCommunitiesOnOpen) void loadCommunities()
    const emptied = rules.openEmpties === 'next' ? below(level).slice(0, 1) : rules.openEmpties === 'allBelow' ? below(level) : []
    emptied.forEach(emptyOptions)
  }

  function close(level: CascadeLevel) {
    state[level].open = false
  }

  /** A choice at a level (the select's confirm). */
  function choose(level: CascadeLevel, option: SelectOption) {
    const isAll = rules.offersAll && option.label === ALL_OPTION.label
    const allRule: AllRule | undefined = level === 'room' ? undefined : perLevel(rules.onAll, level)
    const asChoice = !isAll || (level === 'room' ? rules.onAll === 'asChoice' : allRule === 'asChoice')
    state[level].open = false
    state[level].label = option.label
    values[level] = asChoice ? (level === 'room' ? option.label : String(option.value)) : ''

    // look-ups still on their way below belong to the old choice
    for (const l of below(level)) latest[l].drop()
    const next = nextOf(level)
    let lookUpNext = false
    if (next && level !== 'room') {
      const all = asChoice || allRule === 'asChoice' ? null : allRule
      const rule: BelowRule = all ? all.below : perLevel(rules.onChoice, level)
      if (rule !== 'keep') for (const l of below(level)) clearLevel(l, rule === 'clearOptions')
      if (all?.next === 'onlyAll') state[next].options = [ALL_OPTION]
      lookUpNext = !all || all.next === 'lookUp'
    }

    const order = perLevel(rules.reload, level)
    const reload = () => config.onChange?.(level, option)
    if (order === 'beforeLookUp') reload()
    if (lookUpNext && next) void lookUp(next as Exclude<CascadeLevel, 'community'>)
    if (order === 'afterLookUp') reload()
  }

  /** Back to the start: no value, default labels, no options, every select closed, every reply on its way dropped. */
  function reset() {
    for (const l of CASCADE_LEVELS) {
      clearLevel(l, true)
      state[l].open = false
    }
  }

  const items = computed<FilterBarItem[]>(() =>
    levels.map((l) => {
      const chosen = state[l].label !== text(l).label
      return {
        key: l,
        label: chosen ? withSuffix(state[l].label, text(l).suffix) : state[l].label,
        title: text(l).title,
        options: state[l].options,
        open: state[l].open,
        chosen,
      }
    }),
  )
  const isLevel = (key: string): key is CascadeLevel => (levels as readonly string[]).includes(key)

  return {
    rules,
    levels,
    state: readonly(state),
    values: readonly(values),
    items,
    loadCommunities,
    giveCommunities,
    lookUp,
    toggle: (key: string) => (isLevel(key) ? toggle(key) : undefined),
    close: (key: string) => (isLevel(key) ? close(key) : undefined),
    choose: (key: string, option: SelectOption) => (isLevel(key) ? choose(key, option) : undefined),
    reset,
  } satisfies FilterBar & Record<string, unknown>
}

export type HouseCascade = ReturnType<typeof useHouseCascade>
