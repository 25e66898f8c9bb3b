/*
 * Mounts the estate detail page with a census record passed as JSON text in its query and compares
 * the drawn label and value rows with the expected ones. A fixture supplies the record, one helper
 * opens the page with it, and another reads a section back by its heading, so each expectation
 * covers the path from the stored record through the census layout to the screen. The fixture
 * mixes numbers and texts and leaves out one group and several fields, and the cases on absent
 * values depend on those gaps.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'

const PAGE = 'src/pages/communityDetail/communityDetail'

/** A complete census as the estate list serves it. */
function censusRow(over: Record<string, unknown> = {}) {
  return {
    id: 5,
    name: '幸福小区',
    buildTime: '2001-05-01',
    streetName: '梅园街道',
    communityName: '梅园社区',
    address: '中山路1号',
    longitude: '118.8',
    latitude: '32.0',
    communityTotalLandArea: 12.5,
    communityArea: 3,
    inletOutletNumber: 4,
    populationNumber: 3000,
    illegalBuilding: 0,
    breachBuilding: 1,
    overheadPipeline: 0,
    wall: 1,
    tagSystem: 1,
    greenArea: 1200,
    greenRate: 35.5,
    gate: 2,
    propertyCompany: 1,
    ownerCommittee: 0,
    propertyChargingStandard: 1.2,
    propertyChargeRate: 95,
    propertyCompanyName: '安居物业',
    propertyCompanyLimit: '全小区',
    communityPublicFacilitiesVO: {
      id: 51,
      laneWidth: 6,
      motorVehicles: 300,
      nonMotorVehicles: 500,
      privateWalkway: 1,
      bikeway: 0,
      trafficSigns: 1,
      fitnessTrails: 0,
      mainRoadMaterial: '沥青',
      mainWaterSupply: 1,
      modificationTime: '2020-03-01',
      pipeWaterSupply: 0,
      pipeWaterSupplyTime: '2019-01-01',
      opticalFiber: 1,
      communicationStation: '0',
    },
    communityServiceFacilitiesVO: { id: 53, chargingPile: 1, chargingPileNumber: 12 },
    communityBuildingOntologyVO: {
      id: 54,
      wallTemperatureRemould: 0,
      reconstructionFacade: '1',
      reconstructionFacadeTime: '2021-06-01',
      reconstructionFacadeNumber: '3',
      seismicReinforcementStairs: 1,
    },
    ...over,
  }
}

async function openDetail(row: Record<string, unknown> = censusRow()) {
  // The record travels as JSON text, so the numbers and texts of the fixture keep their types:
  // communicationStation reaches the page as the text "0", not as a number.
  return openPage(PAGE, { item: JSON.stringify(row) })
}

/** The rows of one section, as [label, value] pairs. */
function section(t: TestApp, heading: string): [string, string][] {
  const node = t
    .page()
    .findAll('.census-detail__section')
    .find((s) => s.find('.census-detail__subheading').text() === heading)
  // Throwing names the missing heading; an empty list could pass for a section that was drawn
  // without rows.
  if (!node) throw new Error(`no section ${heading}`)
  return node
    .findAll('.census-detail__row')
    .map((r) => [r.find('.census-detail__label').text(), r.find('.census-detail__value').text()])
}

