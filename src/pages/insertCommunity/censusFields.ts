/**
 * The census of an estate, row by row, as the census form asks for it and the census
 * detail shows it. Both screens walk this one table, so a field can never be asked under
 * one name and shown under another.
 */
import type { CensusFieldOf, CensusGroups } from '@/backend/types'

/** The four sub-records of the census; "top" is the estate record itself. */
export const GROUP_KEYS = [
  'communityPublicFacilitiesVO',
  'communitySafetyFacilitiesVO',
  'communityServiceFacilitiesVO',
  'communityBuildingOntologyVO',
] as const satisfies readonly (keyof CensusGroups)[]
export type GroupKey = (typeof GROUP_KEYS)[number]
export type Where = 'top' | GroupKey
/** The fields a row may name where it sits: a group's own fields; the estate record is open. */
export type FieldOf<W extends Where> = W extends GroupKey ? CensusFieldOf<W> : string

/** The two word pairs of a yes/no item, first the answer 1, then 0. */
export const ANSWER_WORDS = {
  have: ['有', '无'],
  yes: ['是', '否'],
} as const
export type Words = keyof typeof ANSWER_WORDS

/** How a value is typed on the form: decimal keypad, digit keypad or ordinary keyboard. */
export type InputKind = 'decimal' | 'whole' | 'text'

export interface ValueRow {
  kind: 'value'
  where: Where
  field: string
  label: string
  unit?: string
  input: InputKind
}

/** A date picked on the form and shown as the record holds it. */
export interface DateRow {
  kind: 'date'
  where: Where
  field: string
  label: string
}

/** A row the form fills through a picker; the detail shows the name the record carries. */
export interface PickRow {
  kind: 'pick'
  pick: 'region' | 'community' | 'company'
  where: 'top'
  /** The name shown by the detail. */
  field: string
  label: string
}

/** A row that shows only while its item holds 1. */
export type DependentRow = (ValueRow | DateRow) & { detailLabel?: string }

export interface ChoiceRow {
  kind: 'choice'
  /** Number of the item on the form, 0 to 54; its answer lives in slot `currentIndex<no>`. */
  no: number
  where: Where
  field: string
  label: string
  words: Words
  /** The detail's own words or label where they differ from the form's. */
  detailWords?: Words
  detailLabel?: string
  then?: readonly DependentRow[]
}

export type CensusRow = ValueRow | DateRow | PickRow | ChoiceRow

export interface CensusSection {
  heading: string
  rows: readonly CensusRow[]
}

export interface CensusPart {
  heading: string
  sections: readonly CensusSection[]
}

const value = <W extends Where>(where: W, field: FieldOf<W>, label: string, input: InputKind, unit?: string): ValueRow => ({
  kind: 'value',
  where,
  field,
  label,
  input,
  unit,
})

const date = <W extends Where>(where: W, field: FieldOf<W>, label = '改造时间'): DateRow => ({
  kind: 'date',
  where,
  field,
  label,
})

const choice = <W extends Where>(
  no: number,
  where: W,
  field: FieldOf<W>,
  label: string,
  words: Words,
  extra: Partial<ChoiceRow> = {},
): ChoiceRow => ({
  kind: 'choice',
  no,
  where,
  field,
  label,
  words,
  ...extra,
})

const PUB = 'communityPublicFacilitiesVO' satisfies GroupKey
const SAFE = 'communitySafetyFacilitiesVO' satisfies GroupKey
const SERV = 'communityServiceFacilitiesVO' satisfies GroupKey
const BODY = 'communityBuildingOntologyVO' satisfies GroupKey

/** A pipe-network renovation: yes/no with its date. */
const pipe = (no: number, field: FieldOf<typeof PUB>, label: string, timeField: FieldOf<typeof PUB>) =>
  choice(no, PUB, field, label, 'yes', { then: [date(PUB, timeField)] })

