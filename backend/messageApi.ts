import { defineUnit, row } from './catalogue'
import type { CompanyAdvertReply, CompanyAdvertReq, AllReadReq, Done, Id, IdReq } from './types'

/** The message tab's announcements and to-do messages. */
export const messageApi = defineUnit({
  // Messages, announcements and to-dos
  // fetching the to-do through the query string marks it read; mainApi's row of the same name reads its detail
  houseInfo: row<IdReq, Done>('GET', '/api/backlog/houseInfo', true),
  deleteHouseInfo: row<Id[], Done>('DELETE', '/api/backlog/deleteHouseInfo', true),
  companyAdvertShow: row<CompanyAdvertReq, CompanyAdvertReply>('POST', '/api/home/companyAdvertShow', true),
  deleteAnnouncement: row<Id[], Done>('DELETE', '/api/announcementApp/deleteAnnouncement', true),
  allRead: row<AllReadReq, Done>('GET', '/api/announcementApp/allRead', true),
})

export type MessageApi = typeof messageApi
