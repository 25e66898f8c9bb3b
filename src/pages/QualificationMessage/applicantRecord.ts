/** The checks of the applicant form, in their fixed order, and the record its save sends. */
import type { Eligible } from '@/backend/types/publicHousing'
import type { FormCheck } from '@/components/common/rules/formChecks'
import { isPhone } from '@/components/common/rules/formChecks'
import { readArea, readUnitPerson } from '@/components/common/composables/applyWizard'
import { certificateRow, codeText, isShown, PERSON_ROWS, valueRow, type CodeRow } from '@/components/application/personFields'
import { isEmptyText } from '@/components/application/personRecord'
import type { PersonForm } from '@/components/application/usePersonForm'

/**
 * Filtered once when the module loads. A code row that carries a flag, or that is not on the
 * applicant form, is left out, so the label test below never sees it.
 */
const PICKED_LABELS = PERSON_ROWS.filter((r): r is CodeRow => r.kind === 'code' && !r.flag && r.on.includes('applicantForm'))

/**
 * Nothing is tested while the list is built: each `fails` reads the grids, photos and values when
 * it is called. The closures keep the values object taken here, so replacing `form.values`
 * afterwards would leave them testing the old one. A certificate counts as missing only if its row
 * is shown and its grid is empty: with a count of 0, `needs(3)` is true for a shown row and false
 * for a hidden one. Kinds 1, 4 and 5 are required whatever the values are.
 */
export function applicantChecks(form: PersonForm): FormCheck[] {
  const v = form.values
  const none = (kind: 1 | 2 | 3 | 4 | 5 | 6 | 7) => form.grids[kind].count.value === 0
  const needs = (kind: 2 | 3 | 6 | 7) => isShown(certificateRow(kind).when, v, 'hides') && none(kind)
  return [
    { fails: () => needs(3), message: '请上传工作状况证明材料' },
    { fails: () => needs(2), message: '请上传婚姻状况证明材料' },
    { fails: () => needs(7), message: '请上传优先保障人群证明材料' },
    { fails: () => needs(6), message: '请上传财产状况证明材料' },
    {
      // Picked fields are judged by their label, so a stored code whose text comes out as '' fails
      // just like an unset one. The domicile is judged by its displayed text, not its three ids.
      // `workUnit` is absent because it is required only while its row is shown, which a later
      // check handles.
      fails: () =>
        PICKED_LABELS.some((row) => codeText(row, v[row.field]) === '') ||
        [v.name, v.ethnic, v.birthDate, v.cardNumber, v.cardAddress, form.domicileShown.value].some(isEmptyText) ||
        [v.mobile, v.monthIncomeAmount, v.familyIncomeAmount, v.perIncomeAmount, v.housingArea].some(isEmptyText) ||
        isEmptyText(v.priorityGroupsStatus) ||
        isEmptyText(v.propertyStatus),
      message: '请完善数据',
    },
    { fails: () => !isPhone(v.mobile), message: '请填写正确的手机号码' },
    { fails: () => isShown(valueRow('workUnit').when, v, 'hides') && isEmptyText(v.workUnit), message: '请完善工作单位' },
    { fails: () => form.photos.front.kind === 'none', message: '请上传身份证正面' },
    { fails: () => form.photos.back.kind === 'none', message: '请上传身份证背面' },
    { fails: () => none(1) || none(4) || none(5), message: '请完善证明材料' },
  ]
}

/** The record a save sends: the form's values, the stored area and unit person, the picture keys. */
export function applicantPayload(
  form: PersonForm,
  extra: { type: unknown; frontCardPic: string | null; backCardPic: string | null },
): Eligible {
  const v = form.values
  const area = readArea()
  // Spread order decides clashes: a key from `area` replaces a same-named one above it and yields
  // to those below, while the unit person's keys yield only to `type` and the two pictures. `type`
  // goes out as a number, so '2' and 2 both become 2.
  const record = {
    fileKeys: form.fileKeys(),
    name: v.name,
    ethnic: v.ethnic,
    birthDate: v.birthDate,
    cardNumber: v.cardNumber,
    cardAddress: v.cardAddress,
    ...area,
    domicileProvinceId: v.domicileProvinceId,
    domicileCityId: v.domicileCityId,
    domicileDistrictId: v.domicileDistrictId,
    attributeType: v.attributeType,
    familyTiesType: v.familyTiesType,
    cultureType: v.cultureType,
    maritalStatus: v.maritalStatus,
    mobile: v.mobile,
    healthType: v.healthType,
    laborCapacityType: v.laborCapacityType,
    workStatus: v.workStatus,
    workUnit: v.workUnit,
    monthIncomeAmount: v.monthIncomeAmount,
    familyIncomeAmount: v.familyIncomeAmount,
    perIncomeAmount: v.perIncomeAmount,
    natureType: v.natureType,
    housingArea: v.housingArea,
    propertyStatus: v.propertyStatus,
    priorityGroupsStatus: v.priorityGroupsStatus,
    ...readUnitPerson(),
    type: Number.parseInt(String(extra.type), 10),
    frontCardPic: extra.frontCardPic,
    backCardPic: extra.backCardPic,
  }
  // The assertion silences complaints about missing fields, so a field newly required by
  // `Eligible` has to be added to the literal by hand.
  return record as Eligible
}
