import type { ApiResult } from './envelope'
import type { Coded, DateText, HouseListFilter, Id, Num, Paging } from './common'

// ---- places and cascade look-ups

/** A region; the tree runs from root 0 (provinces) down to the 社区 level. */
export interface AreaNode {
  id: Id
  name: string
}

/** Province, city, district, street and 社区 of a record ("communityId" is the 社区 here). */
export interface AreaChain {
  provinceId?: Id
  cityId?: Id
  districtId?: Id
  streetId?: Id
  communityId?: Id
}

/** Where a house stands: community (小区), building, unit, floor and room. */
export interface HouseLocation {
  residenceCommunityId?: Id
  buildingNum?: Id
  unit?: Id
  floor?: Num
  roomNumber?: string
}

export interface CommunityOption {
  communityId: Id
  communityName: string
}
export interface BuildOption {
  buildId: Id
  buildName: string
}
export interface UnitOption {
  unitId: Id
  unitName: string
}
export interface OrgOption {
  orgId: Id
  orgName: string
  orgMobile?: string
}

export interface AreaListReq {
  parentId: Id
}
export interface CityNameReq {
  cityName: string
}
export interface NameReq {
  name: string
}
/** Two screens read a list, one a single region. */
export type CityByNameReply = ApiResult<AreaNode | AreaNode[]>

/** In the cascade look-ups "communityId" is the community (小区). */
export interface CommunityReq {
  communityId: Id
}
export interface BuildReq extends CommunityReq {
  buildId: Id
}
export interface UnitReq extends BuildReq {
  unitId: Id
}
export interface FloorReq {
  buildId: Id
}

export interface CommunitySummary {
  communityId: Id
  communityName: string
  address: string
  orgId: Id
  orgName: string
}

// ---- communities, buildings, units and houses

export interface CommunityTotals {
  communitySum: number
  buildTotal: number
  unitTotal: number
  houseNum: number
  houseNumberTotal: number
  populationNumberTotal: number
  motorVehicles: number
  nonMotorVehicles: number
  communityTotalLandAreas: Num
  communityAreas: Num
}

/** The fields of the census's public facilities: roads, pipe networks and their renovation dates, lighting, sanitation, telecoms. */
export type PublicFacilityField =
  | 'laneWidth'
  | 'motorVehicles'
  | 'nonMotorVehicles'
  | 'privateWalkway'
  | 'bikeway'
  | 'trafficSigns'
  | 'fitnessTrails'
  | 'mainRoadMaterial'
  | 'mainWaterSupply'
  | 'modificationTime'
  | 'pipeWaterSupply'
  | 'pipeWaterSupplyTime'
  | 'powerSupplyLine'
  | 'powerSupplyLineTime'
  | 'powerSupplyBranch'
  | 'powerSupplyBranchTime'
  | 'heatingMainLine'
  | 'heatingMainLineTime'
  | 'heatingFeeder'
  | 'heatingFeederTime'
  | 'gasLines'
  | 'gasLinesTime'
  | 'gasFeeder'
  | 'gasFeederTime'
  | 'mainDrainage'
  | 'mainDrainageTime'
  | 'branchDrainage'
  | 'branchDrainageTime'
  | 'street'
  | 'announcementLandscapeLighting'
  | 'refuseCollectionFacility'
  | 'garbageSorting'
  | 'scrapPoint'
  | 'publicToilet'
  | 'communicationStation'
  | 'communicationChannel'
  | 'communicationFacilities'
  | 'opticalFiber'

/** The fields of the census's safety facilities. */
export type SafetyFacilityField =
  | 'fireEngineAccess'
  | 'fireFightingDevice'
  | 'doorSystem'
  | 'sucurityMonitorSystem'
  | 'thunderFacilities'
  | 'emergencyShelter'
  | 'emergencyShelterBuilding'

