import { row, rowWith } from '../catalogue'
import type {
  ApiResult,
  CommunityReq,
  ComplainCounters,
  ComplainPageReq,
  ComplainSuggest,
  DataOf,
  Done,
  IdReq,
  ListOf,
  NoFields,
  Paged,
  PlaceReq,
  RepairCostGroup,
  RepairHouse,
  RepairsCounters,
  RepairsPageReq,
  RepairsRecord,
  ReplyReq,
  ServiceWorker,
  VerifyReplyReq,
} from '../types'

/** Property services: repairs, complaints and suggestions. */
export const propertyRows = {
  estateRepairsRecord: row<RepairsPageReq, Paged<RepairsRecord, RepairsCounters>>(
    'GET',
    '/api/property/estateRepairsRecord',
    true,
  ),
  estateRepairsRecordFind: rowWith<IdReq, ApiResult<{ status: number }>>('GET', '/api/property/estateRepairsRecord/find/', [
    'id',
  ]),
  deleteEstateRepairsRecord: rowWith<IdReq, Done>('GET', '/api/property/estateRepairsRecord/delete/', ['id']),
  repairsHouse: row<NoFields, ListOf<RepairHouse>>('GET', '/api/property/estateRepairsRecord/repairsHouse', true),
  nonPersonalProperty: row<PlaceReq, ListOf<RepairHouse>>('GET', '/api/property/estateRepairsRecord/nonPersonalProperty', true),
  estateRepairsCost: rowWith<CommunityReq, ListOf<RepairCostGroup>>(
    'GET',
    '/api/property/estateRepairsCost/community/',
    ['communityId'],
    true,
  ),
  serviceUser: row<NoFields, DataOf<ServiceWorker>>('GET', '/api/property/serviceUser', true),
  getcomplainSuggest: row<ComplainPageReq, Paged<ComplainSuggest, ComplainCounters>>(
    'GET',
    '/api/property/complainSuggest',
    true,
  ),
  deleteComplainSuggest: rowWith<IdReq, Done>('GET', '/api/property/complainSuggest/delete/', ['id']),
  getVerifyReply: row<VerifyReplyReq, ApiResult<number>>('GET', '/api/property/complainSuggestReply/verifyReply'),
  complainSuggestReply: row<ReplyReq, Done>('POST', '/api/property/complainSuggestReply', true),
}
