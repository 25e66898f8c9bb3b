import type { Coded, HouseListFilter, Id, Paging, Rec } from './common'
import type { CommunityHouse } from './registry'

/** The serviced-apartment part of a house. */
export interface HousingAllocation {
  /** 1 awaiting cleaning. */
  cleaningType?: number
  /** 1 on the shelf, 2 off it. */
  apartmentState?: number
  facilitiesItems?: Rec[]
}

export interface ApartmentRow extends CommunityHouse {
  housingAllocation?: HousingAllocation | null
  apartmentSetState?: number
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

export interface ApartmentDetail {
  houseBaseInfo: Rec
  housingAllocation: HousingAllocation
}

export interface FacilityKind {
  facilitiesId: Id
  facilitiesName: string
  facilitiesIcon?: string
}

/** "pageNumber" is the page index plus 1 here. */
export interface QuitListReq extends Paging, ApartmentFilter {}

export interface QuitLease {
  orderId?: Id
}

export interface OrderIdReq {
  orderId: Id
}

/** The check-out inspection sheet, filled in and sent back whole. */
export interface InspectionSheet {
  houseInspectionFacilityList?: Rec[]
  intakeHouseImg?: unknown
  leaseHouseImg?: unknown
}

export interface BizOrder {
  orderId: Id
  orderState?: Id
}

export interface StateOption {
  value: Id
  label: string
}
