import type { Coded, HouseListFilter, Id, Num, Paging } from './common'
import type { CommunityHouse } from './registry'

/** The serviced-apartment part of a house, as the apartment list's rows carry it. */
export interface HousingAllocation {
  /** 1 awaiting cleaning. */
  cleaningType?: Num | null
  /** 1 on the shelf, 2 off it. */
  apartmentState?: Num | null
  facilitiesItems?: ApartmentFacility[]
}

export interface ApartmentRow extends CommunityHouse {
  housingAllocation?: HousingAllocation | null
  /** 1: the apartment may be put on the shelf. */
  apartmentSetState?: Num | null
}

export type ApartmentFilter = HouseListFilter

export interface ApartmentPagesReq extends Paging, ApartmentFilter {
  houseNature?: Coded<7>
}

export interface ApartmentStateReq {
  /** A list holding one house id. */
  houseIds: Id[]
  apartmentState: Coded<1 | 2>
}

/** A facility the apartment has, by its kind. */
export interface ApartmentFacility {
  facilitiesId?: Id
}

/** The serviced-apartment part of a house, as the apartment detail serves it. */
export interface ApartmentListing {
  houseId?: Id
  title?: string
  /** 2 long stay (长租); any other value short stay (短租). */
  apartmentType?: Num | null
  monthPrice?: Num | null
  averageDaily?: Num | null
  /** Picture addresses joined by ",". */
  apartmentPicture?: string | null
  /** Tag texts joined by ",". */
  labelNames?: string | null
  rentDetailTime?: string | null
  area?: Num | null
  houseType?: string | null
  floor?: Num | null
  totalFloor?: Num | null
  address?: string | null
  facilitiesItems?: ApartmentFacility[] | null
  /** Rich text from the backend. */
  apartmentDescription?: string | null
  [field: string]: unknown
}

export interface ApartmentBaseInfo {
  communityLatitude?: Num | null
  communityLongitude?: Num | null
  [field: string]: unknown
}

export interface ApartmentDetail {
  houseBaseInfo?: ApartmentBaseInfo | null
  housingAllocation?: ApartmentListing | null
}

export interface FacilityKind {
  facilitiesId: Id
  facilitiesName?: string
  facilitiesIcon?: string
}

/** "pageNumber" is the page index plus 1 here. */
export interface QuitListReq extends Paging, ApartmentFilter {}

/** A check-out of an apartment. */
export interface QuitLease {
  orderId?: Id
  /** 2: awaits its inspection. */
  quitLeaseStatus?: Num | null
  ecommunityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  area?: Num
  room?: Num
  hall?: Num
  toilet?: Num
  floor?: Num
  houseNature?: Id
  provinceName?: string
  cityName?: string
  districtName?: string
  residenceStreetName?: string
  address?: string
  ownerName?: string
  ownerMobile?: string
  [field: string]: unknown
}

export interface OrderIdReq {
  orderId: Id
}

/** 1 intact (正常), 2 damaged (损坏); empty before the inspector chose. */
export type FacilityState = Coded<1 | 2> | '' | null

/** One facility of an inspection sheet. */
export interface InspectionFacility {
  facilitiesName?: string
  facilitiesPrice?: Num | null
  facilitiesState?: FacilityState
  /** The damage photo's address; empty for none. */
  facilitiesImg?: string | null
  [field: string]: unknown
}

/** The check-out inspection sheet, filled in and sent back whole. */
export interface InspectionSheet {
  houseInspectionFacilityList?: InspectionFacility[] | null
  /** Photo addresses of the check-in inspection joined by ",". */
  intakeHouseImg?: string | null
  /** Photo addresses of the check-out inspection joined by ",". */
  leaseHouseImg?: string | null
  [field: string]: unknown
}

/** A booking order of a serviced apartment (list and detail forms). */
export interface BizOrder {
  orderId: Id
  orderState?: Id | null
  residenceCommunityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  checkInTime?: string
  checkOutTime?: string
  reservationName?: string
  reservationPhone?: string
  /** One picture address. */
  apartmentPicture?: string | null
  title?: string
  area?: Num | null
  floor?: Num | null
  totalFloor?: Num | null
  createTime?: string
  /** Empty while not paid. */
  payTime?: string | null
  /** 1 WeChat Pay. */
  payType?: Num | null
}

export interface StateOption {
  value: Id
  label: string
}
