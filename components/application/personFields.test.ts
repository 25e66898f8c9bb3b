/*
 * Pins the table of person rows and the helpers that read it. The first group checks what the rows
 * hold: unique picker titles and which blocks and fields belong to which screen. The other two
 * feed raw codes, as numbers, texts or blanks, through the visibility rule and the label lookup.
 */
import { describe, it, expect } from 'vitest'
import {
  PERSON_ROWS,
  certificateKinds,
  codeRow,
  codeRowByTitle,
  codeText,
  isShown,
  rowsOf,
  type CodeRow,
  type ShownWhen,
} from './personFields'

describe('the person field table', () => {
  it('every picker title names one row, so the one bottom picker routes each choice back to its own field', () => {
    const titles = PERSON_ROWS.filter((r): r is CodeRow => r.kind === 'code').map((r) => r.pickerTitle)
    expect(new Set(titles).size).toBe(titles.length)
    // This row's label and picker title differ: it is labelled 就业情况 but its picker is titled 就业状况,
    // so looking it up by the label finds nothing.
    expect(codeRowByTitle('就业状况')?.field).toBe('workStatus')
    expect(codeRowByTitle('就业情况')).toBeUndefined()
  })

  it.each([
    ['applicantForm', [1, 2, 3, 4, 5, 6, 7]],
    ['coResidentForm', [1, 2, 4]],
    ['applicantView', [1, 2, 3, 4, 5, 6, 7]],
    ['coResidentView', [1, 2, 4]],
  ] as const)('%s has the certificate blocks %j', (screen, kinds) => expect(certificateKinds(screen)).toEqual(kinds))

  it('the co-resident screens have no applicant-only rows', () => {
    // Certificate and block rows have no field, so they add nothing to the list.
    const fields = rowsOf('coResidentForm').flatMap((r) => ('field' in r ? [r.field] : []))
    for (const f of [
      'attributeType',
      'natureType',
      'familyIncomeAmount',
      'perIncomeAmount',
      'housingArea',
      'propertyStatus',
      'priorityGroupsStatus',
    ])
      expect(fields).not.toContain(f)
  })
})

describe('shown-when rules', () => {
  const married: ShownWhen = { field: 'maritalStatus', notIn: [0, 6] }
  const worker: ShownWhen = { field: 'attributeType', in: [3, 4, 5] }
  // The unset argument matters only for a blank code under a notIn rule; a blank under an in rule
  // hides either way. A text code is compared as a number, so '6' matches 6.
  it.each<[ShownWhen, unknown, 'hides' | 'shows', boolean]>([
    [married, '1', 'hides', true],
    [married, 0, 'hides', false],
    [married, '6', 'shows', false],
    [married, '', 'hides', false],
    [married, undefined, 'shows', true],
    [married, null, 'shows', true],
    [worker, 4, 'hides', true],
    [worker, '2', 'shows', false],
    [worker, undefined, 'shows', false],
  ])('%j with %j (unset %s) shows: %s', (rule, value, unset, shown) => {
    expect(isShown(rule, { [rule.field]: value }, unset)).toBe(shown)
  })
})

describe('code labels', () => {
  // On a flag row null reads 无 but '' reads as no choice, so a loaded null and an untouched form
  // differ.
  it.each<[string, unknown, string]>([
    ['natureType', 2, '借住'],
    ['natureType', '2', '借住'],
    ['cultureType', 99, ''],
    ['maritalStatus', null, ''],
    ['propertyStatus', 1, '有'],
    ['propertyStatus', '1', '有'],
    ['propertyStatus', 0, '无'],
    ['propertyStatus', null, '无'],
    ['propertyStatus', '', ''],
  ])('%s %j reads %j', (field, value, label) => expect(codeText(codeRow(field as CodeRow['field']), value)).toBe(label))
})