/** A renovation of the building bodies: yes/no with its date and number of buildings. */
const body = (
  no: number,
  field: FieldOf<typeof BODY>,
  label: string,
  timeField: FieldOf<typeof BODY>,
  countField: FieldOf<typeof BODY>,
) => choice(no, BODY, field, label, 'yes', { then: [date(BODY, timeField), value(BODY, countField, '改造栋数', 'text', '栋')] })

export const CENSUS_LAYOUT: readonly CensusPart[] = [
  {
    heading: '小区基本状况',
    sections: [
      {
        heading: '小区基本信息',
        rows: [
          value('top', 'name', '小区名称', 'text'),
          date('top', 'buildTime', '建设时间'),
          { kind: 'pick', pick: 'region', where: 'top', field: 'streetName', label: '所属街道' },
          { kind: 'pick', pick: 'community', where: 'top', field: 'communityName', label: '所属社区' },
          value('top', 'address', '小区地址', 'text'),
          value('top', 'longitude', '经度', 'text'),
          value('top', 'latitude', '纬度', 'text'),
        ],
      },
      {
        heading: '小区基本情况',
        rows: [
          value('top', 'communityTotalLandArea', '小区建筑面积', 'decimal', '万㎡'),
          value('top', 'communityArea', '小区占地面积', 'decimal', '万㎡'),
          value('top', 'inletOutletNumber', '小区出入口数量', 'whole', '个'),
          value('top', 'populationNumber', '小区人口数', 'whole', '人'),
        ],
      },
      {
        heading: '小区环境',
        rows: [
          choice(0, 'top', 'illegalBuilding', '违建', 'have'),
          choice(1, 'top', 'breachBuilding', '违搭', 'have'),
          choice(2, 'top', 'overheadPipeline', '架空管线', 'have'),
          choice(3, 'top', 'wall', '围墙', 'have'),
          choice(4, 'top', 'tagSystem', '标识系统', 'have'),
          value('top', 'greenArea', '绿地面积', 'decimal', '㎡'),
          value('top', 'greenRate', '绿地率', 'decimal', '%'),
          value('top', 'gate', '大门', 'whole', '个'),
        ],
      },
      {
        heading: '小区物业情况',
        rows: [
          choice(5, 'top', 'propertyCompany', '有无物业', 'have'),
          choice(6, 'top', 'ownerCommittee', '是否成立业主委员会', 'have'),
          value('top', 'propertyChargingStandard', '物业收费标准', 'decimal', '元/平方/月'),
          value('top', 'propertyChargeRate', '物业收费率', 'decimal', '%'),
          { kind: 'pick', pick: 'company', where: 'top', field: 'propertyCompanyName', label: '小区物业公司名称' },
          value('top', 'propertyCompanyLimit', '物业公司管理范围', 'text'),
        ],
      },
    ],
  },
  {
    heading: '市政设施情况',
    sections: [
      {
        heading: '道路交通',
        rows: [
          value(PUB, 'laneWidth', '行车道宽度', 'decimal', '米'),
          value(PUB, 'motorVehicles', '机动车位', 'whole', '个'),
          value(PUB, 'nonMotorVehicles', '非机动车位', 'whole', '个'),
          choice(7, PUB, 'privateWalkway', '专用人行道', 'have'),
          choice(8, PUB, 'bikeway', '自行车道', 'have'),
          choice(9, PUB, 'trafficSigns', '交通标示', 'have'),
          choice(10, PUB, 'fitnessTrails', '健身步道', 'have'),
          value(PUB, 'mainRoadMaterial', '主要道路材质', 'text'),
        ],
      },
      {
        heading: '供水管网系统',
        rows: [
          pipe(11, 'mainWaterSupply', '供水主管线改造', 'modificationTime'),
          pipe(12, 'pipeWaterSupply', '供水支管线改造', 'pipeWaterSupplyTime'),
        ],
      },
      {
        heading: '供电管网系统',
        rows: [
          pipe(13, 'powerSupplyLine', '供电主线改造', 'powerSupplyLineTime'),
          pipe(14, 'powerSupplyBranch', '供电支线改造', 'powerSupplyBranchTime'),
        ],
      },
      {
        heading: '供热管网系统',
        rows: [
          pipe(15, 'heatingMainLine', '供热主线改造', 'heatingMainLineTime'),
          pipe(16, 'heatingFeeder', '供热支线改造', 'heatingFeederTime'),
        ],
      },
      {
        heading: '燃气管网系统',
        rows: [pipe(17, 'gasLines', '燃气主线改造', 'gasLinesTime'), pipe(18, 'gasFeeder', '燃气支线改造', 'gasFeederTime')],
      },
      {
        heading: '雨污管网系统',
        rows: [
          pipe(19, 'mainDrainage', '排水主线系统', 'mainDrainageTime'),
          pipe(20, 'branchDrainage', '排水支线系统', 'branchDrainageTime'),
        ],
      },
      {
        heading: '公共照明',
        rows: [
          value(PUB, 'street', '路灯', 'whole', '盏'),
          choice(21, PUB, 'announcementLandscapeLighting', '公告景观照明', 'have'),
        ],
      },
      {
        heading: '环卫设施',
        rows: [
          value(PUB, 'refuseCollectionFacility', '垃圾收集设施', 'whole', '个'),
          value(PUB, 'garbageSorting', '垃圾分类', 'whole', '个'),
          choice(22, PUB, 'scrapPoint', '废品收购点', 'have'),
          value(PUB, 'publicToilet', '公共厕所', 'whole', '个'),
        ],
      },
      {
        heading: '通信设施',
        rows: [
          choice(23, PUB, 'communicationStation', '通信基站', 'have'),
          choice(24, PUB, 'communicationChannel', '通信管道', 'have'),
          choice(25, PUB, 'communicationFacilities', '通信设施用房', 'have'),
          // the form asks 是/否, the detail reads 有/无
          choice(26, PUB, 'opticalFiber', '光纤入户', 'yes', { detailWords: 'have' }),
        ],
      },
    ],
  },
  {
    heading: '安全设施情况',
    sections: [
      {
        heading: '消防设施',
        rows: [
          choice(27, SAFE, 'fireEngineAccess', '消防通道', 'have'),
          choice(28, SAFE, 'fireFightingDevice', '消防设施', 'have'),
        ],
      },
      {
        heading: '安防设施',
        rows: [
          choice(29, SAFE, 'doorSystem', '门禁系统', 'have'),
          value(SAFE, 'sucurityMonitorSystem', '安防监控系统', 'whole', '处'),
        ],
      },
      { heading: '防雷设施', rows: [choice(30, SAFE, 'thunderFacilities', '防雷设施', 'have')] },
      {
        heading: '应急避难场所',
        rows: [
          choice(31, SAFE, 'emergencyShelter', '有无应急避难场地', 'have'),
          choice(32, SAFE, 'emergencyShelterBuilding', '有无应急避难建筑', 'have'),
        ],
      },
    ],
  },
  {
    heading: '公共服务设施情况',
    sections: [
      {
        heading: '室外空间',
        rows: [
          choice(33, SERV, 'outdoorPlaza', '室外活动广场', 'have'),
          choice(34, SERV, 'outdoorFitnessFacilities', '室外健身设施', 'have'),
          choice(35, SERV, 'childActivityFacilities', '儿童活动设施', 'have'),
          choice(36, SERV, 'outdoorRestingFacilities', '室外休息设施', 'have'),
          choice(37, SERV, 'bulletinBoard', '宣传栏', 'have'),
        ],
      },
      {
        heading: '无障碍设施',
        rows: [
          choice(38, SERV, 'entranceWheelchairRamp', '建筑出入口无障碍坡道', 'have'),
          choice(39, SERV, 'outdoorWheelchairRamp', '户外场地无障碍坡道', 'have'),
        ],
      },
      {
        heading: '社区服务设施',
        rows: [
          choice(40, SERV, 'communityServices', '社区服务用房', 'have'),
          choice(41, SERV, 'newCabinet', '信报箱', 'have'),
          choice(42, SERV, 'propertyManagementOccupancy', '物业管理用房', 'have'),
          choice(43, SERV, 'expressDeliveryFacilities', '快递收发设施', 'have'),
          choice(44, SERV, 'elderlyService', '老年人服务用房', 'have'),
          choice(45, SERV, 'chargingPile', '充电桩', 'have', {
            detailLabel: '充电桩数量',
            then: [{ ...value(SERV, 'chargingPileNumber', '输入数量', 'whole', '个'), detailLabel: '数量' }],
          }),
        ],
      },
    ],
  },
  {
    heading: '房屋本体',
    sections: [
      {
        heading: '楼体外墙体温',
        rows: [body(46, 'wallTemperatureRemould', '外墙体温改造', 'modificationTime', 'renovationBuildingNumber')],
      },
      {
        heading: '楼体外立面',
        rows: [body(47, 'reconstructionFacade', '外立面改造', 'reconstructionFacadeTime', 'reconstructionFacadeNumber')],
      },
      {
        heading: '楼道管线',
        rows: [body(48, 'corridorPipelineRenovation', '楼道管线改造', 'pipelineRenovationTime', 'pipelineRenovationNumber')],
      },
      {
        heading: '水电气出户',
        rows: [body(49, 'outdoorWaterElectricity', '水电气出户改造', 'waterElectricityTime', 'waterElectricityNumber')],
      },
      {
        heading: '楼道照明',
        rows: [body(50, 'corridorLightingRenovation', '楼道照明改造', 'lightingRenovationTime', 'lightingRenovationNumber')],
      },
      {
        heading: '楼体散水',
        rows: [body(51, 'buildingScatteredWater', '楼体散水改造', 'scatteredWaterTime', 'scatteredWaterNumber')],
      },
      { heading: '楼道门窗', rows: [body(52, 'conrridorDoorWindows', '楼道门窗改造', 'doorWindowsTime', 'doorWindowsNumber')] },
      {
        heading: '其他',
        rows: [
          choice(53, BODY, 'whetherElevatorInstalled', '有无加装电梯', 'yes'),
          choice(54, BODY, 'seismicReinforcementStairs', '楼梯抗震加固', 'yes'),
        ],
      },
    ],
  },
]