/** The fields of the census's public-service facilities. */
export type ServiceFacilityField =
  | 'outdoorPlaza'
  | 'outdoorFitnessFacilities'
  | 'childActivityFacilities'
  | 'outdoorRestingFacilities'
  | 'bulletinBoard'
  | 'entranceWheelchairRamp'
  | 'outdoorWheelchairRamp'
  | 'communityServices'
  | 'newCabinet'
  | 'propertyManagementOccupancy'
  | 'expressDeliveryFacilities'
  | 'elderlyService'
  | 'chargingPile'
  | 'chargingPileNumber'

/** The fields of the census's building bodies: each renovation with its date and number of buildings. */
export type BuildingBodyField =
  | 'wallTemperatureRemould'
  | 'modificationTime'
  | 'renovationBuildingNumber'
  | 'reconstructionFacade'
  | 'reconstructionFacadeTime'
  | 'reconstructionFacadeNumber'
  | 'corridorPipelineRenovation'
  | 'pipelineRenovationTime'
  | 'pipelineRenovationNumber'
  | 'outdoorWaterElectricity'
  | 'waterElectricityTime'
  | 'waterElectricityNumber'
  | 'corridorLightingRenovation'
  | 'lightingRenovationTime'
  | 'lightingRenovationNumber'
  | 'buildingScatteredWater'
  | 'scatteredWaterTime'
  | 'scatteredWaterNumber'
  | 'conrridorDoorWindows'
  | 'doorWindowsTime'
  | 'doorWindowsNumber'
  | 'whetherElevatorInstalled'
  | 'seismicReinforcementStairs'

/** One group of an estate's census: its own id, then each value as typed or as stored (a yes/no answer 1 or 0). */
export type CensusGroup<F extends string> = { id?: Id | null } & { [K in F]?: Num | null }

/** The four groups of an estate's census under their record names. */
export interface CensusGroups {
  communityPublicFacilitiesVO?: CensusGroup<PublicFacilityField>
  communitySafetyFacilitiesVO?: CensusGroup<SafetyFacilityField>
  communityServiceFacilitiesVO?: CensusGroup<ServiceFacilityField>
  communityBuildingOntologyVO?: CensusGroup<BuildingBodyField>
}

/** The value fields of one census group. */
export type CensusFieldOf<G extends keyof CensusGroups> = Exclude<keyof NonNullable<CensusGroups[G]>, 'id'>

/** A community (小区) with its census. */
export interface ResidenceCommunity extends AreaChain, CensusGroups {
  id?: Id
  name?: string
  [field: string]: unknown
}

export interface CommunityListReq extends Paging {
  id?: Id
  name?: string
}

export interface KeywordPageReq extends Paging {
  communityId: Id
  name?: string
}

/** Building types: 1 居民住宅, 2 商业, 3 商住两用. */
export type BuildType = Coded<1 | 2 | 3>

export interface CommunityBuild {
  id: Id
  communityId: Id
  name: string
  type: number
  houseNumber: Num
}
export interface AddBuildReq {
  communityId: Id
  name: string
  type: BuildType
  /** Number of floors. */
  houseNumber: Num
}
export interface UpdateBuildReq extends Omit<AddBuildReq, 'type'> {
  id: Id
  /** Empty when an edited building's stored type is none of the three. */
  type: BuildType | ''
}

export interface CommunityBuildUnit {
  id: Id
  communityId: Id
  buildId: Id
  name: string
  buildName?: string
}
export interface BuildUnitForm {
  /** Empty text on add. */
  id: Id
  communityId: Id
  buildId: Id
  name: string
}

/** House natures: 1 公租房, 2 廉租房, 3 商品房, 4 经济适用房, 5 其它. */
export type HouseNature = Coded<1 | 2 | 3 | 4 | 5>
/** Owner kinds: 1 unit, 2 person. */
export type OwnerType = Coded<1 | 2>

/** A house (房产) of the registry, as the house form sends it. */
export interface CommunityHouseForm extends AreaChain, HouseLocation {
  id?: Id
  address?: string
  area?: Num
  room?: Num
  hall?: Num
  toilet?: Num
  ownerName?: string
  ownerMobile?: string
  orgId?: Id
  ownerType?: OwnerType
  startTime?: DateText
  waterMeter?: string
  electricMeter?: string
  gasMeter?: string
  housePropertyId?: Id
  /** 0 毛坯, 1 简装, 2 精装(带家具), 3 豪装(带家具). */
  decorateType?: Coded<0 | 1 | 2 | 3> | ''
  houseNature?: Id
}

