/*
 * Binds each billing and report call to an HTTP method, a fixed path and its request and answer
 * types, and turns the table into async functions. A call runs through defineUnit, which takes the
 * path as written, hands the caller's record to request unchanged and resolves with the answer's
 * body. The key of a row is the function name callers use, so renaming one breaks them, while the
 * path alone decides what the backend sees. The last argument asks for a query string. The
 * personnel rows from total to yearPersonnel leave it out, so their fields travel only as the
 * request's data.
 */
import { defineUnit, row } from './catalogue'
import type {
  ApiResult, DataOf, Done, ListOf, NoFields, Paged, Rec,
  AccountListReq, BillBatch, BillingOrg, BillInfo, BillListReq, ChargeItem, ChargeItemRow, CollectionOrgPage, CreateBillReq,
  Delayform, EditBillReq, ExamineBillReq, OtherBillsReq, PayVoucher, PenalSumListReq, ProjectOption,
  RuleHouse, RuleHouseReq, ScopeReq, TenantAccount, ViolateReq, VoucherListReq,
  AggregateReq, CancelPostponeReq, CommunityPersonnelReq, HouseStats, MonthlyReq, PaymentRecordsReq, PersonnelMoves,
  PostponeDetailReq, PostponeListReq, QuarterlyReq, RentalStats, TypeCount, WeeklyReq, YearlyReq,
} from './types'

/** Tenant accounts, bills, charge items, bill generation, vouchers, and the statistics of the data reports. */
export const accountApi = defineUnit({
  // Billing administration
  accountList: row<AccountListReq, Paged<TenantAccount>>('GET', '/api/account/accountList', true),
  postpone: row<Delayform, Done>('GET', '/api/lockApp/postpone', true),
  paymentVoucherList: row<VoucherListReq, DataOf<PayVoucher>>('GET', '/api/account/paymentVoucherList', true),
  billList: row<BillListReq, DataOf<BillInfo>>('GET', '/api/payEstate/billListShow', true),
  otherBills: row<OtherBillsReq, DataOf<BillInfo>>('GET', '/api/account/otherBills', true),
  penalSumList: row<PenalSumListReq, DataOf<BillInfo>>('GET', '/api/account/penalSumList', true),
  penalSumMitigate: row<ViolateReq, Done>('GET', '/api/account/penalSumMitigate', true),
  examineBill: row<ExamineBillReq, Done>('POST', '/api/payEstate/examineBill', true),
  editBill: row<EditBillReq, Done>('POST', '/api/payEstate/editBill', true),
  projectList: row<CollectionOrgPage, Paged<ChargeItemRow>>('GET', '/api/payEstate/projectList', true),
  projectSave: row<ChargeItem, Done>('POST', '/api/payEstate/projectSave', true),
  findByProjectList: row<NoFields, ListOf<ProjectOption>>('GET', '/api/payEstate/findByProjectList', true),
  companyName: row<ScopeReq, ListOf<BillingOrg>>('GET', '/api/payEstate/companyName', true),
  billingRange: row<ScopeReq, ListOf<BillingOrg>>('GET', '/api/payEstate/billingRange', true),
  houseList: row<RuleHouseReq, Paged<RuleHouse>>('GET', '/api/payEstate/houseInfo', true),
  createBill: row<CreateBillReq, Done>('POST', '/api/payEstate/createBill', true),
  createBillList: row<CollectionOrgPage, Paged<BillBatch>>('GET', '/api/payEstate/createBillList', true),

  // Data reports
  timePageData: row<NoFields, ApiResult<HouseStats>>('GET', '/api/house/timePageData', true),
  rentalTimePageData: row<NoFields, ApiResult<RentalStats>>('GET', '/api/house/rentalTimePageData', true),
  allTimePageData: row<NoFields, ListOf<TypeCount>>('GET', '/api/house/allTimePageData', true),
  aggregateData: row<AggregateReq, ApiResult<Rec>>('POST', '/api/account/aggregateData', true),
  paymentList: row<PaymentRecordsReq, DataOf<Rec>>('GET', '/api/account/paymentRecords', true),
  postponeList: row<PostponeListReq, DataOf<Rec>>('GET', '/api/account/postponeList', true),
  postponeParticulars: row<PostponeDetailReq, ApiResult<Rec>>('GET', '/api/account/postponeParticulars', true),
  cancelPostpone: row<CancelPostponeReq, Done>('GET', '/api/account/cancelPostpone', true),
  total: row<CommunityPersonnelReq, ApiResult<{ totalNumber: number } & Rec>>('GET', '/api/floatingPopulation/personnelInfo'),
  todayPersonnel: row<CommunityPersonnelReq, ApiResult<PersonnelMoves>>('GET', '/api/floatingPopulation/todayPersonnel'),
  weekNumber: row<NoFields, ListOf<{ label: string } & Rec>>('GET', '/api/floatingPopulation/weekNumber'),
  weeklyPersonnel: row<WeeklyReq, ApiResult<PersonnelMoves & { weeksNumber: unknown }>>('GET', '/api/floatingPopulation/weeklyPersonnel'),
  monthPersonnel: row<MonthlyReq, ApiResult<PersonnelMoves & { month: unknown }>>('GET', '/api/floatingPopulation/monthPersonnel'),
  quarterPersonnel: row<QuarterlyReq, ApiResult<PersonnelMoves & { quarter: unknown }>>('GET', '/api/floatingPopulation/quarterPersonnel'),
  yearPersonnel: row<YearlyReq, ApiResult<PersonnelMoves & { year: unknown }>>('GET', '/api/floatingPopulation/yearPersonnel'),
})

/**
 * Follows the table by inference, so a changed row changes this type and the compiler then points
 * at callers that no longer fit. Fn decides the shape: a request type that is void or admits
 * undefined makes the argument optional, and others make it required. For example,
 * penalSumMitigate takes a ViolateReq and gives a promise of Done. This holds at compile time
 * only: row never fills the phantom types slot and defineUnit casts its result, so an answer of
 * another shape passes through the catalogue unnoticed.
 */
export type AccountApi = typeof accountApi
