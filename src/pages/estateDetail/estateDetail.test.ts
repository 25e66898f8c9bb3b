/*
 * Opens the house detail page with a record in its query and compares the label and value of the
 * rows shown. One case checks a full record, the others what happens with missing fields, an
 * unknown nature code, a differently named field and unreadable JSON.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'

const DETAIL = 'src/pages/estateDetail/estateDetail'
/**
 * Turns the rows into an object keyed by label, so a test can compare them without depending on
 * their order. Two rows with one label would collapse into the later one.
 */
const rows = (t: TestApp) =>
  Object.fromEntries(
    t
      .page()
      .findAll('.estate-detail__row')
      .map((r) => [r.find('.estate-detail__label').text(), r.find('.estate-detail__value').text()]),
  )

const full = {
  id: 9,
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  street: '梅园街道',
  community: '梅园社区',
  residenceCommunityName: '幸福小区',
  address: '中山路1号',
  buildingNumName: '3',
  unitName: '2',
  floor: 5,
  roomNumber: '502',
  area: '88.5',
  room: '3',
  hall: '2',
  toilet: '1',
  houseNature: 4,
  ownerName: '李四',
  ownerMobile: '13900001111',
  startTime: '2026-01-01',
  waterMeter: 'W1',
  electricMeter: 'E1',
  gasMeter: 'G1',
  houseProperty: '安居物业',
}

describe('house detail', () => {
  it('shows every row of the record', async () => {
    const t = await openPage(DETAIL, { item: JSON.stringify(full) })
    expect(t.page().find('.rt-navbar__title').text()).toBe('查看房源详情')
    expect(t.text()).toContain('查看房产信息')
    expect(rows(t)).toEqual({
      区域: '江苏省南京市玄武区',
      街道社区: '梅园街道梅园社区',
      小区: '幸福小区',
      详细地址: '中山路1号',
      楼栋: '3栋',
      单元: '2单元',
      楼层: '5楼',
      房号: '502号房',
      面积: '88.5㎡',
      户型: '3室2厅1卫',
      性质: '经济适用房',
      产权所有人姓名: '李四',
      产权所有人电话: '13900001111',
      收费开始日期: '2026-01-01',
      水表号: 'W1',
      电表号: 'E1',
      燃气表号: 'G1',
      所属物业: '安居物业',
    })
    // The page draws everything from the record in its query and asks the backend for nothing.
    expect(t.backend.requests).toHaveLength(0)
  })

  it('keeps the suffixes of missing fields and shows no nature for an unknown code', async () => {
    // Nature 9 has no entry in the table, so its row is empty, while "栋" or "㎡" stand alone
    // without a value.
    const t = await openPage(DETAIL, { item: JSON.stringify({ id: 1, houseNature: 9 }) })
    expect(rows(t)).toMatchObject({
      楼栋: '栋',
      单元: '单元',
      楼层: '楼',
      房号: '号房',
      面积: '㎡',
      户型: '室厅卫',
      性质: '',
      区域: '',
    })
  })

  it('takes the 社区 of a house-list row from "bCommunity"', async () => {
    const t = await openPage(DETAIL, { item: JSON.stringify({ street: '梅园街道', bCommunity: '梅园社区' }) })
    expect(rows(t)['街道社区']).toBe('梅园街道梅园社区')
  })

  it('a broken record shows the empty rows instead of failing', async () => {
    // Unreadable JSON counts as a record without fields, hence the bare suffix.
    const t = await openPage(DETAIL, { item: '{broken' })
    expect(rows(t)['房号']).toBe('号房')
  })
})
