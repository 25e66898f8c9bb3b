import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, recordOf } from '@/backend/reply'
import type { Id } from '@/backend/types/common'
import { pageUrl, redirectTo, type PageAddress, type QueryValue, queryValue } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import * as wizard from '@/components/common/composables/applyWizard'
import { runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import { usePersonForm } from '@/components/application/usePersonForm'
import { useSaving } from '@/components/application/useSaving'
import { coResidentChecks, coResidentPayload, coResidentPhotoKeys } from '@/components/application/coResidentRecord'
import { CHANGE_LINES, confirmLines, submitRecordChange } from '@/components/application/wizardSubmit'

export const PATHS = {
  applicant: '/src/pages/QualificationMessage/QualificationMessage',
  change: '/src/pages/cohabitantMessage2/cohabitantMessage2',
  records: '/src/pages/informationRecord/informationRecord',
} as const

export { CHANGE_LINES }

/**
 * The change of the co-residents of a filed record: one co-resident of the backend's walk
 * (show mode, read-only) or a blank form for a new one (add mode), the deletion of the one
 * shown, and the submission of the change. The change set lives in storage.
 */
export function useRecordChange() {
  const query = ref<Record<string, string>>({})
  /** "1" add mode, "2" show mode. */
  const edit = ref('')
  /** The anchor: the page shows the co-resident after it; once loaded, the one shown. */
  const cohabitId = ref<Id>('')
  /** The anchor the page was opened with. */
  const itemCohabitId = ref<Id>('')
  const applyId = ref<Id | ''>('')
  const eligibleId = ref<Id | ''>('')

  const showMode = computed(() => edit.value === '2')
  const form = usePersonForm({
    screen: 'coResidentForm',
    kinds: [1, 2, 3, 4],
    readonly: () => showMode.value,
    uploadType: 1,
    userType: 2,
    certificates: { removal: 'local', uploadOnSave: true, needsCardNumber: false },
    recognitionFailure: '上传图片错误，请选择正确的身份证照片!',
  })
  const saving = useSaving()
  const stepping = useBusy()

  const passOn = (): Record<string, QueryValue> => ({ type: query.value.type, currentIndex: query.value.currentIndex })
  const go = (path: PageAddress, pairs: Record<string, QueryValue>) => redirectTo(pageUrl(path, pairs))
  const toApplicant = (anchor: Id) =>
    go(PATHS.applicant, {
      applyId: wizard.readApplyId(),
      ...passOn(),
      edit: 2,
      record: 1,
      cohabitId: anchor,
      dataType: query.value.dataType,
    })
  const toShown = (anchor: Id) => go(PATHS.change, { applyId: applyId.value, ...passOn(), edit: 2, record: 1, cohabitId: anchor })

  /** One step of the backend's walk with the change set as storage holds it now; null when it failed. */
  async function walk(type: 1 | 2, anchor: Id, applyIdAs: 'stored' | 'number' = 'stored') {
    const { delIds, saveIds } = wizard.readChangeSet()
    const stored = wizard.readApplyId()
    const reply = await attempt(
      mainApi.findRecordCohabit({
        applyId: applyIdAs === 'number' ? Number(stored) : stored,
        type,
        cohabitId: anchor,
        delIds,
        saveIds,
      }),
    )
    if (reply === null) return null
    return { reply, record: recordOf(reply) }
  }

  function load(q: Record<string, string>) {
    query.value = q
    edit.value = q.edit ?? ''
    itemCohabitId.value = queryValue(q.cohabitId) ?? ''
    cohabitId.value = itemCohabitId.value
    applyId.value = q.applyId ?? ''
    form.start()
    saving.hide()
    if (showMode.value) void loadShown()
  }

  async function loadShown() {
    const step = await walk(1, cohabitId.value)
    const record = step?.record
    if (!record) return
    cohabitId.value = record.id ?? ''
    eligibleId.value = cohabitId.value
    applyId.value = record.applyId ?? ''
    form.fill(record)
  }

  // ---- walking

  function forward() {
    void stepping.run(async () => {
      const step = await walk(1, cohabitId.value)
      if (step && isOk(step.reply) && step.record) await toShown(cohabitId.value)
    })
  }

  /** "上一页": the co-resident before (the page's anchor), or the applicant form before the first. */
  async function stepBack() {
    if (!showMode.value && query.value.come === '1') return void (await toApplicant(cohabitId.value))
    const step = await walk(2, itemCohabitId.value !== '' ? itemCohabitId.value : cohabitId.value)
    if (!step || !isOk(step.reply)) return
    if (step.record) await toShown(step.record.id ?? '')
    else if (itemCohabitId.value === '') await toApplicant(cohabitId.value)
    else await toShown('')
  }

  const backStep = () => stepping.run(stepBack)

  /** The system back, always taken over. */
  function back(): boolean {
    void backStep()
    return true
  }

  // ---- adding, deleting, submitting

  /** Checks and saves the new co-resident of the add form; its id joins the change set. Resolves with the id, or null. */
  async function saveNew(): Promise<Id | null> {
    if (!runChecks(coResidentChecks(form, 'change'))) return null
    const photos = await coResidentPhotoKeys(form)
    if (!photos.ok) return say(photos.msg)
    for (const no of form.kinds) if (!(await form.grids[no].uploadLocal())) return null
    saving.show(4000)
    const { saveIds } = wizard.readChangeSet()
    const record = coResidentPayload(form, { ...photos, applyId: applyId.value })
    const reply = await saving.send(() => mainApi.saveRecordCohabit({ ...record, saveIds }))
    if (!reply || !saving.accepted(reply)) return null
    const id = reply.resultData
    if (id === null || id === undefined || id === '') return say('保存失败')
    saving.hide()
    wizard.noteSaved(id)
    return id
  }

  function add() {
    if (showMode.value)
      return void go(PATHS.change, { applyId: applyId.value, ...passOn(), edit: 1, record: 1, cohabitId: cohabitId.value })
    if (saving.busy.value) return
    void saving.run(async () => {
      const id = await saveNew()
      if (id === null) return
      await go(PATHS.change, {
        applyId: applyId.value,
        index: applyId.value,
        ...passOn(),
        urls: query.value.urls,
        edit: 1,
        record: 1,
        cohabitId: id,
      })
    })
  }

  /** "删除": the shown co-resident leaves the change set; no deletion reaches the backend before the submission. */
  function remove() {
    if (!showMode.value) return
    const shown = cohabitId.value
    void stepping.run(async () => {
      const step = await walk(2, shown, 'number')
      if (!step) return
      wizard.noteDeleted(shown)
      if (!step.record) return void (await toApplicant(shown))
      // with a co-resident before it, the page goes where its back step goes
      await stepBack()
    })
  }

  async function confirmSubmit() {
    if (saving.busy.value) return
    if (!(await confirmLines(CHANGE_LINES))) return
    void saving.run(async () => {
      if (!showMode.value && (await saveNew()) === null) return
      if (await submitRecordChange(saving)) await go(PATHS.records, {})
    })
  }

  return {
    query,
    edit,
    showMode,
    cohabitId,
    itemCohabitId,
    applyId,
    form,
    saving,
    load,
    forward,
    back,
    backStep,
    add,
    remove,
    confirmSubmit,
  }
}

function say(msg: string): null {
  ui.say(msg)
  return null
}
