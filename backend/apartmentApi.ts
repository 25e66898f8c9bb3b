/*
 * Builds the functions for apartments, orders and check-outs from three kinds of row. Plain rows
 * pass the caller's record on to request. The two bare rows take an id, append it percent-encoded
 * to a base that must end in "/", and send an empty record, so order_info(880) asks for
 * /api/biz/order/880. The facilities row drops whatever it is given.
 */
import { defineUnit, row, rowBare, rowEmpty } from './catalogue'
import type {
  BizData,
  BizRows,
  Done,
  Id,
  NoFields,
  Paged,
  ApartmentDetail,
  ApartmentPagesReq,
  ApartmentRow,
  ApartmentStateReq,
  BizOrder,
  BizPaging,
  FacilityKind,
  HouseIdReq,
  InspectionSheet,
  MovedOutPerson,
  OrderIdReq,
  QuitLease,
  QuitListReq,
  RemovalListReq,
  StateOption,
} from './types'

/** Serviced apartments, their orders and check-outs, and the people who moved out. */
export const apartmentApi = defineUnit({
  // Residents and members: the people who moved out
  removal_list: row<RemovalListReq, BizRows<MovedOutPerson>>('GET', '/api/floatingPopulation/list', true),

  // Serviced apartments (the apartment list alone answers the main envelope)
  pageslist: row<ApartmentPagesReq, Paged<ApartmentRow>>('GET', '/api/housing/allocation/pagesList', true),
  updateApartmentState: row<ApartmentStateReq, Done>('PUT', '/api/housing/allocation/updateApartmentState', true),
  cleanApartment: row<HouseIdReq, Done>('PUT', '/api/housing/allocation/updateCleaningType', true),
  apartment_detail: rowBare<Id, BizData<ApartmentDetail>>('GET', '/api/biz/apartment/detail/', true),
  facilities_list: rowEmpty<NoFields | Record<string, unknown>, BizData<FacilityKind[]>>(
    'GET',
    '/api/house/facilities/list',
    true,
  ),
  getquitList: row<QuitListReq, BizRows<QuitLease>>('GET', '/api/quit/lease/list', true),
  inspectInfo: row<OrderIdReq, BizData<InspectionSheet>>('GET', '/api/house/inspection/info', true),
  addInspection: row<InspectionSheet, BizData<unknown>>('POST', '/api/house/inspection/enterpriseInspectionOnCheckOut', true),
  order_list: row<BizPaging, BizRows<BizOrder>>('GET', '/api/biz/order/listByOrgId', true),
  orderStateList: row<NoFields, BizData<StateOption[]>>('GET', '/api/biz/order/orderStateList', true),
  order_info: rowBare<Id, BizData<BizOrder>>('GET', '/api/biz/order/', true),
})

/**
 * Inferred from the table, so it needs no upkeep of its own. The bare rows appear here as
 * functions of an Id, not of a record: passing an object would put its text form into the path.
 */
export type ApartmentApi = typeof apartmentApi
