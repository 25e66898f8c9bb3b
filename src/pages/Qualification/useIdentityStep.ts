import { computed, reactive, ref } from 'vue'
import { uploadFile } from '@/backend/direct'
import { pageUrl, redirectTo } from '@/platform/runtime'
import { startApplication, type AreaIds } from '@/components/common/composables/applyWizard'
import { useBusy } from '@/components/common/composables/useBusy'
import { isPhone, runChecks } from '@/components/common/rules/formChecks'
import { joinNames, useRegionPicker } from '@/components/common/composables/useRegionPicker'
import { usePhotoUploads } from '@/components/common/composables/usePhotoUploads'
import { LICENCE_UPLOAD } from '@/components/application/uploads'

/** 1 a person applies, 2 a unit, 0 none chosen. */
export type ApplicantKind = 0 | 1 | 2

const APPLICANT_FORM = '/src/pages/QualificationMessage/QualificationMessage'

/** The identity and area step: who applies, where, and for a unit its person in charge and licences. */
export function useIdentityStep() {
  const kind = ref<ApplicantKind>(1)
  /** Only a login of type 1 may apply as a unit. */
  const offersUnit = ref(false)
  const area = reactive<AreaIds>({ provinceId: '', cityId: '', districtId: '', streetId: '', communityId: '' })
  const region = useRegionPicker({ levels: 5, chain: area, partial: true })
  const unit = reactive({ orgName: '', name: '', phone: '' })
  const licences = usePhotoUploads({
    upload: (file) => uploadFile({ path: LICENCE_UPLOAD, file, formData: { orgUserMobile: unit.phone } }),
    uploadOnSave: true,
    removal: 'local',
  })
  const { busy, run } = useBusy()

  const areaText = computed(() => joinNames(region.names, 'province', 'community'))
  const hasCommunity = computed(() => area.communityId !== '')
  const ready = computed(() => {
    if (kind.value === 1) return hasCommunity.value
    if (kind.value === 2) return !!unit.orgName && !!unit.name && !!unit.phone && hasCommunity.value
    return false
  })

  function load(query: Record<string, string>) {
    offersUnit.value = query.type === '1'
    unit.orgName = query.orgName ?? ''
  }

  /** A tap on a card chooses it, or un-chooses it when it is the chosen one. */
  function tapKind(k: 1 | 2) {
    kind.value = kind.value === k ? 0 : k
  }

  function next() {
    if (!ready.value || busy.value) return
    const ok = runChecks([
      { fails: () => kind.value === 0, message: '请选择身份', duration: 1000 },
      { fails: () => Object.values(area).some((id) => id === ''), message: '请选择社区' },
      { fails: () => kind.value === 2 && !isPhone(unit.phone), message: '请填写正确的手机号码' },
    ])
    if (!ok) return
    void run(async () => {
      // a licence that fails to upload is left out; the step goes on without it
      await licences.uploadLocal()
      startApplication({ area: { ...area }, name: unit.name, phone: unit.phone, licences: [...licences.keys.value] })
      await redirectTo(pageUrl(APPLICANT_FORM, { type: kind.value, currentIndex: kind.value }))
    })
  }

  return { kind, offersUnit, area, region, unit, licences, busy, areaText, ready, load, tapKind, next }
}
