import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import type { ApiResult } from '@/backend/types'
import type { BuildOption, CommunityOption, UnitOption } from '@/backend/types/registry'
import type { Id } from '@/backend/types/common'
import { getText } from '@/platform/storage'
import type { SelectOption } from './selectOption'

export const CASCADE_LEVELS = ['community', 'build', 'unit', 'room'] as const
export type CascadeLevel = (typeof CASCADE_LEVELS)[number]

export const CASCADE_DEFAULTS = {
  community: { label: '小区', title: '选择小区' },
  build: { label: '楼栋', title: '选择楼栋' },
  unit: { label: '单元', title: '选择单元' },
  room: { label: '房号', title: '选择房号' },
} as const satisfies Record<CascadeLevel, { label: string; title: string }>

/** The entry that means "no filter at this level"; its value is never sent. */
export const ALL_OPTION: SelectOption<string> = { value: '0', label: '全部' }

/**
 * How a list's cascade behaves:
 * - below: what a choice does to the levels under it: 'clear' always; 'clearAtCommunity'
 *   only for a choice at 小区; 'keep' never.
 * - afterAll: after "全部" at 小区, 楼栋 or 单元: 'none' sends no look-up (the next
 *   select stays empty); 'onlyAll' makes the next level offer "全部" alone; 'lookUpBelowCommunity'
 *   still looks 楼栋's and 单元's next level up, with an empty value for the level.
 * - roomValue: the 房号 entries' value: their position, or the text itself.
 * - lookups: 'app' (city-scoped, "/api/appCommunity/…") or 'community' ("/api/community/…").
 */
export interface CascadeRules {
  below: 'clear' | 'clearAtCommunity' | 'keep'
  afterAll: 'none' | 'onlyAll' | 'lookUpBelowCommunity'
  roomValue: 'position' | 'text'
  lookups?: 'app' | 'community'
}

export const HOUSE_LIST_CASCADE: CascadeRules = { below: 'clear', afterAll: 'none', roomValue: 'position' }
export const TENANT_LIST_CASCADE: CascadeRules = { below: 'keep', afterAll: 'onlyAll', roomValue: 'position' }
export const MEMBER_LIST_CASCADE: CascadeRules = { below: 'clearAtCommunity', afterAll: 'lookUpBelowCommunity', roomValue: 'text' }
export const REMOVAL_LIST_CASCADE: CascadeRules = MEMBER_LIST_CASCADE

export type CascadeValues = Record<CascadeLevel, string>

/** One item of a filter bar: its label, its entries and its select. */
export interface FilterItem {
  defaultLabel: string
  title: string
  label: Ref<string>
  options: Ref<SelectOption[]>
  show: Ref<boolean>
  /** A choice has been made ("全部" included). */
  chosen: ComputedRef<boolean>
}

export function useFilterItem(defaultLabel: string, title: string, options: SelectOption[] = []): FilterItem {
  const label = ref(defaultLabel)
  return {
    defaultLabel,
    title,
    label,
    options: ref(options),
    show: ref(false),
    chosen: computed(() => label.value !== defaultLabel),
  }
}

export interface CascadeConfig {
  rules: CascadeRules
  /** Runs after each choice, once the values below are settled: the list reloads its first page. */
  onChange: (level: CascadeLevel, option: SelectOption) => void
}

type Look = Promise<ApiResult<unknown[]>>

/**
 * The house cascade filter 小区 → 楼栋 → 单元 → 房号. Every option list starts with
 * "全部" (value "0"), which clears the level's value. A look-up reply that arrives after a
 * newer choice above it is dropped. Read `values` for the request (empty = no filter).
 */
