import { computed, reactive, ref, shallowRef } from 'vue'
import { uploadFile } from '@/backend/direct'
import { mainApi } from '@/backend/mainApi'
import type { FileKeys, StoredPerson } from '@/backend/types/publicHousing'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { markPicking, readApplyType } from '@/components/common/composables/applyWizard'
import { joinNames, useRegionPicker } from '@/components/common/composables/useRegionPicker'
import { usePhotoUploads, type PhotoUploads, type RemovalMode } from '@/components/common/composables/usePhotoUploads'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { today } from '@/components/common/rules/dates'
import { idNumberText, runChecks } from '@/components/common/rules/formChecks'
import { codeChoices, codeRowByTitle, type CertificateNo, type CodeRow, type PersonScreen } from './personFields'
import { blankPerson, domicileText, isMinor, personFromRecord, type PersonValues } from './personRecord'
import { CERTIFICATE_UPLOAD, certificateFields, NO_PHOTO, storedPhoto, type HeldPhoto, type UploadType } from './uploads'
import { recognizeIdCard } from './idRecognition'

export type PhotoSlot = 'front' | 'back' | 'face'

export interface PersonFormOptions {
  screen: Extract<PersonScreen, 'applicantForm' | 'coResidentForm'>
  /** The certificate lists the record keeps, also those without a block on this form. */
  kinds: readonly CertificateNo[]
  /** Nothing on the form can be changed (a filed record, a co-resident shown in a change). */
  readonly: () => boolean
  /** 0 from the applicant form, 1 from the co-resident forms. */
  uploadType: UploadType
  /** 1 the applicant, 2 a co-resident. */
  userType: 1 | 2
  certificates: {
    removal: RemovalMode
    /** Keep proof pictures on the phone until the save (the record-change page). */
    uploadOnSave?: boolean
    /** Adding pictures needs an identity number first ("请先上传身份证"). */
    needsCardNumber: boolean
  }
  /** Shown when the recognition reads nothing; without it the answer's message (or "上传失败") shows. */
  recognitionFailure?: string
}

/**
 * The state of a person form (applicant or co-resident): its values, the one bottom picker
 * routed by title, the domicile popup, the certificate grids, the identity-card and face
 * photos and the identity-card recognition. Saving is the page's.
 */
