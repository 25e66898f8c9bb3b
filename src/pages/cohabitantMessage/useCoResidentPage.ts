import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, recordOf } from '@/backend/reply'
import type { ApplyFlow } from '@/backend/types/publicHousing'
import type { Id } from '@/backend/types/common'
import { navigateBack, pageUrl, redirectTo, type PageAddress, type QueryValue } from '@/platform/runtime'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import * as wizard from '@/components/common/composables/applyWizard'
import { runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import { usePersonForm } from '@/components/application/usePersonForm'
import { useSaving } from '@/components/application/useSaving'
import { coResidentChecks, coResidentPayload, coResidentPhotoKeys } from '@/components/application/coResidentRecord'
import { SUBMIT_LINES, confirmLines, submitApplication } from '@/components/application/wizardSubmit'

export const PATHS = {
  applicant: '/src/pages/QualificationMessage/QualificationMessage',
  coResident: '/src/pages/cohabitantMessage/cohabitantMessage',
  list: '/src/pages/approval/approval',
} as const

export { SUBMIT_LINES }

const present = (v: unknown): v is Id => v !== undefined && v !== null && v !== ''

/** The co-resident page of an application: the record the pointer names, its steps, save and submission. */
export function useCoResidentPage() {
  const query = ref<Record<string, string>>({})
  /** The id of the record shown; "" on a blank form, which saves a new record. */
  const eligibleId = ref<Id | ''>('')
  /** The applicant record the co-resident belongs to: from the query, then from the loaded record. */
  const applyId = ref<Id | ''>('')
  const applyFlow = ref<ApplyFlow | null>(null)

  const form = usePersonForm({
    screen: 'coResidentForm',
    kinds: [1, 2, 3, 4],
    readonly: () => false,
    uploadType: 1,
    userType: 2,
    certificates: { removal: 'local', needsCardNumber: true },
    recognitionFailure: '上传图片错误，请选择正确的身份证照片!',
  })
  const saving = useSaving()
  const stepping = useBusy()

  const urls = computed(() => query.value.urls ?? '')
  const dataType = () => query.value.dataType
  const passOn = (): Record<string, QueryValue> => ({
    type: query.value.type,
    currentIndex: query.value.currentIndex,
    urls: urls.value,
  })
  const go = (path: PageAddress, pairs: Record<string, QueryValue>) => redirectTo(pageUrl(path, pairs))

  function load(q: Record<string, string>) {
    query.value = q
    applyId.value = q.applyId ?? ''
    form.start()
  }

  /** Each showing reloads the record the pointer names, unless a picker was open or the form is blank after a save. */
  function show() {
    if (wizard.pickerWasOpen()) return
    saving.hide()
    const pointer = wizard.readPointer()
    if (!pointer) return
    const at = wizard.withDataType({ applyCode: String(pointer.applyCode) }, dataType())
    if (!wizard.blankAfterSave()) {
      void attempt(mainApi.findCohabit({ id: pointer.dataId, ...at })).then((reply) => {
        const record = recordOf(reply)
        if (!record) return
        eligibleId.value = record.id ?? ''
        applyId.value = record.applyId ?? ''
        form.fill(record)
      })
    }
    void attempt(mainApi.findApplyFlow({ dataId: pointer.dataId, ...at })).then((reply) => {
      applyFlow.value = recordOf(reply)
    })
  }

  // ---- steps

  function forward() {
    const at = applyFlow.value
    if (!at || !present(at.nextDataId)) return
    void stepping.run(async () => {
      const next = recordOf(
        await attempt(
          mainApi.findApplyFlow(wizard.withDataType({ dataId: at.nextDataId as Id, applyCode: at.applyCode }, dataType())),
        ),
      )
      if (!next) return
      wizard.stepForward({ applyCode: at.applyCode, dataId: at.nextDataId as Id })
      // the page that opens is the one of the next node's own kind
      if (String(next.type) === '1') await go(PATHS.applicant, { applyId: at.nextDataId, ...passOn(), dataType: dataType() })
      else await go(PATHS.coResident, { applyId: eligibleId.value, ...passOn() })
    })
  }

  /** The system back, always taken over: to the record just saved (blank form) or to the node before. */
  function back(): boolean {
    const at = applyFlow.value
    const target = wizard.blankAfterSave()
      ? wizard.readPointer()
      : at && present(at.upDataId)
        ? { dataId: at.upDataId, applyCode: at.applyCode }
        : null
    void stepping.run(async () => {
      // nothing to step back to: leave the wizard as an ordinary back would
      if (!target) return void (await navigateBack())
      const reply = await attempt(
        mainApi.findApplyFlow(wizard.withDataType({ dataId: target.dataId, applyCode: String(target.applyCode) }, dataType())),
      )
      if (reply === null) return
      const prev = isOk(reply) ? recordOf(reply) : null
      if (!prev) return void (await navigateBack())
      wizard.stepBack({ applyCode: prev.applyCode, dataId: prev.dataId })
      if (String(prev.type) === '1') await go(PATHS.applicant, { applyId: prev.dataId, ...passOn(), dataType: dataType() })
      else await go(PATHS.coResident, { applyId: prev.dataId, ...passOn() })
    })
    return true
  }

  // ---- save and submission

  /** 1 "添加同住人", 3 "提交申请". */
  function save(mode: 1 | 3) {
    if (saving.busy.value) return
    void saving.run(async () => {
      if (!runChecks(coResidentChecks(form, 'wizard'))) return
      const photos = await coResidentPhotoKeys(form)
      if (!photos.ok) return void ui.say(photos.msg)
      saving.show(4000)
      const record = coResidentPayload(form, { ...photos, applyId: wizard.readApplyId() })
      const id = eligibleId.value
      if (id === '') {
        const building = wizard.readBuilding()
        const reply = await saving.send(() =>
          mainApi.saveCohabit({
            ...record,
            applyCode: String(building.applyCode),
            upDataId: building.upDataId,
            number: building.number,
          }),
        )
        if (!reply || !saving.accepted(reply)) return
        const saved = recordOf(reply)
        if (!saved) return void ui.say('保存失败', { mark: 'error', ms: KIT_TOAST_MS })
        saving.hide()
        wizard.afterNewSave(saved, 'coResident')
        // a repeated "提交申请" after a failed submission updates this record instead of adding another
        eligibleId.value = saved.dataId
        if (mode === 1) return void (await go(PATHS.coResident, { applyId: applyId.value, index: applyId.value, ...passOn() }))
      } else {
        const reply = await saving.send(() => mainApi.updateCohabit({ ...record, id }))
        if (!reply || !saving.accepted(reply)) return
        saving.hide()
        wizard.afterUpdate()
        if (mode === 1) return void (await go(PATHS.coResident, { applyId: id, index: applyId.value, ...passOn() }))
      }
      await submit()
    })
  }

  async function submit() {
    // an application under edit is saved, not submitted again
    if (urls.value === 'edit') return void (await go(PATHS.list, {}))
    if (await submitApplication(saving)) await go(PATHS.list, {})
  }

  async function confirmSubmit() {
    if (saving.busy.value) return
    if (await confirmLines(SUBMIT_LINES)) save(3)
  }

  return { query, eligibleId, applyId, applyFlow, form, saving, load, show, forward, back, save, confirmSubmit }
}
