import { row, rowWith } from '../catalogue'
import type {
  ApiResult, AreaReq, DateTotal, DeletePayReq, Done, GroupIdReq, GroupNameReq, HouseBindingReq, HouseIdReq,
  HouseSearchReq, LifePayCommunity, LifePayHouse, ListOf, LivingBindReq, LivingPayItem, NoFields, Rec,
  RecordDetailsReq, RelatedHousesPay, RelatedHousesReq, TypeDateReq, TypeTotal, UnitReq, UpdateGroupReq, UpdatePayReq,
  WalletData, WalletReq, WithdrawalReq,
} from '../types'

/** Utility payments and the wallet. */
export const paymentRows = {
  // Utility-payment groups and bindings
  payManagementPage: row<NoFields, ListOf<LivingPayItem>>('GET', '/api/lifePay/payManagementPage'),
  addGroup: row<GroupNameReq, Done>('POST', '/api/lifePay/addGroup'),
  updateGroup: row<UpdateGroupReq, Done>('PUT', '/api/lifePay/updateGroup'),
  deleteGroup: rowWith<GroupIdReq, Done>('DELETE', '/api/lifePay/deleteGroup?id=', ['id']),
  updatePay: row<UpdatePayReq, Done>('PUT', '/api/lifePay/updatePay'),
  deletePay: rowWith<DeletePayReq, Done>('DELETE', '/api/lifePay/deletePay?id=', ['id']),
  findCommunity: row<AreaReq, ListOf<LifePayCommunity>>('GET', '/api/lifePay/findCommunity'),
  getFindRoomNumber: row<UnitReq, ListOf<string>>('GET', '/api/lifePay/findRoomNumber'),
  houseInformationSearch: row<HouseSearchReq, ListOf<LifePayHouse>>('GET', '/api/lifePay/houseInformationSearch'),
  houseIdSearch: row<HouseIdReq, ListOf<LifePayHouse>>('GET', '/api/lifePay/houseIdSearch'),
  addHuseBind: row<HouseBindingReq, ApiResult<unknown>>('POST', '/api/lifePay/houseBind'),
  livingBind: row<LivingBindReq, Done>('POST', '/api/lifePay/livingBind'),
  relatedHousesPayPage: row<RelatedHousesReq, ApiResult<RelatedHousesPay>>('GET', '/api/lifePay/relatedHousesPayPage'),
  recordDetails: row<RecordDetailsReq, ListOf<TypeTotal>>('GET', '/api/lifePay/recordDetails'),
  recordDetailsByType: row<TypeDateReq, ListOf<DateTotal>>('GET', '/api/lifePay/recordDetailsByType'),
  paymentDetails: row<TypeDateReq, ListOf<Rec>>('GET', '/api/lifePay/paymentDetails'),

  // Wallet
  getMyWallet: row<WalletReq, ApiResult<WalletData>>('GET', '/api/my/wallet', true),
  postWithdrawal: row<WithdrawalReq, Done>('POST', '/api/my/withdrawal'),
}
