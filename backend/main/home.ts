import { row, rowBare, rowWith } from '../catalogue'
import type {
  AdItem,
  AdSlot,
  Announcement,
  AnnouncementListReq,
  ApiResult,
  BacklogCounters,
  BacklogItem,
  BacklogListReq,
  CityIndex,
  DataOf,
  Done,
  GetCityReq,
  GetQrcodeReply,
  GetQrcodeReq,
  HouseBindApproveReq,
  HousePublicity,
  IdReq,
  KeywordRoute,
  ListOf,
  MyPayPage,
  NoFields,
  Paged,
  PaymentGroup,
  PostQrcodeReply,
  QrcodeInfo,
  BacklogNotice,
  HouseBindApproval,
} from '../types'

/** Home tab, property hub, launcher, city choice; messages, announcements and to-dos. */
export const homeRows = {
  // Home tab, property hub, launcher and city choice
  updateCid: rowBare<string, Done>('PUT', '/api/appUser/update/'),
  getAdByCode: row<{ code: AdSlot }, ListOf<AdItem>>('GET', '/api/ad/getAdByCode', true),
  findGroup: row<NoFields, ListOf<PaymentGroup>>('GET', '/api/lifePay/findGroup'),
  myPayPage: row<NoFields, ApiResult<MyPayPage>>('GET', '/api/lifePay/myPayPage'),
  getCity: row<GetCityReq | void, ApiResult<CityIndex>>('GET', '/api/area/getCity', true),
  pages: row<{ keyword: string }, DataOf<KeywordRoute>>('GET', '/api/appKeywordSreach/pages', true),
  getQrcode: rowWith<GetQrcodeReq, GetQrcodeReply>('GET', '/api/code/', ['code']),
  postQrcode: row<QrcodeInfo, PostQrcodeReply>('POST', '/api/code/qrcode'),

  // Messages, announcements and to-dos
  getBacklogList: row<BacklogListReq, Paged<BacklogItem, BacklogCounters>>('GET', '/api/backlog/backlogHouseList', true),
  backlogCardInfo: row<IdReq, ApiResult<BacklogNotice>>('GET', '/api/backlog/backlogCardInfo'),
  // reads the to-do's detail; messageApi's row of the same name marks it read
  houseInfo: row<IdReq, ApiResult<BacklogNotice>>('GET', '/api/backlog/houseInfo'),
  gethouseBindDetail: row<IdReq, ApiResult<HouseBindApproval>>('GET', '/api/backlog/houseBindDetail', true),
  getApproveHouseBind: row<HouseBindApproveReq, Done>('GET', '/api/backlog/approveHouseBind', true),
  announcementList: row<AnnouncementListReq, ListOf<Announcement>>('GET', '/api/announcementApp/announcementList', true),
  findAnnouncement: row<IdReq, ApiResult<Announcement>>('GET', '/api/announcementApp/findAnnouncement', true),
  findHousePublicity: row<IdReq, ApiResult<HousePublicity>>('GET', '/api/announcementApp/findHousePublicity', true),
  thumb: row<IdReq, Done>('GET', '/api/announcementApp/thumb', true),
}