/** A house as the backend serves it, with the names beside the ids. */
export interface CommunityHouse extends AreaChain {
  id: Id
  residenceCommunityId?: Id
  residenceCommunityName?: string
  buildingNum?: Id
  buildingNumName?: string
  unit?: Id
  unitName?: string
  floor?: Num
  roomNumber?: string
  houseNature?: Id
  houseNatureName?: string
  leaseStatus?: Id
  /** The lease state as text, beside its code. */
  lease?: string
  /** 1 once the house is approved. */
  auditStatus?: Id | null
  decorateType?: number | null
  province?: string
  city?: string
  district?: string
  street?: string
  /** The 社区; house-list rows name it "bCommunity". */
  community?: string
  bCommunity?: string
  address?: string
  area?: Num
  room?: Num
  hall?: Num
  toilet?: Num
  ownerType?: OwnerType
  ownerName?: string
  ownerMobile?: string
  /** The owning unit, for a unit owner. */
  orgId?: Id
  startTime?: DateText
  waterMeter?: string
  electricMeter?: string
  gasMeter?: string
  housePropertyId?: Id
  /** The property company's name. */
  houseProperty?: string
}

export interface CommunityHouseListReq {
  residenceCommunityId: Id
  roomNumber?: string
  pageNumber?: number
  pageSize?: number
}

export interface HouseIdReq {
  houseId: Id
}

export interface SaveDecorateReq {
  houseId: Id
  decorateType: Coded<0 | 1 | 2 | 3>
}

export interface OwnerTypeReq {
  ownerType: OwnerType
}

export interface HouseNatureOption {
  id: Id
  type: string
}

export interface HousePagesReq extends Paging, HouseListFilter {
  buildId?: Id
  unitId?: Id
}

/** Move-out reasons: 1 正常退租, 2 违约行为, 3 违规行为, 4 不符合资质, 6 其它. */
export type SurreenderType = Coded<1 | 2 | 3 | 4 | 6>

export interface RentUForm {
  houseId: Id
  surreenderType: SurreenderType
  remark?: string
}

export interface HouseUser {
  userId: Id
  name: string
  type: Coded<3>
  userType: Coded<2>
}

export interface HouseUForm {
  /** The ticked houses' ids joined by ",". */
  houseIds: string
  communityHouseUsers: HouseUser[]
}

export interface StaffOption {
  id: Id
  name: string
}

// ---- residents and members

export interface ResidentsPageReq extends Paging {
  communityId?: Id
  buildId?: Id
  unitId?: Id
  roomNumber?: string
  searchCondition?: string
}

export interface HouseholdsPageReq extends ResidentsPageReq {
  determineType: '1'
}

/** Member types: 1 承租人, 2 同住人, 3 or 4 房管员. */
export type MemberType = Coded<1 | 2 | 3 | 4>

/** A member of a house. */
export interface CommunityHouseUser {
  id?: Id
  ids?: Id
  communityHouseId?: Id
  communityId?: Id
  matchId?: Id
  name: string
  type: MemberType
  typeName?: string
  mobile: string
  cardNumber?: string
  /** Relation to the lessee, 1 to 20; empty while none is chosen. */
  relationTag?: Num
  cardNumberName?: string
  userType?: Num
  humanFaceImage?: string
  /** 1 may see the house's bills, 2 may not. */
  accountStatus?: Coded<1 | 2>
  certificationStatus?: number
  matchStatus?: number
  [field: string]: unknown
}

