/*
 * Holds the state behind the personnel statistics: the chosen estate, the chosen periods, the
 * picker options and the counts per section. A choice first writes its ref and then starts a load;
 * the load reads estate and period from the refs, stores the answer in the section's figures and
 * may write the answer's period back. That way a later change of estate repeats the periods on
 * screen. The week and estate lists load apart from the figures, on opening.
 */
import { computed, reactive, ref } from 'vue'
import { latestOnly } from '@/platform/runtime'
import { accountApi } from '@/backend/accountApi'
import { mainApi } from '@/backend/mainApi'
import { attempt, recordOf } from '@/backend/reply'
import type { ApiResult, CommunityOption, Id, PersonnelMoves, PersonnelTotal } from '@/backend/types'
import type { SelectOption } from '@/components/common/rules/selectOption'

export type Section = 'today' | 'week' | 'month' | 'quarter' | 'year' | 'total'

/**
 * Stays the first entry of the estate list, so index 0 means no particular estate.
 */
const ALL: CommunityOption = { communityName: '全部', communityId: '' }
/**
 * Values count from 1 while rows count from 0: numbered(4) gives the values 1 to 4 at rows 0 to 3.
 */
const numbered = (n: number, label = (i: number) => String(i)): SelectOption<number>[] =>
  Array.from({ length: n }, (_, i) => ({ value: i + 1, label: label(i + 1) }))

export const MONTH_OPTIONS = numbered(12)
export const QUARTER_OPTIONS = numbered(4)

/** A period number from an answer; null when it is none. */
function periodOf(v: unknown): number | null {
  // These must be caught before Number, which turns null and a blank string into 0 and would make
  // them look like a period.
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  // Text such as "3" becomes 3; "3.5" or a word gives null.
  return Number.isInteger(n) ? n : null
}

/** The position of a period in its picker (from 0); outside the list the first row. */
export function rowOf(period: number | null, rows: number): number {
  // Period 3 of 4 gives row 2, period 9 of 4 gives row 0.
  return period !== null && period >= 1 && period <= rows ? period - 1 : 0
}

/**
 * The personnel counts of the chosen estate ("全部" at first): today, a week, a month, a
 * quarter and a year, and the total. Every call goes out at once; each section shows its
 * newest answer, and the period an answer names becomes the section's period.
 */
export function usePersonnelFigures() {
  const estates = ref<CommunityOption[]>([ALL])
  // An index into estates, not an estate id.
  const chosen = ref(0)
  // Four plain weeks stand in until the server's list arrives, and remain if it fails.
  const weeks = ref<SelectOption<number>[]>(numbered(4, (i) => `第${i}周`))
  const week = ref<number | null>(null)
  const month = ref<number | null>(null)
  const quarter = ref<number | null>(null)
  const year = ref('')
  const figures = reactive<Record<Section, Partial<PersonnelMoves & PersonnelTotal>>>({
    today: {},
    week: {},
    month: {},
    quarter: {},
    year: {},
    total: {},
  })
  // Each section has its own guard, so a newer week request outdates an older week request without
  // touching the month or the total.
  const latest = {
    today: latestOnly(),
    week: latestOnly(),
    month: latestOnly(),
    quarter: latestOnly(),
    year: latestOnly(),
    total: latestOnly(),
  }

  const estateId = (): Id => estates.value[chosen.value]?.communityId ?? ''
  const period = (v: number | null) => (v === null ? '' : v)

  /** Asks for one section and applies its answer; a failed one leaves the section as it was. */
  async function ask<F extends Partial<PersonnelMoves & PersonnelTotal>>(
    section: Section,
    call: (id: Id) => Promise<ApiResult<F>>,
    onPeriod?: (answer: F) => void,
  ) {
    // The estate is read at the moment of the call, so whoever changes it must do so before
    // asking.
    const got = recordOf(await attempt(latest[section](call(estateId()))))
    if (!got) return
    // Replaces the whole object; counts from the previous answer do not linger when the new one
    // lacks them.
    figures[section] = got
    onPeriod?.(got)
  }

  const loads: Record<Section, () => Promise<void>> = {
    today: () => ask('today', (id) => accountApi.todayPersonnel({ residenceCommunityId: id })),
    week: () =>
      ask(
        'week',
        (id) => accountApi.weeklyPersonnel({ residenceCommunityId: id, weeklyNumber: period(week.value) }),
        (a) => {
          // An answer without a usable week keeps the current one, so the choice is not lost.
          week.value = periodOf(a.weeksNumber) ?? week.value
        },
      ),
    month: () =>
      ask(
        'month',
        (id) => accountApi.monthPersonnel({ residenceCommunityId: id, month: period(month.value) }),
        (a) => {
          month.value = periodOf(a.month) ?? month.value
        },
      ),
    quarter: () =>
      ask(
        'quarter',
        (id) => accountApi.quarterPersonnel({ residenceCommunityId: id, quarter: period(quarter.value) }),
        (a) => {
          quarter.value = periodOf(a.quarter) ?? quarter.value
        },
      ),
    year: () =>
      ask(
        'year',
        (id) => accountApi.yearPersonnel({ residenceCommunityId: id, year: year.value }),
        (a) => {
          // The year is kept as text and sent as it stands, so it bypasses periodOf.
          if (a.year !== null && a.year !== undefined && a.year !== '') year.value = String(a.year)
        },
      ),
    total: () => ask('total', (id) => accountApi.total({ residenceCommunityId: id })),
  }

  function loadFigures() {
    // Nothing is awaited between the loads, so a slow section does not hold up the next.
    for (const load of Object.values(loads)) void load()
  }

  async function loadWeeks() {
    const reply = await attempt(accountApi.weekNumber())
    const list = reply?.resultData
    // A week's value is its place in the answer plus one; the label is for display and is not
    // parsed.
    if (Array.isArray(list))
      weeks.value = list.map((w: { label?: unknown }, i) => ({ value: i + 1, label: String(w?.label ?? '') }))
  }

  async function loadEstates() {
    const reply = await attempt(mainApi.communityFindCommunity())
    const list = reply?.resultData
    if (Array.isArray(list)) estates.value = [ALL, ...list]
  }

  return {
    estates: computed(() =>
      estates.value.map((e, i): SelectOption<number> => ({ value: i, label: String(e.communityName ?? '') })),
    ),
    chosen,
    estateName: computed(() => String(estates.value[chosen.value]?.communityName ?? '')),
    weeks,
    week,
    month,
    quarter,
    year,
    figures,
    /** Everything at once, on open. */
    open() {
      void loadWeeks()
      void loadEstates()
      loadFigures()
    },
    chooseEstate(index: number) {
      // Has to precede the loads, which read the estate from this index.
      chosen.value = index
      loadFigures()
    },
    chooseWeek(index: number) {
      // Row 2 becomes week 3; the load then sends that value.
      week.value = index + 1
      return loads.week()
    },
    chooseMonth(index: number) {
      month.value = index + 1
      return loads.month()
    },
    chooseQuarter(index: number) {
      quarter.value = index + 1
      return loads.quarter()
    },
    chooseYear(text: string) {
      year.value = text
      return loads.year()
    },
  }
}
