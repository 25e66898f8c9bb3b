/** The checks of the two co-resident forms, in their fixed order, and the record their saves send. */
import type { Cohabit } from '@/backend/types/publicHousing'
import type { Id } from '@/backend/types/common'
import { isPhone, type FormCheck } from '@/components/common/rules/formChecks'
import { codeRow, codeText, isShown, valueRow, certificateRow, type CodeField } from './personFields'
import { isEmptyText } from './personRecord'
import { photoKey, uploadCardSide, uploadFace } from './uploads'
import type { PersonForm } from './usePersonForm'

const unchosen = (form: PersonForm, field: CodeField) => codeText(codeRow(field), form.values[field]) === ''

/**
 * 'wizard': the co-resident form of an application; 'change': a co-resident added to a
 * filed record, which asks for the income proofs on their own and not for household ones.
 */
export function coResidentChecks(form: PersonForm, variant: 'wizard' | 'change'): FormCheck[] {
  const v = form.values
  const short = (message: string, fails: () => boolean): FormCheck => ({ fails, message, duration: 1000 })
  const long = (message: string, fails: () => boolean): FormCheck => ({ fails, message, duration: 1500 })
  const married = () => isShown(certificateRow(2).when, v, 'hides') && form.grids[2].count.value === 0
  const employed = () => isShown(valueRow('workUnit').when, v, 'hides') && isEmptyText(v.workUnit)
  const none = (kind: 1 | 4) => form.grids[kind].count.value === 0
  const adult = () => !form.minor.value

  const head: FormCheck[] = [
    short('请完善身份证信息', () => [v.name, v.ethnic, v.birthDate, v.cardNumber, v.cardAddress].some(isEmptyText)),
    short('身份证号码未满18位', () => v.cardNumber.length < 18),
    short('请完善家庭关系', () => unchosen(form, 'familyTiesType')),
    short('请完善劳动能力', () => unchosen(form, 'laborCapacityType')),
    short('请选择完整户籍地', () => form.domicileShown.value === ''),
    short('请完善文化程度', () => unchosen(form, 'cultureType')),
    short('请完善婚姻状况', () => unchosen(form, 'maritalStatus')),
  ]
  const photos: FormCheck[] = [
    long('请上传身份证正面', () => adult() && form.photos.front.kind === 'none'),
    long('请上传身份证背面', () => adult() && form.photos.back.kind === 'none'),
  ]
  const face = short('请上传人脸照', () => form.minor.value && form.photos.face.kind === 'none')

  if (variant === 'wizard')
    return [
      ...head,
      short('请完善联系电话', () => isEmptyText(v.mobile)),
      short('请完善健康状况', () => unchosen(form, 'healthType')),
      short('请完善就业情况', () => unchosen(form, 'workStatus')),
      short('请完善月收入', () => isEmptyText(v.monthIncomeAmount)),
      long('请填写正确的手机号码', () => !isPhone(v.mobile)),
      long('请上传婚姻状况证明材料', married),
      long('请完善工作单位', employed),
      ...photos,
      long('请完善证明材料', () => none(1) || none(4)),
      face,
    ]
  return [
    ...head,
    short('请完善健康状况', () => unchosen(form, 'healthType')),
    short('请完善就业情况', () => unchosen(form, 'workStatus')),
    short('请完善月收入', () => isEmptyText(v.monthIncomeAmount)),
    short('请填写正确的联系电话', () => !isPhone(v.mobile)),
    long('请上传婚姻状况证明材料', married),
    long('请上传收入状况证明材料', () => none(4)),
    long('请完善工作单位', employed),
    ...photos,
    face,
  ]
}

/**
 * The photo keys of a save: each card side as its stored key, the key of its upload (kind 8)
 * or null; the face photo only for a minor. A failed upload ends the save with its message.
 */
export async function coResidentPhotoKeys(
  form: PersonForm,
): Promise<
  { ok: true; frontCardPic: string | null; backCardPic: string | null; facePic: string | null } | { ok: false; msg: string }
> {
  const cardNumber = form.values.cardNumber
  const front = await photoKey(form.photos.front, (f) => uploadCardSide(f, cardNumber, 1), cardNumber)
  if (!front.ok) return front
  const back = await photoKey(form.photos.back, (f) => uploadCardSide(f, cardNumber, 1), cardNumber)
  if (!back.ok) return back
  const face = form.minor.value ? await photoKey(form.photos.face, uploadFace) : { ok: true as const, key: null }
  if (!face.ok) return face
  return { ok: true, frontCardPic: front.key, backCardPic: back.key, facePic: face.key }
}

/** The co-resident record a save sends (without its chain fields or id). */
export function coResidentPayload(
  form: PersonForm,
  extra: { applyId: Id | ''; frontCardPic: string | null; backCardPic: string | null; facePic: string | null },
): Cohabit {
  const v = form.values
  return {
    fileKeys: form.fileKeys(),
    name: v.name,
    ethnic: v.ethnic,
    birthDate: v.birthDate,
    cardNumber: v.cardNumber,
    cardAddress: v.cardAddress,
    domicileProvinceId: v.domicileProvinceId,
    domicileCityId: v.domicileCityId,
    domicileDistrictId: v.domicileDistrictId,
    attributeType: '',
    familyTiesType: v.familyTiesType,
    cultureType: v.cultureType,
    maritalStatus: v.maritalStatus,
    mobile: v.mobile,
    healthType: v.healthType,
    laborCapacityType: v.laborCapacityType,
    workStatus: v.workStatus,
    workUnit: v.workUnit,
    monthIncomeAmount: v.monthIncomeAmount,
    applyId: extra.applyId,
    frontCardPic: extra.frontCardPic,
    backCardPic: extra.backCardPic,
    facePic: extra.facePic,
  } as Cohabit
}
