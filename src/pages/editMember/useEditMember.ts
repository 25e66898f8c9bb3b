/*
 * Holds the state and actions of a screen that edits one household member. When the page loads,
 * the member is copied out of the page query into a reactive record, which is also what the screen
 * gets back. Two flags computed from that record tell whether the photo and the ID-card number may
 * still change. Saving runs the checks over the same record, sends it as a list of one and, on
 * success, shows a toast and goes back a second later.
 */
import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { okOrSay } from '@/backend/reply'
import type { CommunityHouseUser, HouseCardInfo } from '@/backend/types/registry'
import { later, navigateBack, onLoad, readJsonQuery } from '@/platform/runtime'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { settings } from '@/base/settings'
import { isPhone, runChecks, type FormCheck } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { chooseFace } from '@/components/residents/faceUpload'
import { isCode, text } from '@/components/residents/houseText'
import { codeLabel, codeOptions } from '@/tables/houseCodes'
import { memberTypeLabel, RELATION } from '@/tables/residentCodes'
import { isBlank } from '@/components/common/rules/fieldText'

export const FACE_UPLOAD = '/api/oss/file/ad'

/** The member as the edit screen holds it (`userDate`). */
export interface EditedMember {
  communityId?: CommunityHouseUser['communityId']
  name: string
  type?: CommunityHouseUser['type']
  relationTag?: CommunityHouseUser['relationTag']
  mobile: string
  humanFaceImage: string
  cardNumber: string
  matchStatus?: unknown
  certificationStatus?: unknown
}

/**
 * Turns query text into an integer where it can: '12' gives 12 and '12ab' also gives 12, while
 * undefined or 'abc' parses to NaN and comes back unchanged.
 */
const asInt = <T>(v: T): number | T => {
  const n = Number.parseInt(String(v), 10)
  return Number.isNaN(n) ? v : n
}

const error = (message: string) => ({ message, mark: 'error', duration: KIT_TOAST_MS }) as const

/** The edit's checks in their fixed order. */
export function editChecks(m: EditedMember, relationLabel: string): FormCheck[] {
  // A relation is demanded only for type 2. A blank card number passes, but one of 17 characters
  // fails. The blank test for the mobile stands before the format test, so an empty field has its
  // own message.
  return [
    { fails: () => isBlank(m.name), ...error('请选择姓名') },
    { fails: () => isCode(m.type, 2) && relationLabel === '', ...error('请选择关系') },
    { fails: () => isBlank(m.mobile), ...error('请输入手机号码') },
    { fails: () => !isBlank(m.cardNumber) && m.cardNumber.length !== 18, ...error('请完善身份证号码') },
    { fails: () => !isPhone(m.mobile), ...error('手机号码有误，请重填') },
  ]
}

/** The member edit "编辑成员": relation, face photo and ID-card number of one stored member. */
export function useEditMember() {
  const houseId = ref('')
  const id = ref('')
  const record = reactive<EditedMember>({ name: '', mobile: '', humanFaceImage: '', cardNumber: '' })
  const house = ref<HouseCardInfo>({})
  const relationLabel = ref('')
  const showRelation = ref(false)

  const typeLabel = computed(() => memberTypeLabel(record.type, '房管员'))
  /** Locked unless its match state is 0: photo and ID-card number stay as they are. */
  const locked = computed(() => !isCode(record.matchStatus, 0))
  // Stricter than the lock: with match state 0 and certification state 1 the photo can still be
  // replaced, but the card number cannot.
  const cardEditable = computed(() => !locked.value && !isCode(record.certificationStatus, 1))

  onLoad((query) => {
    houseId.value = query.houseId ?? ''
    id.value = query.id ?? ''
    const member = readJsonQuery<Partial<EditedMember>>(query.userDate) ?? {}
    // Assigning into the existing reactive object keeps the reference the screen holds. The four
    // text fields come after the spread so that their converted values win over the raw ones.
    Object.assign(record, {
      ...member,
      name: text(member.name),
      mobile: text(member.mobile),
      humanFaceImage: text(member.humanFaceImage),
      cardNumber: text(member.cardNumber),
    })
    // Must follow the assignment above, because it reads the relation code just copied into the
    // record.
    relationLabel.value = codeLabel(RELATION, record.relationTag)
    house.value = readJsonQuery<HouseCardInfo>(query.item) ?? {}
  })

  const relationOptions = codeOptions(RELATION)
  // Code and label change together: the check looks at the label, while the request carries the
  // code.
  function chooseRelation(option: SelectOption) {
    record.relationTag = Number(option.value)
    relationLabel.value = option.label
  }

  async function pickFace() {
    if (locked.value) return
    const key = await chooseFace({ path: FACE_UPLOAD, baseUrl: settings.imageUploadUrl })
    // A null key means no new photo, so the former one stays in the record.
    if (key !== null) record.humanFaceImage = key
  }

  const { busy, run } = useBusy()
  function save() {
    void run(async ({ hold }) => {
      if (!runChecks(editChecks(record, relationLabel.value))) return
      // The id arrives as query text and the type may be text as well, so both go through asInt;
      // an id of '12' is sent as 12.
      const reply = await mainApi.putCommunityHouseUser([
        {
          communityHouseId: houseId.value,
          name: record.name,
          mobile: record.mobile,
          communityId: record.communityId,
          cardNumber: record.cardNumber,
          relationTag: record.relationTag,
          id: asInt(id.value),
          type: asInt(record.type) as CommunityHouseUser['type'],
          humanFaceImage: record.humanFaceImage,
        },
      ])
      // a passed reply of another code would otherwise leave the user guessing
      if (!okOrSay(reply, { mark: 'error', ms: KIT_TOAST_MS })) return
      ui.say('修改成功', { mark: 'success', ms: KIT_TOAST_MS })
      // Uses the same 1000 ms as the delayed return below, so change the two together.
      hold(1000)
      later(1000, () => void navigateBack())
    })
  }

  return {
    record,
    house,
    typeLabel,
    relationLabel,
    showRelation,
    relationOptions,
    locked,
    cardEditable,
    busy,
    chooseRelation,
    pickFace,
    save,
  }
}
