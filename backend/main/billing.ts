import { row } from '../catalogue'
import type {
  ApiResult,
  BacklogBillReq,
  BillInfo,
  BillPageReq,
  CommissionExtra,
  DataOf,
  DepRemainingReq,
  ExpenseBillPageReq,
  IdReq,
  Paged,
  PaymentOrderReq,
  PaymentTotals,
  PaymentOrder,
  UnitAccount,
} from '../types'

/** Billing: the unit accounts, bills and payment records. */
export const billingRows = {
  // Billing administration: the unit accounts
  getDepRemainingList: row<DepRemainingReq, DataOf<UnitAccount>>('GET', '/api/account/depRemainingList'),

  // Bills and payment records: "/api/billApp/" serves rental housing, "/api/estateBill/" property management
  rentBillList: row<BillPageReq, Paged<BillInfo, CommissionExtra>>('GET', '/api/billApp/rentBillList', true),
  estateBillRentBillList: row<BillPageReq, Paged<BillInfo, CommissionExtra>>('GET', '/api/estateBill/rentBillList'),
  expenseBillList: row<ExpenseBillPageReq, Paged<BillInfo, CommissionExtra>>('GET', '/api/billApp/expenseBillList', true),
  estateBillExpenseBillList: row<ExpenseBillPageReq, Paged<BillInfo, CommissionExtra>>('GET', '/api/estateBill/expenseBillList'),
  rentBillDetail: row<IdReq, ApiResult<BillInfo>>('GET', '/api/billApp/rentBillDetail', true),
  estateBillRentBillDetail: row<IdReq, ApiResult<BillInfo>>('GET', '/api/estateBill/rentBillDetail'),
  paymentOrderList: row<PaymentOrderReq, Paged<PaymentOrder, PaymentTotals>>('GET', '/api/billApp/paymentOrderList', true),
  estateBillPaymentOrder: row<PaymentOrderReq, Paged<PaymentOrder, PaymentTotals>>('GET', '/api/estateBill/paymentOrderList'),
  backlogRentBillList: row<BacklogBillReq, DataOf<BillInfo>>('GET', '/api/billApp/backlogRentBillList'),
}
