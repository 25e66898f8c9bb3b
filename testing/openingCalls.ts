import type { PagePath } from '@/platform/runtime'
import type { FakeBackend } from './fakeBackend'

type Call = readonly [method: string, pattern: string]

const HOME: readonly Call[] = [
  ['GET', '/api/lifePay/findGroup'],
  ['GET', '/api/permission/list'],
  ['GET', '/api/ad/getAdByCode'],
  ['GET', '/api/backlog/backlogHouseList'],
  ['GET', '/api/lifePay/myPayPage'],
  ['PUT', '/api/appUser/update/*'],
  ['GET', '/api/version'],
]

/** What a built page asks the backend for as it opens (with a token stored). */
export const OPENING_CALLS = {
  // without a session; with one it goes on to the home tab
  'src/pages/login/login': [['GET', '/api/auth/appEncryptInfo']],
  'src/pages/index/index': HOME,
  'src/pages/my/my': [['GET', '/api/my/findMyInfo']],
  'src/pages/personal/personal': [['GET', '/api/my/findMyInfo']],
  'src/pages/message/message': [
    ['GET', '/api/backlog/backlogHouseList'],
    ['POST', '/api/home/companyAdvertShow'],
  ],
  'src/pages/message/noticelist': [['POST', '/api/home/companyAdvertShow']],
  'src/pages/message/messageDetail': [['GET', '/api/announcementApp/findAnnouncement']],
  'src/pages/message/houseMessage': [['GET', '/api/backlog/backlogHouseList']],
  // a to-do's record or, for the card types, its card
  'src/pages/message/houseMessageDetail': [
    ['GET', '/api/backlog/houseInfo'],
    ['GET', '/api/backlog/backlogCardInfo'],
  ],
  'src/pages/selectCity/selectCity': [['GET', '/api/area/getCity']],
  'src/pages/waitting/waitting': [['GET', '/api/backlog/backlogHouseList']],
  'src/pages/platformAnnouncement/platformAnnouncement': [['GET', '/api/announcementApp/announcementList']],
  'src/pages/messageDetail/messageDetail': [
    ['GET', '/api/announcementApp/findAnnouncement'],
    ['GET', '/api/announcementApp/findHousePublicity'],
  ],
  'src/pages/wuyeManage/wuyeManage': [['GET', '/api/ad/getAdByCode']],
  'src/pages/toDoDetails/toDoDetails': [
    ['GET', '/api/backlog/houseInfo'],
    ['GET', '/api/backlog/backlogCardInfo'],
  ],
  'src/pages/waittingDetails/waittingDetails': [['GET', '/api/backlog/houseBindDetail']],
  'src/pages/communityManagement/communityManagement': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/appCommunity/communityTotalDetails'],
    ['GET', '/api/appCommunity/findCommunityList'],
  ],
  'src/pages/insertCommunity/insertCommunity': [
    ['GET', '/api/communityHouse/propertyList'],
    ['GET', '/api/area/list'],
  ],
  'src/pages/building/building': [['GET', '/api/appCommunity/findCommunityBuildList']],
  'src/pages/unit/unit': [['GET', '/api/appCommunity/findCommunityBuildUnitList']],
  'src/pages/insertUnit/insertUnit': [['GET', '/api/appCommunity/findBuild']],
  'src/pages/estate/estate': [['GET', '/api/appCommunity/findCommunityHouseList']],
  'src/pages/insertEstate/insertEstate': [
    // the house being edited
    ['GET', '/api/appCommunity/findCommunityHouse'],
    ['GET', '/api/area/list'],
    ['GET', '/api/appCommunity/AllProperty'],
    ['GET', '/api/appCommunity/findCommunityList'],
  ],
  'src/pages/estateList/estateList': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/communityHouse/pageslist'],
    ['GET', '/api/community/findHouseType'],
  ],
  // leases
  'src/pages/contractManagement/contractManagement': [
    ['GET', '/api/contractApp/contractList'],
    ['GET', '/api/contractApp/contractTemplate'],
  ],
  'src/pages/signContracts/signContracts': [],
  'src/pages/makeContract/makeContract': [
    ['GET', '/api/contractApp/contractTemplateField'],
    ['GET', '/api/contractApp/contractTemplateAttachment'],
  ],
  'src/pages/showContract/showContract': [
    ['GET', '/api/contractApp/findContractField'],
    ['GET', '/api/contractApp/findContractAttachment'],
    ['GET', '/api/contractApp/templateContent'],
  ],
  'src/pages/contractGenerated/contractGenerated': [],
  'src/pages/contractSigned/contractSigned': [],
  'src/pages/offlineContract/offlineContract': [],
  'src/pages/offlineSigning/offlineSigning': [],
  'src/pages/editMakeContract/editMakeContract': [
    ['GET', '/api/contractApp/findContractAttachment'],
    ['GET', '/api/contractApp/findContractField'],
  ],
  'src/pages/lesseeShowContract/lesseeShowContract': [
    ['GET', '/api/contractApp/findContractField'],
    ['GET', '/api/contractApp/templateContent'],
    ['GET', '/api/contractApp/findTemplate'],
    ['GET', '/api/contractApp/findContractAttachment'],
  ],
  'src/pages/lesseecontractDetail/lesseecontractDetail': [['GET', '/api/contractApp/contractDetail']],
  'src/pages/lesseecontractMessage/lesseecontractMessage': [['GET', '/api/contractApp/contractList']],
  'src/pages/contractSetting/contractSetting': [],
  'src/pages/withdrawalManage/withdrawalManage': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/withDraw/list'],
  ],
} as const satisfies Partial<Record<PagePath, readonly Call[]>>

export type PageWithCalls = keyof typeof OPENING_CALLS

/**
 * Answers with empty successes the calls the given pages send as they open, for a test that
 * only passes through them (it checks where the app went, not what that page shows). Routes
 * the test sets itself take precedence, whenever it sets them.
 */
export function routeOpeningCalls(backend: FakeBackend, ...paths: PageWithCalls[]) {
  for (const path of paths) for (const [method, pattern] of OPENING_CALLS[path]) backend.byDefault(method, pattern)
  return backend
}