export function useHouseCascade(config: CascadeConfig) {
  const { rules } = config
  const items = Object.fromEntries(
    CASCADE_LEVELS.map((l) => [l, useFilterItem(CASCADE_DEFAULTS[l].label, CASCADE_DEFAULTS[l].title)]),
  ) as Record<CascadeLevel, FilterItem>
  const values = reactive<CascadeValues>({ community: '', build: '', unit: '', room: '' })
  const tickets: Record<CascadeLevel, number> = { community: 0, build: 0, unit: 0, room: 0 }

  const withAll = (entries: SelectOption[]) => [ALL_OPTION, ...entries]

  async function fill(level: CascadeLevel, ask: () => Look, toOptions: (rows: unknown[]) => SelectOption[]) {
    const t = ++tickets[level]
    let res: ApiResult<unknown[]>
    try {
      res = await ask()
    } catch {
      return
    }
    if (t !== tickets[level] || String(res.code) !== '10000') return
    items[level].options.value = withAll(toOptions(Array.isArray(res.resultData) ? res.resultData : []))
  }

  const app = (rules.lookups ?? 'app') === 'app'

  function lookUp(level: Exclude<CascadeLevel, 'community'>): Promise<void> {
    const communityId = values.community
    const buildId = values.build
    const unitId = values.unit
    switch (level) {
      case 'build':
        return fill(
          'build',
          () => (app ? mainApi.getFindBuild({ communityId }) : mainApi.findBuild({ communityId })),
          (rows) => (rows as BuildOption[]).map((b) => ({ value: b.buildId, label: b.buildName })),
        )
      case 'unit':
        return fill(
          'unit',
          () => (app ? mainApi.getFindUnit({ communityId, buildId }) : mainApi.findUnit({ communityId, buildId })),
          (rows) => (rows as UnitOption[]).map((u) => ({ value: u.unitId, label: u.unitName })),
        )
      case 'room':
        return fill(
          'room',
          () =>
            app
              ? mainApi.findRoomNumberByCommunityHouse({ communityId, buildId, unitId })
              : mainApi.findRoomNumber({ communityId, buildId, unitId }),
          (rows) =>
            rows.map((r, i) => ({ value: rules.roomValue === 'position' ? i : String(r), label: String(r) })),
        )
    }
  }

  /** Fills the 小区 options for the stored city ("address"); `empty` clears them first. */
  function loadCommunities(options: { empty?: boolean } = {}): Promise<void> {
    if (options.empty) items.community.options.value = []
    return fill(
      'community',
      () => (app ? mainApi.getFindCommunity({ cityName: getText('address') }) : mainApi.communityFindCommunity()),
      (rows) => (rows as CommunityOption[]).map((c) => ({ value: c.communityId, label: c.communityName })),
    )
  }

  function clearLevel(level: CascadeLevel) {
    values[level] = ''
    items[level].label.value = items[level].defaultLabel
  }

  /** Opens or closes a level's select; opening empties the options of the level below. */
  function toggle(level: CascadeLevel) {
    const item = items[level]
    const opening = !item.show.value
    item.show.value = opening
    const i = CASCADE_LEVELS.indexOf(level)
    if (opening && i < 3) {
      const next = CASCADE_LEVELS[i + 1]
      items[next].options.value = []
      tickets[next]++
    }
  }

  /** A choice at a level (the select's confirm). */
  function choose(level: CascadeLevel, option: SelectOption) {
    const i = CASCADE_LEVELS.indexOf(level)
    const isAll = option.label === ALL_OPTION.label
    items[level].show.value = false
    items[level].label.value = option.label
    values[level] = isAll ? '' : level === 'room' ? option.label : String(option.value as Id)
    const clearBelow = rules.below === 'clear' || (rules.below === 'clearAtCommunity' && level === 'community')
    if (clearBelow) for (const l of CASCADE_LEVELS.slice(i + 1)) clearLevel(l)
    // look-ups of the levels below that are still on their way belong to the old choice
    for (const l of CASCADE_LEVELS.slice(i + 1)) tickets[l]++
    config.onChange(level, option)
    if (level === 'room') return
    const next = CASCADE_LEVELS[i + 1] as Exclude<CascadeLevel, 'community'>
    if (!isAll) {
      void lookUp(next)
    } else if (rules.afterAll === 'onlyAll') {
      items[next].options.value = [ALL_OPTION]
    } else if (rules.afterAll === 'lookUpBelowCommunity' && level !== 'community') {
      void lookUp(next)
    }
  }

  return { items, values, loadCommunities, toggle, choose, lookUp }
}

export type HouseCascade = ReturnType<typeof useHouseCascade>
