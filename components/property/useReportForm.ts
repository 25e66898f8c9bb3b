import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { uploadReportPhoto } from '@/backend/direct'
import { attempt, rowsOf } from '@/backend/reply'
import type { Id } from '@/backend/types/common'
import type { ReportHouse } from '@/backend/types/property'
import { latestOnly, navigateTo, onLoad, onShow, pageUrl, readJsonQuery, type QueryValue } from '@/platform/runtime'
import { useBusy, type BusyControl } from '@/components/common/composables/useBusy'
import { usePhotoUploads } from '@/components/common/composables/usePhotoUploads'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { isBlank } from '@/components/common/rules/fieldText'
import { placeText } from './places'

export const HOUSE_PICKER = '/src/pages/bingdingProperty/bingdingProperty'
export const CONTENT_MAX = 60

/** The house the form reports for: the entry's value and label, and the house and organisation of its row. */
export interface ChosenHouse {
  value: Id | ''
  label: string
  houseId: Id | ''
  orgId: Id | ''
}

/** What a form's send reads. */
export interface ReportFormState {
  /** 0 while no kind is chosen, else 1 or 2. */
  kind: 0 | 1 | 2
  content: string
  chosen: ChosenHouse
  houses: readonly ReportHouse[]
  /** Keys of the uploaded photos, in the order their uploads succeeded. */
  photoKeys: readonly string[]
}

/** What tells the repair form from the complaint form. */
export interface ReportFormConfig {
  kindHeading: string
  kinds: readonly [string, string]
  contentHeading: string
  /** The description grows with its text. */
  autosize: boolean
  /** The send button shows once 'either' the kind or the description is set, or only once 'both' are. */
  ready: 'either' | 'both'
  sendLabel: string
  /** What a house entry stands for: the house id, or the row's position. */
  entryValue: 'houseId' | 'position'
  /** The query of the house picker this form opens. */
  pickerQuery: Record<string, QueryValue>
  /** Checks and sends the report; runs under the form's busy guard. */
  send(form: ReportFormState, control: BusyControl): Promise<void>
}

const hasId = (h: Partial<ReportHouse> | undefined): h is ReportHouse =>
  !!h && h.houseId !== undefined && h.houseId !== null && h.houseId !== ''

/**
 * The report form shared by repairs and complaints: the kind, the house (the user's own
 * houses plus one handed over by the house picker), the description, the photos and the send.
 */
export function useReportForm(config: ReportFormConfig) {
  const kind = ref<0 | 1 | 2>(0)
  const content = ref('')
  const houses = ref<ReportHouse[]>([])
  const chosen = reactive<ChosenHouse>({ value: '', label: '', houseId: '', orgId: '' })
  const showChoice = ref(false)
  let handed: ReportHouse | undefined
  /** Opened for a house of someone else's that did not come through: the user's own house is no stand-in for it. */
  let handedNothing = false
  const latestHouses = latestOnly()

  const uploads = usePhotoUploads({
    upload: uploadReportPhoto,
    deleteKey: (key) => mainApi.delFile({ fileKey: key }),
  })
  const sending = useBusy()

  const entries = computed<SelectOption[]>(() =>
    houses.value.map((h, i) => ({ value: config.entryValue === 'position' ? i : h.houseId, label: placeText(h) })),
  )
  const ready = computed(() =>
    config.ready === 'either' ? kind.value !== 0 || !isBlank(content.value) : kind.value !== 0 && !isBlank(content.value),
  )
  /** Photos still uploading, or a report on its way: the send button ignores taps. */
  const busy = computed(() => uploads.uploading.value || sending.busy.value)

  function choose(option: SelectOption, index: number) {
    const row = houses.value[index]
    chosen.value = option.value
    chosen.label = option.label
    chosen.houseId = row?.houseId ?? ''
    chosen.orgId = row?.housePropertyId ?? ''
  }

  async function loadHouses() {
    const reply = await attempt(latestHouses(mainApi.repairsHouse()))
    if (!reply) return
    const rows = rowsOf(reply)
    houses.value = handed ? [...rows, handed] : rows
    if (entries.value.length === 1 && chosen.value === '' && !handedNothing) choose(entries.value[0], 0)
  }

  onLoad((query) => {
    const house = readJsonQuery<Partial<ReportHouse>>(query.message)
    handed = hasId(house) ? house : undefined
    handedNothing = query.message !== undefined && !handed
  })

  onShow(() => {
    showChoice.value = false
    void loadHouses()
  })

  function chooseKind(k: 1 | 2) {
    kind.value = k
  }

  function openPicker() {
    void navigateTo(pageUrl(HOUSE_PICKER, config.pickerQuery))
  }

  function send() {
    if (busy.value) return
    void sending.run((control) =>
      config.send(
        {
          kind: kind.value,
          content: content.value,
          chosen: { ...chosen },
          houses: houses.value,
          photoKeys: [...uploads.keys.value],
        },
        control,
      ),
    )
  }

  return {
    config,
    kind,
    content,
    houses,
    chosen,
    entries,
    showChoice,
    uploads,
    ready,
    busy,
    chooseKind,
    choose,
    openPicker,
    send,
  }
}

export type ReportForm = ReturnType<typeof useReportForm>

/** The house fields of a report: the row's value, or "" where the row lacks it or holds an empty, zero, false or null value. */
export const fieldOr = <T>(v: T | undefined | null | false | 0 | ''): T | '' => (v ? v : '')