/** Every row of the layout, dependent rows included, in form order. */
export function allRows(): (CensusRow | DependentRow)[] {
  const out: (CensusRow | DependentRow)[] = []
  for (const part of CENSUS_LAYOUT)
    for (const section of part.sections)
      for (const row of section.rows) {
        out.push(row)
        if (row.kind === 'choice') out.push(...(row.then ?? []))
      }
  return out
}

/** The 55 yes/no items, indexed by their number. */
export const CHOICES: readonly ChoiceRow[] = allRows()
  .filter((r): r is ChoiceRow => r.kind === 'choice')
  .sort((a, b) => a.no - b.no)

export const ITEM_COUNT = 55

/** The name of an item's answer slot on the form. */
export const slotOf = (no: number) => `currentIndex${no}` as const
export type Slot = ReturnType<typeof slotOf>

/** The item with the given number. */
export function item(no: number): ChoiceRow {
  const found = CHOICES[no]
  if (!found || found.no !== no) throw new Error(`no census item ${no}`)
  return found
}

/** A yes/no value read loosely: 1 or "1" is 1, 0 or "0" is 0, anything else is no answer. */
export function answerOf(v: unknown): 0 | 1 | null {
  if (v === 1 || v === '1') return 1
  if (v === 0 || v === '0') return 0
  return null
}
