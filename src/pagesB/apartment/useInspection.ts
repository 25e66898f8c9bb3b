import { computed, ref } from 'vue'
import { apartmentApi } from '@/backend/apartmentApi'
import { uploadInspectionPhoto, type UploadOutcome } from '@/backend/direct'
import { attempt, recordOf } from '@/backend/reply'
import type { InspectionFacility, InspectionSheet } from '@/backend/types'
import { later, navigateBack, onLoad, whilePageOpen } from '@/platform/runtime'
import { media, type ChosenImage } from '@/platform/media'
import { ui } from '@/platform/ui'
import { useBusy } from '@/components/common/composables/useBusy'
import { imageUrl } from '@/components/common/rules/imageUrl'
import { commaList, isCode } from '@/components/apartments/houseLines'

const BACK_AFTER_MS = 1500

export type Condition = 1 | 2 | ''

/** 1 正常, 2 损坏, or none chosen yet. */
export function conditionOf(f: InspectionFacility): Condition {
  if (isCode(f.facilitiesState, 1)) return 1
  if (isCode(f.facilitiesState, 2)) return 2
  return ''
}

/** The check-out inspection of one order: each facility intact or damaged, with a photo of a damage. */
export function useInspection() {
  const orderId = ref('')
  const sheet = ref<InspectionSheet | null>(null)
  const facilities = computed<InspectionFacility[]>(() =>
    Array.isArray(sheet.value?.houseInspectionFacilityList) ? sheet.value.houseInspectionFacilityList : [],
  )
  const intakePhotos = computed(() => commaList(sheet.value?.intakeHouseImg))
  const leasePhotos = computed(() => commaList(sheet.value?.leaseHouseImg))
  const uploading = ref(false)
  const { busy, run } = useBusy()
  const backHere = whilePageOpen(() => void navigateBack())

  async function getData() {
    const reply = await attempt(apartmentApi.inspectInfo({ orderId: orderId.value }))
    const found = recordOf(reply, 'data')
    if (found) sheet.value = found
  }

  onLoad((q) => {
    if (!q.orderId) return
    orderId.value = q.orderId
    void getData()
  })

  function setCondition(f: InspectionFacility, value: unknown) {
    if (value === 1 || value === 2) f.facilitiesState = value
  }

  /**
   * `uploadImg`: one photo from the camera or the album. It counts only when the upload
   * answered "10000" with an address; otherwise the upload's message shows and the entry
   * keeps offering "上传图片".
   */
  async function uploadImg(f: InspectionFacility) {
    if (uploading.value) return
    let images: ChosenImage[]
    try {
      images = await media.chooseImage({ count: 1, sourceType: ['camera', 'album'] })
    } catch {
      return // the user chose nothing
    }
    const image = images[0]
    if (!image) return
    uploading.value = true
    ui.loading({ title: '上传中' })
    let outcome: UploadOutcome
    try {
      outcome = await uploadInspectionPhoto(image.file)
    } finally {
      uploading.value = false
      ui.hideLoading()
    }
    if (outcome.ok) f.facilitiesImg = outcome.key
    else ui.say(outcome.msg, 2000)
  }

  /** `delImg`: the photo leaves the entry only; nothing is sent. */
  function delImg(f: InspectionFacility) {
    f.facilitiesImg = ''
  }

  /** `enlargement`: the full-screen preview of that heading's photos, at the tapped one. */
  function enlargement(photos: readonly string[], index: number) {
    media.previewImage({ urls: photos.map(imageUrl), current: index })
  }

  /**
   * `submitCheck`: the whole sheet as edited, sent once; 1500 ms after "验房成功！" the page
   * goes back to the check-out list. A refused send keeps the edits for another try.
   */
  async function submitCheck() {
    const current = sheet.value
    if (!current || uploading.value) return
    await run(async ({ hold }) => {
      await apartmentApi.addInspection(JSON.parse(JSON.stringify(current)) as InspectionSheet)
      ui.say('验房成功！')
      hold(BACK_AFTER_MS)
      later(BACK_AFTER_MS, backHere)
    })
  }

  return {
    sheet,
    facilities,
    intakePhotos,
    leasePhotos,
    uploading,
    busy,
    setCondition,
    uploadImg,
    delImg,
    enlargement,
    submitCheck,
  }
}