export function usePersonForm(options: PersonFormOptions) {
  const values = reactive<PersonValues>(blankPerson())
  const domicile = useRegionPicker({
    levels: 3,
    chain: values,
    fields: { province: 'domicileProvinceId', city: 'domicileCityId', district: 'domicileDistrictId' },
    incompleteMessage: '请选择完整的户籍地',
  })
  const domicileShown = ref('')
  const kinds = options.kinds

  const grids = {} as Record<CertificateNo, PhotoUploads>
  for (const no of kinds) {
    grids[no] = usePhotoUploads({
      upload: (file) =>
        uploadFile({ path: CERTIFICATE_UPLOAD, file, formData: certificateFields(values.cardNumber, no, options.uploadType) }),
      deleteKey: (key) => mainApi.delFile({ fileKey: key }),
      stopAtFailure: true,
      removal: options.certificates.removal,
      uploadOnSave: options.certificates.uploadOnSave,
    })
  }

  const photos = reactive<Record<PhotoSlot, HeldPhoto>>({ front: NO_PHOTO, back: NO_PHOTO, face: NO_PHOTO })
  /** The person counts as a minor: a face photo replaces the identity-card photos. */
  const minor = computed(() => isMinor(values.birthDate))

  // ---- the one bottom picker
  const select = reactive<{ show: boolean; title: string; options: SelectOption<number>[] }>({
    show: false,
    title: '',
    options: [],
  })
  const recognising = shallowRef(false)
  /** True until the user asks to type the identity values ("输入"). */
  const allowEdit = ref(true)

  function openCode(row: CodeRow) {
    if (options.readonly()) return
    select.title = row.pickerTitle
    select.options = codeChoices(row)
    select.show = true
  }

  /** The picker's choice goes to the row whose title the picker shows. */
  function onSelect(option: SelectOption<number>) {
    const row = codeRowByTitle(select.title)
    if (!row) return
    values[row.field] = row.flag ? Number(option.value) : String(option.value)
  }

  // ---- domicile
  function openDomicile() {
    if (options.readonly()) return
    if (domicile.show.value) domicile.cancel()
    else domicile.open()
  }
  function onDomicileConfirm() {
    domicileShown.value = joinNames(domicile.names, 'province', 'district')
  }

  // ---- certificates and photos
  /** Opens the picture chooser of a certificate block, if this form lets it. */
  function beforeCertificatePick(): boolean {
    if (options.readonly()) return false
    if (
      !runChecks([
        { fails: () => options.certificates.needsCardNumber && !values.cardNumber, message: '请先上传身份证', duration: 1000 },
      ])
    )
      return false
    markPicking()
    return true
  }

  async function choosePhoto(slot: PhotoSlot) {
    if (options.readonly()) return
    markPicking()
    try {
      const [chosen] = await media.chooseImage({ count: 1 })
      if (chosen) photos[slot] = { kind: 'local', url: chosen.path, file: chosen.file }
    } catch {
      // a cancelled choice keeps the photo
    }
  }

  // ---- recognition
  async function recognise() {
    if (options.readonly() || recognising.value) return
    recognising.value = true
    markPicking()
    try {
      const outcome = await recognizeIdCard({ applyType: readApplyType(), userType: options.userType })
      if (outcome.kind === 'read') Object.assign(values, outcome.card)
      else if (outcome.kind === 'refused') ui.say(options.recognitionFailure ?? (outcome.msg || '上传失败'))
    } finally {
      recognising.value = false
    }
  }

  function enterManually() {
    allowEdit.value = false
  }

  /** A birth date picked by hand: never later than today. */
  function pickBirthDate(date: string) {
    if (date > today()) {
      ui.say('日期不能大于当前时间', 1000)
      return
    }
    values.birthDate = date
  }

  function typeCardNumber(typed: string) {
    values.cardNumber = idNumberText(typed)
  }

  // ---- loading
  /** Fills the form from a loaded record: values, domicile, certificate lists and stored photos. */
  function fill(record: StoredPerson) {
    Object.assign(values, personFromRecord(record))
    domicileShown.value = domicileText(record)
    const fileKeys: FileKeys = record.fileKeys && typeof record.fileKeys === 'object' ? record.fileKeys : {}
    for (const no of kinds) {
      const list = fileKeys[String(no)]
      grids[no].load(Array.isArray(list) ? list : [])
    }
    photos.front = storedPhoto(record.frontCardPic)
    photos.back = storedPhoto(record.backCardPic)
    photos.face = storedPhoto(record.facePic)
  }

  /** The certificate keys of the form under their kinds, every kind the form has. */
  function fileKeys(): Record<string, string[]> {
    const out: Record<string, string[]> = {}
    for (const no of kinds) out[String(no)] = [...grids[no].keys.value]
    return out
  }

  function start() {
    void domicile.loadRoots()
  }

  return {
    options,
    values,
    domicile,
    domicileShown,
    grids,
    kinds,
    photos,
    minor,
    select,
    /** The code select opens and closes through here, never by writing into `select`. */
    setSelectShown(shown: boolean) {
      select.show = shown
    },
    recognising,
    allowEdit,
    enterManually,
    pickBirthDate,
    start,
    fill,
    fileKeys,
    openCode,
    onSelect,
    openDomicile,
    onDomicileConfirm,
    beforeCertificatePick,
    choosePhoto,
    recognise,
    typeCardNumber,
  }
}

export type PersonForm = ReturnType<typeof usePersonForm>
