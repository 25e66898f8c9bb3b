/*
 * Runs an applicant page inside a chain of application pages. Loading reads the page query, picks
 * the mode and fetches two things: the record that fills the form, and the chain node that tells
 * which records lie before and after it. Stepping forward or back looks up the neighbour node,
 * moves the stored wizard pointer and replaces the page. Saving uploads the card photos, writes
 * the record, then opens the next page or submits the application. The wizard's stored keys carry
 * state between pages, so loading must come first and each step must settle those keys before the
 * page is left.
 */
import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, recordOf } from '@/backend/reply'
import type { ApplyFlow } from '@/backend/types/publicHousing'
import type { Id } from '@/backend/types/common'
import { navigateBack, pageUrl, redirectTo, type PageAddress, type QueryValue, queryValue } from '@/platform/runtime'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import * as wizard from '@/components/common/composables/applyWizard'
import { runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import { usePersonForm } from '@/components/application/usePersonForm'
import { useSaving } from '@/components/application/useSaving'
import { photoKey, uploadCardSide } from '@/components/application/uploads'
import {
  CHANGE_LINES,
  SUBMIT_LINES,
  confirmLines,
  submitApplication,
  submitRecordChange,
} from '@/components/application/wizardSubmit'
import { isBlank } from '@/components/common/rules/fieldText'
import { applicantChecks, applicantPayload } from './applicantRecord'

export type ApplicantMode = 'new' | 'existing' | 'edit' | 'recordChange'
/** 1 "添加承租人", 2 "添加同住人", 3 "提交申请". */
export type SaveMode = 1 | 2 | 3

export const PATHS = {
  applicant: '/src/pages/QualificationMessage/QualificationMessage',
  coResident: '/src/pages/cohabitantMessage/cohabitantMessage',
  change: '/src/pages/cohabitantMessage2/cohabitantMessage2',
  list: '/src/pages/approval/approval',
  records: '/src/pages/informationRecord/informationRecord',
} as const

export { SUBMIT_LINES, CHANGE_LINES }

/** The applicant page of an application: its modes, its place in the chain, its save and submission. */
export function useApplicantPage() {
  const query = ref<Record<string, string>>({})
  const mode = ref<ApplicantMode>('new')
  /** The applicant type passed on; a loaded record's own type replaces it. */
  const pageType = ref<unknown>(undefined)
  /** The id of the record shown; "" on a blank form, which saves a new record. */
  const recordId = ref<Id | ''>('')
  /** The page's chain node, once fetched. */
  const node = ref<ApplyFlow | null>(null)
  /** The page has been left by a step that wrote the keys for the next page: its leaving step does nothing. */
  let leftByStep = false

  const form = usePersonForm({
    screen: 'applicantForm',
    kinds: [1, 2, 3, 4, 5, 6, 7],
    // A getter, because the form is built before load has set the mode.
    readonly: () => mode.value === 'recordChange',
    uploadType: 0,
    userType: 1,
    certificates: { removal: 'afterSave', needsCardNumber: true },
  })
  const saving = useSaving()
  const stepping = useBusy()

  const urls = computed(() => query.value.urls ?? '')
  // Reads urls alone, so it can be true while mode is 'new' or 'recordChange'.
  const editing = computed(() => urls.value === 'edit')
  const offersSecondApplicant = computed(() => query.value.currentIndex === '2')
  const dataType = () => query.value.dataType

  /** The query keys every step passes on; a key this page did not receive goes on as "undefined". */
  const passOn = (): Record<string, QueryValue> => ({
    type: pageType.value as QueryValue,
    currentIndex: query.value.currentIndex,
    urls: urls.value,
  })

  /** Replaces the page; a step that wrote the keys for the next page marks it left, so its leaving step keeps them. */
  function go(path: PageAddress, pairs: Record<string, QueryValue>, leaving: 'marked' | 'leavingStep' = 'marked') {
    // Set before the redirect starts, so the flag is already up if leave runs during it.
    if (leaving === 'marked') leftByStep = true
    return redirectTo(pageUrl(path, pairs))
  }

  // ---- loading

  function load(q: Record<string, string>) {
    query.value = q
    // The order decides: record "1" wins over everything, and without an applyId the mode is 'new'
    // whatever urls says. For example, applyId "7" with urls "edit" gives 'edit', applyId "7" with
    // other urls gives 'existing', and urls "edit" alone gives 'new'.
    mode.value = q.record === '1' ? 'recordChange' : !q.applyId ? 'new' : q.urls === 'edit' ? 'edit' : 'existing'
    pageType.value = q.type
    // A query without a type leaves the stored type as it was.
    if (queryValue(q.type) !== undefined) wizard.storeApplyType(q.type)
    form.start()
    wizard.endPicking()
    // An id in the query takes precedence over the stored pointer. The node is not fetched here,
    // since its applyCode is known only once the record has arrived.
    if (q.applyId) {
      wizard.storeApplyId(q.applyId)
      void loadRecord(q.applyId, true)
      return
    }
    const pointer = wizard.readPointer()
    if (!pointer) return
    // After a save that asks for a blank form the pointer's record is not loaded, but its node
    // still is, so forward and back keep working from the blank page.
    if (!wizard.blankAfterSave()) void loadRecord(pointer.dataId, false)
    void fetchNode(pointer)
  }

  async function fetchNode(at: wizard.ChainPointer) {
    const reply = await attempt(
      mainApi.findApplyFlow(wizard.withDataType({ dataId: at.dataId, applyCode: String(at.applyCode) }, dataType())),
    )
    const found = recordOf(reply)
    // Without a node in the answer the old value stays. While it is null, forward does nothing
    // outside the record-change mode and back lets the page close.
    if (found) node.value = found
  }

  async function loadRecord(id: Id, named: boolean) {
    const reply = await attempt(mainApi.findEligible(wizard.withDataType({ id }, dataType())))
    const record = recordOf(reply)
    if (!record) return
    // Only a record opened by its id has to set up the chain here; on the pointer path load
    // fetches the node itself. The record-change mode stays outside the chain, so its node remains
    // null.
    if (named && mode.value !== 'recordChange') {
      // Not awaited: the form fills without waiting for the last node.
      void attempt(mainApi.findLastApplyFlow2({ applyCode: String(record.applyCode ?? ''), applyId: query.value.applyId })).then(
        (last) => {
          const found = recordOf(last)
          if (found) wizard.adoptLastNode(found)
        },
      )
      wizard.adoptOpenedRecord(record)
      void fetchNode({ applyCode: record.applyCode ?? '', dataId: record.id as Id })
    }
    pageType.value = record.type
    wizard.storeApplyType(record.type)
    recordId.value = record.id ?? ''
    form.fill(record)
  }

  // ---- forward, back and leaving

  function forward() {
    // The record-change mode has no node and finds its next page through the change set. Both
    // ways, and back, share the one stepping guard.
    if (mode.value === 'recordChange') return void stepping.run(changeForward)
    wizard.endPicking()
    const at = node.value
    // The last node of the chain has no next id, so the call ends here.
    if (!at || isBlank(at.nextDataId)) return
    void stepping.run(async () => {
      const next = recordOf(
        await attempt(
          mainApi.findApplyFlow(wizard.withDataType({ dataId: at.nextDataId as Id, applyCode: at.applyCode }, dataType())),
        ),
      )
      if (!next) return
      // The pointer moves only after the next node was found, so a failed lookup leaves it on this
      // page. It must move before the redirect, because the next page reads it while loading.
      wizard.stepForward({ applyCode: at.applyCode, dataId: at.nextDataId as Id })
      // the page that opens is the one of the next node's own kind
      if (String(next.type) === '1') await go(PATHS.applicant, { applyId: at.nextDataId, ...passOn(), dataType: dataType() })
      else await go(PATHS.coResident, { applyId: recordId.value, ...passOn() })
    })
  }

  async function changeForward() {
    const { delIds, saveIds } = wizard.readChangeSet()
    const reply = await attempt(mainApi.findRecordCohabit({ applyId: recordId.value, type: 1, delIds, saveIds }))
    const first = recordOf(reply)
    // The page stays when no record comes back or when the record found is of type 1.
    if (!first || String(first.type) === '1') return
    await go(PATHS.change, { applyId: recordId.value, ...passOn(), record: 1, edit: 2 })
  }

  /** The system back: intercepted only while the page knows a node before its own. True keeps the page. */
  function back(): boolean {
    const at = node.value
    // False hands the back over to the platform. This has to be decided at once from the node
    // already held, as the caller gets its answer before any lookup returns.
    if (editing.value || mode.value === 'recordChange' || !at || isBlank(at.upDataId)) return false
    void stepping.run(async () => {
      const reply = await attempt(
        mainApi.findApplyFlow(wizard.withDataType({ dataId: at.upDataId as Id, applyCode: at.applyCode }, dataType())),
      )
      // A null reply means the lookup failed, and the page stays. That differs from a reply
      // without a record, which closes the page below.
      if (reply === null) return
      const prev = recordOf(reply)
      // no node before after all: the page closes as an ordinary back would
      if (!prev) return void (await navigateBack())
      wizard.stepBack({ applyCode: prev.applyCode, dataId: prev.dataId })
      // 'leavingStep' keeps leftByStep false, so leave still does its work for this page after a
      // step back.
      if (String(prev.type) === '1')
        await go(PATHS.applicant, { applyId: prev.dataId, ...passOn(), dataType: dataType() }, 'leavingStep')
      else await go(PATHS.coResident, { applyId: prev.dataId, ...passOn() }, 'leavingStep')
    })
    return true
  }

  function leave() {
    if (!leftByStep) wizard.leaveApplicant(node.value)
  }

  // ---- save and submission

  function save(saveMode: SaveMode) {
    if (saving.busy.value) return
    void saving.run(async () => {
      // The checks come before the uploads, so an incomplete form sends no photo.
      if (!runChecks(applicantChecks(form))) return
      saving.show()
      const cardNumber = form.values.cardNumber
      // The photos go one after the other, and a failure of either ends the save before any record
      // is written. The payload needs both keys.
      const front = await photoKey(form.photos.front, (f) => uploadCardSide(f, cardNumber, 0), cardNumber)
      if (!front.ok) return void ui.say(front.msg)
      const back = await photoKey(form.photos.back, (f) => uploadCardSide(f, cardNumber, 0), cardNumber)
      if (!back.ok) return void ui.say(back.msg)
      const record = applicantPayload(form, { type: pageType.value, frontCardPic: front.key, backCardPic: back.key })

      // Keeps the id from before the save, because recordId changes below. On a blank form saved
      // as 12, recordId becomes 12 while id stays "", which is how the navigation at the end still
      // knows the record was new.
      const id = recordId.value
      let savedId: Id
      if (id === '') {
        const building = wizard.readBuilding()
        saving.show(4000)
        const reply = await saving.send(() =>
          mainApi.saveEligible({
            ...record,
            applyCode: String(building.applyCode),
            upDataId: building.upDataId,
            number: building.number,
          }),
        )
        if (!reply || !saving.accepted(reply)) return
        const saved = recordOf(reply)
        // An accepted reply without a record counts as a failure, since there is no dataId to
        // continue with.
        if (!saved) return void ui.say('保存失败', { mark: 'error', ms: KIT_TOAST_MS })
        saving.hide()
        wizard.afterNewSave(saved, 'applicant')
        // a repeated "提交申请" after a failed submission updates this record instead of adding another
        recordId.value = saved.dataId
        savedId = saved.dataId
      } else {
        const reply = await saving.send(() => mainApi.updateEligible({ ...record, id }))
        if (!reply || !saving.accepted(reply)) return
        saving.hide()
        wizard.afterUpdate()
        savedId = id
      }
      // Removed certificates are committed only here, after the record was accepted, so a refused
      // save removes none of them. The navigation does not wait for it.
      for (const no of form.kinds) void form.grids[no].commitRemovals()

      // Adding an applicant after a new save opens the page without an applyId; after an update
      // the same id is passed on. Adding a co-resident passes the saved id in both cases.
      if (saveMode === 1) await go(PATHS.applicant, { ...(id === '' ? {} : { applyId: id }), ...passOn(), dataType: dataType() })
      else if (saveMode === 2) await go(PATHS.coResident, { applyId: savedId, ...passOn() })
      else await submit()
    })
  }

  async function submit() {
    // An edited application goes back to the list without being submitted again.
    if (editing.value) return void (await go(PATHS.list, {}))
    saving.hide()
    // A submission that does not succeed keeps the page open, with the record already saved.
    if (await submitApplication(saving, 'quiet')) await go(PATHS.list, {})
  }

  async function confirmSubmit() {
    if (saving.busy.value) return
    // Confirming does not submit directly: it runs the whole save first, and submission follows
    // only if that succeeds.
    if (await confirmLines(SUBMIT_LINES)) save(3)
  }

  // ---- the record-change mode

  function addCoResidentToChange() {
    void redirectTo(pageUrl(PATHS.change, { applyId: recordId.value, ...passOn(), record: 1, edit: 1, come: 1 }))
  }

  async function confirmChange() {
    if (saving.busy.value) return
    if (!(await confirmLines(CHANGE_LINES))) return
    void saving.run(async () => {
      // The records page opens only after a successful submission; otherwise the page stays as it
      // is.
      if (await submitRecordChange(saving, { onRefused: 'quiet', sayOther: true })) await go(PATHS.records, {})
    })
  }

  return {
    query,
    mode,
    recordId,
    node,
    form,
    saving,
    offersSecondApplicant,
    load,
    forward,
    back,
    leave,
    save,
    confirmSubmit,
    addCoResidentToChange,
    confirmChange,
  }
}
