import { row } from '../catalogue'
import type {
  ApiResult,
  ComplainStatRow,
  DataOf,
  DaysReq,
  IncomeExpenditure,
  MonthReq,
  PaymentStatistics,
  RepairStatRow,
  StatementAccount,
} from '../types'

/** Property reports. */
export const reportRows = {
  reportStatementAccount: row<MonthReq, ApiResult<StatementAccount>>('GET', '/api/reportStatementAccount/pages', true),
  reportPaymentStatistics: row<MonthReq, ApiResult<PaymentStatistics>>('GET', '/api/reportPaymentStatistics/pages', true),
  reportIncomeExpenditureStatistics: row<MonthReq, ApiResult<IncomeExpenditure>>(
    'GET',
    '/api/reportIncomeExpenditureStatistics/pages',
    true,
  ),
  reportRepairStatistics: row<DaysReq, DataOf<RepairStatRow>>('GET', '/api/reportRepairStatistics/pages', true),
  reportComplainStatistics: row<DaysReq, DataOf<ComplainStatRow>>('GET', '/api/reportComplainStatistics/pages', true),
}
