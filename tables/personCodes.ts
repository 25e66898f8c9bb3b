/**
 * Code tables of the person records of a public-rental application (applicant and
 * co-resident), as their pickers list them and their viewers show them.
 */

/** Applicant category (`attributeType`). */
export const ATTRIBUTE_TYPE = {
  1: '城镇低保住房困难',
  2: '中低收入住房困难家庭',
  3: '外来务工人员',
  4: '新就业人员',
  5: '引进人才',
} as const

/** Relation to the head of the household (`familyTiesType`). */
export const FAMILY_TIES = {
  1: '户主',
  2: '妻子',
  3: '丈夫',
  4: '儿子',
  5: '儿媳',
  6: '女儿',
  7: '女婿',
  8: '父亲',
  9: '母亲',
  10: '哥哥',
  11: '嫂子',
  12: '姐姐',
  13: '姐夫',
  14: '弟弟',
  15: '弟媳',
  16: '妹妹',
  17: '妹夫',
  18: '同事',
} as const

/** Education (`cultureType`). */
export const CULTURE = {
  1: '学龄前',
  2: '小学',
  3: '初中',
  4: '高中',
  5: '中专/中技',
  6: '大学专科',
  7: '大学本科',
  8: '研究生',
  9: '硕士',
  10: '博士',
  11: '文盲',
  12: '不详',
} as const

/** Marital status (`maritalStatus`); 0 and 6 ask for no marriage proofs. */
export const MARITAL_STATUS = {
  0: '未婚',
  1: '已婚',
  2: '初婚',
  3: '再婚',
  4: '离异',
  5: '丧偶',
  6: '不详',
} as const

/** Health (`healthType`). */
export const HEALTH = {
  1: '健康',
  2: '良好',
  3: '一般',
  4: '较弱',
  5: '慢性病',
} as const

/** Capacity to work (`laborCapacityType`). */
export const LABOR_CAPACITY = {
  0: '无',
  1: '有',
  2: '部分丧失',
} as const

/** Employment (`workStatus`); 0 asks for no employer. */
export const WORK_STATUS = {
  0: '无',
  1: '固定',
  2: '临时',
  3: '其他',
} as const

/** Present housing (`natureType`). */
export const NATURE_TYPE = {
  1: '私有住房',
  2: '借住',
  3: '租住',
  4: '其他',
} as const

/** Whether proofs are given (`propertyStatus`, `priorityGroupsStatus`); listed "有" first. */
export const PROOF_GIVEN = {
  1: '有',
  0: '无',
} as const
export const PROOF_GIVEN_ORDER = [1, 0] as const