/** The tenancy part of the member registration. */
export interface MatchUserHouseVO {
  id?: Id
  matchUserStockId?: Id
  houseId?: Id
  memberUserId?: string
  /** 1 a person, 2 an organisation. */
  label?: Coded<1 | 2>
  labelName?: string
  companyName?: string
  socialCreditNumber?: string
  startDate?: DateText
  endDate?: DateText
  /** 1 monthly, 2 quarterly, 3 half-yearly, 4 yearly. */
  chargeMode?: Coded<1 | 2 | 3 | 4>
  chargeModeName?: string
  [field: string]: unknown
}

export interface MemberRegistration {
  /** 1 整租, 2 合租. */
  matchType: Coded<1 | 2>
  roomnumber: string | null
  matchUserHouseVO: MatchUserHouseVO
  communityHouseUsers: CommunityHouseUser[]
  /** The member count the tenant list showed; null when the page was opened without one. */
  userCount: number | null
  /** The stored rooms of a shared tenancy; only when a tenancy is stored. */
  roomNumbers?: string[]
}

/** The house card of the member screens. */
export interface HouseCardInfo {
  communityName?: string
  buildName?: string
  unitName?: string
  roomNumber?: string
  ownerName?: string
  ownerMobile?: string
}

/** One house of a registration, with the ids its members take. */
export interface HouseUserVO extends HouseCardInfo {
  communityHouseId?: Id
  communityId?: Id
}

export interface HouseMembersData {
  communityHouseUserVOList: HouseUserVO[]
  list: CommunityHouseUser[]
  query: MatchUserHouseVO | MatchUserHouseVO[]
  roomNumbers?: string[]
  matchType?: Coded<1 | 2>
}

/** A house of the tenant list, as a household. */
export interface Household extends HouseCardInfo {
  id: Id
  houseNature?: Num
  tenantName?: string
  tenantMobile?: string
  /** The tenants of a public-rental house. */
  matchUser?: { tenantName?: string; tenantMobile?: string }[]
  /** Registered members; may be absent. */
  userCount?: Num | null
}

/** A member of the member list, with its house. */
export type MemberListRow = CommunityHouseUser &
  HouseCardInfo & {
    operatorTime?: string
    houseNature?: Num
  }

/** A house bound to a user, or named in a binding application. */
export interface BoundHouse {
  id: Id
  residenceCommunityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  area?: Num
  room?: Num
  hall?: Num
  toilet?: Num
  houseNature?: Num
  decorateType?: Num
  province?: string
  city?: string
  district?: string
  street?: string
  community?: string
}

export interface IdReq {
  id: Id
}

export interface MemberListReq {
  houseId: Id
  roomNumber?: string
}

export interface NamePhoneReq {
  /** The search word; 1 when the word is empty. */
  name: Id
}

/** One of the two search keys. */
export type CompanySearchReq = { companyName: string } | { sacialCreditNumber: string }

/** A company matching a name or social credit number. */
export interface CompanyMatch {
  companyName?: string
  socialCreditNumber?: string
}

export interface LesseeOrg {
  orgId: Id
  name: string
  socialCreditNumber?: string
}

export interface HouseExceptionReq {
  communityHouseId: Id
}

export interface PostHouseExceptionReq extends HouseExceptionReq {
  /** 1 收费, 2 免费, 3 空置, 4 异常. */
  type: Coded<1 | 2 | 3 | 4>
  description?: string
}

export interface HouseException {
  typeName?: string
  operatorTime?: string
  description?: string
}

export interface HouseOwnerReq {
  ownerName?: string
  ownerType: OwnerType
  ownerMobile?: string
  orgId?: Id
  houseId: Id
}

export interface BindDataReq extends Paging {
  id: Id
}

export interface MyHouseReq extends Paging {
  id: Id
}

export type HouseBindReq = { phone: string; code: string } | { cardNumber: string }

export interface HouseUnbindReq {
  phone: string
  code: string
  id: Id
}

export interface RemovalListReq {
  pageNum: number
  pageSize: number
  residenceCommunityId?: Id
  buildId?: Id
  unitId?: Id
  roomNumber?: string
  searchCondition?: string
}

export interface MovedOutPerson {
  userName?: string
  userPhone?: string
  createTime?: string
  ecommunityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
}