describe('estate census detail', () => {
  it('shows the five headings over their sections, the values with their units', async () => {
    const t = await openDetail()
    expect(
      t
        .page()
        .findAll('.census-detail__heading')
        .map((h) => h.text()),
    ).toEqual(['小区基本状况', '市政设施情况', '安全设施情况', '公共服务设施情况', '房屋本体'])
    // The count does not depend on the record: a section is drawn even when its whole group is
    // absent.
    expect(t.page().findAll('.census-detail__subheading')).toHaveLength(28)
    expect(section(t, '小区基本信息')).toEqual([
      ['小区名称', '幸福小区'],
      ['建设时间', '2001-05-01'],
      ['所属街道', '梅园街道'],
      ['所属社区', '梅园社区'],
      ['小区地址', '中山路1号'],
      ['经度', '118.8'],
      ['纬度', '32.0'],
    ])
    expect(section(t, '小区基本情况')).toEqual([
      ['小区建筑面积', '12.5万㎡'],
      ['小区占地面积', '3万㎡'],
      ['小区出入口数量', '4个'],
      ['小区人口数', '3000人'],
    ])
    expect(section(t, '小区物业情况')).toEqual([
      ['有无物业', '有'],
      ['是否成立业主委员会', '无'],
      ['物业收费标准', '1.2元/平方/月'],
      ['物业收费率', '95%'],
      ['小区物业公司名称', '安居物业'],
      ['物业公司管理范围', '全小区'],
    ])
    // The slice skips the first five rows, so only the measured values and their units are
    // compared here.
    expect(section(t, '小区环境').slice(5)).toEqual([
      ['绿地面积', '1200㎡'],
      ['绿地率', '35.5%'],
      ['大门', '2个'],
    ])
  })

  it('shows a renovation date only for an item answered 1, and reads 是/否 for the pipe networks', async () => {
    const t = await openDetail()
    // The record also holds pipeWaterSupplyTime 2019-01-01, but pipeWaterSupply is 0, so that date
    // gets no row. Only mainWaterSupply, which is 1, is followed by its date.
    expect(section(t, '供水管网系统')).toEqual([
      ['供水主管线改造', '是'],
      ['改造时间', '2020-03-01'],
      ['供水支管线改造', '否'],
    ])
  })

  it('reads the text "1" and "0" like the numbers, with the date and count of a building renovation', async () => {
    const t = await openDetail()
    // reconstructionFacade is the text "1" here, and it still opens both dependent rows; the count
    // "3" gets its unit and reads 3栋.
    expect(section(t, '楼体外立面')).toEqual([
      ['外立面改造', '是'],
      ['改造时间', '2021-06-01'],
      ['改造栋数', '3栋'],
    ])
    expect(section(t, '楼体外墙体温')).toEqual([['外墙体温改造', '否']])
    expect(section(t, '通信设施')[0]).toEqual(['通信基站', '无'])
  })

  it('reads 有/无 for fibre to the home and shows the number of charging piles', async () => {
    const t = await openDetail()
    expect(section(t, '通信设施')[3]).toEqual(['光纤入户', '有'])
    // The dependent count follows its yes/no row directly, so the last two rows are the answer for
    // chargingPile 1 and then chargingPileNumber 12 with its unit.
    expect(section(t, '社区服务设施').slice(-2)).toEqual([
      ['充电桩数量', '有'],
      ['数量', '12个'],
    ])
  })

  it('shows nothing for a field the record lacks (no word, no lone unit), nor dependent rows, also in a missing group', async () => {
    const t = await openDetail()
    // communitySafetyFacilitiesVO is missing altogether
    expect(section(t, '消防设施')).toEqual([
      ['消防通道', ''],
      ['消防设施', ''],
    ])
    expect(section(t, '安防设施')).toEqual([
      ['门禁系统', ''],
      ['安防监控系统', ''],
    ])
    // present group, absent fields
    expect(section(t, '供电管网系统')).toEqual([
      ['供电主线改造', ''],
      ['供电支线改造', ''],
    ])
    // Both fields belong to the same group: the absent one stays blank while
    // seismicReinforcementStairs, which is 1, still reads its word.
    expect(section(t, '其他')).toEqual([
      ['有无加装电梯', ''],
      ['楼梯抗震加固', '是'],
    ])
  })

  it('shows an empty census for a broken record instead of failing', async () => {
    // The text is not valid JSON, so there is no record to read; the sections must still be drawn,
    // with their labels and empty values.
    const t = await openPage(PAGE, { item: '{broken' })
    expect(section(t, '小区基本信息')[0]).toEqual(['小区名称', ''])
    expect(section(t, '小区环境')[0]).toEqual(['违建', ''])
  })
})
