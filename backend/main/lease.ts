import { row, rowWith } from '../catalogue'
import type {
  ApiResult,
  CaseReq,
  ConfirmFileReq,
  ContractAttachment,
  ContractCounters,
  ContractInfo,
  ContractListReq,
  ContractReq,
  ContractSummary,
  ContractTemplate,
  DataOf,
  Done,
  InspectionForm,
  ListOf,
  NoFields,
  Paged,
  QrcodeInfo,
  QysSignReq,
  SettlementBasis,
  SettlementForm,
  ShortUrlData,
  SignConfirmReq,
  SignPic,
  TemplateField,
  TemplateFieldReq,
  TemplateReq,
  WithDrawListReq,
  WithDrawRow,
} from '../types'

/** Leases: contracts and move-out. */
export const leaseRows = {
  // Contracts
  contractList: row<ContractListReq, Paged<ContractInfo, ContractCounters>>('GET', '/api/contractApp/contractList', true),
  contractTemplate: row<NoFields, ListOf<ContractTemplate>>('GET', '/api/contractApp/contractTemplate', true),
  contractTemplateField: row<TemplateFieldReq, ListOf<TemplateField>>('GET', '/api/contractApp/contractTemplateField', true),
  contractTemplateAttachment: row<TemplateReq, ListOf<ContractAttachment>>(
    'GET',
    '/api/contractApp/contractTemplateAttachment',
    true,
  ),
  findContractField: row<ContractReq, ListOf<TemplateField>>('GET', '/api/contractApp/findContractField', true),
  findContractAttachment: row<ContractReq, ListOf<ContractAttachment>>('GET', '/api/contractApp/findContractAttachment', true),
  templateContent: row<ContractReq, ApiResult<string>>('GET', '/api/contractApp/templateContent', true),
  findTemplate: row<ContractReq, ApiResult<string>>('GET', '/api/contractApp/findTemplate', true),
  contractAppQysSign: rowWith<QysSignReq, ApiResult<ShortUrlData>>('POST', '/api/contractApp/qys/sign/', [
    'contractNubmer',
    'type',
  ]),
  contractAppQysOffline: rowWith<QysSignReq, ApiResult<ShortUrlData>>('POST', '/api/contractApp/qys/offline/', [
    'contractNubmer',
    'type',
  ]),
  confirm: row<ContractReq, ApiResult<QrcodeInfo>>('GET', '/api/contractApp/confirm', true),
  confirmFile: row<ConfirmFileReq, ApiResult<QrcodeInfo>>('GET', '/api/contractApp/confirm/file', true),
  signConfirm: row<SignConfirmReq, Done>('GET', '/api/contractApp/signConfirm', true),
  findSignPic: row<ContractReq, ApiResult<SignPic>>('GET', '/api/contractApp/findSignPic', true),
  contractDetail: row<ContractReq, ApiResult<ContractSummary>>('GET', '/api/contractApp/contractDetail', true),

  // Move-out processing
  withDrawList: row<WithDrawListReq, Paged<WithDrawRow>>('GET', '/api/withDraw/list'),
  // records the house inspection; addcheckTheContract fetches the settlement basis
  checkTheContract: row<InspectionForm, Done>('POST', '/api/withDraw/homeInspection'),
  addcheckTheContract: row<CaseReq, DataOf<SettlementBasis>>('GET', '/api/withDraw/checkTheContract'),
  saveLeasebackBill: row<SettlementForm, Done>('POST', '/api/withDraw/saveLeasebackBill'),
  determine: row<SettlementForm, Done>('POST', '/api/withDraw/determine'),
  finishDraw: row<CaseReq, Done>('GET', '/api/withDraw/finishDraw'),
}
