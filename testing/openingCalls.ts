/*
 * Maps a page's registry path to the method and URL pattern pairs it may request as it opens, and
 * turns chosen entries into default answers on a fake backend. The page type is derived from the
 * map, the routing function walks it, and the table test opens its keys, so adding an entry
 * extends all three at once. An entry gathers the calls of a page's different modes: a listed call
 * may depend on the query or on stored values, and need not go out at each opening. An empty entry
 * states that the page opens without calling the backend. The map is constant; routing changes
 * only the backend passed in.
 */
import type { PagePath } from '@/platform/runtime'
import type { FakeBackend } from './fakeBackend'

type Call = readonly [method: string, pattern: string]

/**
 * The home page's entry, kept apart because of its length and annotated by hand, so its pairs have
 * the general `Call` type instead of the literal strings the inline entries keep. Routing needs no
 * more than two strings from each pair, so both forms work alike. The list covers the home page
 * alone. A test that starts on the sign-in page with a session and goes on to home has to name
 * both paths when it routes, which registers one call for sign-in and the seven here, eight
 * defaults in all.
 */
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
  'src/pagesB/residentsManager/residentsManager': [],
  'src/pages/tenantManagementList/tenantManagementList': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/property/communityHouse'],
  ],
  'src/pages/memberManagerList/memberManagerList': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/property/communityHouseUser'],
  ],
  'src/pages/memberManagerList/removalList': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/floatingPopulation/list'],
  ],
  'src/pages/memberRegistration/memberRegistration': [
    // the houses named by "id", and the stored tenancy's first room
    ['GET', '/api/property/communityHouseUser/select/*'],
    ['GET', '/api/property/communityHouseUser/selectList'],
    ['GET', '/api/property/communityHouseUser/Unitlessee'],
  ],
  'src/pages/editMember/editMember': [],
  'src/pages/changeOwnership/changeOwnership': [['GET', '/api/appCommunity/AllProperty']],
  'src/pages/abnormalRegistration/abnormalRegistration': [['GET', '/api/property/communityHouseException']],
  // an application's houses with "id", the user's own with "url"
  'src/pages/bindingData/bindingData': [
    ['GET', '/api/backlog/findBindData'],
    ['GET', '/api/my/findMyHouse'],
  ],
  'src/pages/Qualification/Qualification': [['GET', '/api/area/list']],
  // the record the query or the stored pointer names, and its node of the chain
  'src/pages/QualificationMessage/QualificationMessage': [
    ['GET', '/api/area/list'],
    ['GET', '/api/eligible/findEligible2'],
    ['GET', '/api/eligible/findApplyFlow'],
    ['GET', '/api/eligible/findLastApplyFlow2'],
  ],
  'src/pages/cohabitantMessage/cohabitantMessage': [
    ['GET', '/api/area/list'],
    ['GET', '/api/eligible/findCohabit2'],
    ['GET', '/api/eligible/findApplyFlow'],
  ],
  'src/pages/cohabitantMessage2/cohabitantMessage2': [
    ['GET', '/api/area/list'],
    // in its show mode
    ['POST', '/api/records/findRecordCohabit'],
  ],
  'src/pages/showQualificationMessage/showQualificationMessage': [
    ['GET', '/api/eligible/findEligible2'],
    ['GET', '/api/eligible/findApplyFlow'],
  ],
  'src/pages/showcohabitantMessage/showcohabitantMessage': [
    ['GET', '/api/eligible/findCohabit2'],
    ['GET', '/api/eligible/findApplyFlow'],
  ],
  'src/pages/statistics/houseData': [
    ['GET', '/api/house/timePageData'],
    ['GET', '/api/house/rentalTimePageData'],
    ['GET', '/api/house/allTimePageData'],
  ],
  'src/pages/statistics/billData': [['POST', '/api/account/aggregateData']],
  'src/pages/statistics/payment': [['GET', '/api/account/paymentRecords']],
  'src/pages/statistics/postpone': [['GET', '/api/account/postponeList']],
  'src/pages/statistics/postponeDetail': [['GET', '/api/account/postponeParticulars']],
  'src/pages/statistics/personnelData': [
    ['GET', '/api/floatingPopulation/weekNumber'],
    ['GET', '/api/community/findCommunity'],
    ['GET', '/api/floatingPopulation/todayPersonnel'],
    ['GET', '/api/floatingPopulation/weeklyPersonnel'],
    ['GET', '/api/floatingPopulation/monthPersonnel'],
    ['GET', '/api/floatingPopulation/quarterPersonnel'],
    ['GET', '/api/floatingPopulation/yearPersonnel'],
    ['GET', '/api/floatingPopulation/personnelInfo'],
  ],
  'src/pages/statements/statements': [['GET', '/api/reportStatementAccount/pages']],
  'src/pages/paymentTotal/paymentTotal': [['GET', '/api/reportPaymentStatistics/pages']],
  'src/pages/complainTotal/complainTotal': [['GET', '/api/reportComplainStatistics/pages']],
  'src/pages/reportRepair/reportRepair': [['GET', '/api/reportRepairStatistics/pages']],
  'src/pages/incomeStatistics/incomeStatistics': [['GET', '/api/reportIncomeExpenditureStatistics/pages']],
  // lock screens
  'src/pagesB/smartLockList/smartLockList': [['GET', '/api/lockManager/lockList']],
  'src/pages/smartLock/smartLock': [['GET', '/api/lockApp/lockAuth']],
  'src/pages/authorizationCode/authorizationCode': [['GET', '/api/lockApp/findAuthPwd']],
  'src/pages/authorizationCPU/authorizationCPU': [
    // the lock cloud token of the MAC handed over (none from the sample screen)
    ['GET', '/api/device/lock/zrq/token/*'],
    ['GET', '/api/lockApp/findBle'],
  ],
  'src/pages/CPUinput/CPUinput': [['GET', '/api/lockApp/findAuthCard']],
  'src/pages/thawandfreezeRecord/thawandfreezeRecord': [['GET', '/api/lockApp/frozenOrUnfrozenLog']],
  // lock screens, part two
  'src/pagesB/installSmartlock/installSmartlock': [['GET', '/api/lockManager/lockBrands']],
  'src/pagesB/smartLockSettings/smartLockSettings': [
    ['GET', '/api/lockBrand/brand'],
    ['GET', '/api/lockManager/findLockOptions'],
  ],
  'src/pagesB/searchHouse/searchHouse': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/area/list'],
    ['GET', '/api/lockManager/searchHousebyCondition'],
  ],
  'src/pagesB/openRecord/openRecord': [['GET', '/api/lockApp/lockOpenLog']],
  'src/pagesB/alarmLog/alarmLog': [['GET', '/api/lockManager/alarmLogList']],
  'src/pagesB/authorizationRecords/authorizationRecords': [['GET', '/api/lockManager/operatorLogList']],
  'src/pagesB/upgradeAlarmLog/upgradeAlarmLog': [['GET', '/api/lockUpgrade/upgradeScaleList']],
  'src/pagesB/upgradeRecord/upgradeRecord': [['GET', '/api/lockUpgrade/upgradeScaleList']],
  'src/pages/smartLockPersonal/smartLockPersonal': [['GET', '/api/lockManagerPerson/findLockUsers']],
  'src/pages/ownersmartLockDetail/ownersmartLockDetail': [['GET', '/api/backlog/personLockDetail']],
  'src/pagesB/temporaryPassword/temporaryPassword': [['GET', '/api/lockManager/findTempPwd']],
  'src/pagesB/smartLockinstall/smartLockinstall': [
    ['GET', '/api/area/getCityByName'],
    ['GET', '/api/lifePay/findCommunity'],
  ],
  // Serviced apartments
  'src/pagesB/apartment/apartmentList': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/housing/allocation/pagesList'],
  ],
  'src/pagesB/apartment/houseDetail': [
    ['GET', '/api/biz/apartment/detail/*'],
    ['GET', '/api/house/facilities/list'],
  ],
  'src/pagesB/apartment/quitList': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/quit/lease/list'],
    ['GET', '/api/community/findHouseType'],
  ],
  'src/pagesB/apartment/inspect': [['GET', '/api/house/inspection/info']],
  'src/pagesB/apartment/orderList': [
    ['GET', '/api/biz/order/orderStateList'],
    ['GET', '/api/biz/order/listByOrgId'],
  ],
  'src/pagesB/apartment/orderDetail': [['GET', '/api/biz/order/*']],
  // Payments and wallet
  'src/pages/rentPay/rentPay': [
    ['GET', '/api/billApp/rentBillList'],
    // with "url" = "wuye"
    ['GET', '/api/estateBill/rentBillList'],
    ['GET', '/api/community/findCommunity'],
  ],
  'src/pages/otherPay/otherPay': [
    ['GET', '/api/billApp/expenseBillList'],
    ['GET', '/api/estateBill/expenseBillList'],
    ['GET', '/api/community/findCommunity'],
  ],
  'src/pages/payRecord/payRecord': [
    ['GET', '/api/billApp/paymentOrderList'],
    ['GET', '/api/estateBill/paymentOrderList'],
  ],
  'src/pages/myWallet/myWallet': [['GET', '/api/my/wallet']],
  'src/pages/rentPayDetail/rentPayDetail': [['GET', '/api/billApp/backlogRentBillList']],
  'src/pagesB/paymentManage/paymentManage': [
    ['GET', '/api/lifePay/findGroup'],
    ['GET', '/api/lifePay/payManagementPage'],
  ],
  // property services
  'src/pages/repairList/repairList': [['GET', '/api/property/estateRepairsRecord']],
  'src/pages/repaired/repaired': [['GET', '/api/property/estateRepairsRecord/repairsHouse']],
  'src/pages/complaintsSuggestions/complaintsSuggestions': [['GET', '/api/property/estateRepairsRecord/repairsHouse']],
  'src/pages/bingdingProperty/bingdingProperty': [['GET', '/api/area/list']],
  'src/pages/ownerDetail/ownerDetail': [
    ['GET', '/api/property/estateRepairsRecord/*/cost'],
    ['GET', '/api/property/estateRepairsRecord/find/*'],
  ],
  'src/pages/dispatch/dispatch': [['GET', '/api/property/serviceUser']],
  'src/pages/chargingProjects/chargingProjects': [['GET', '/api/property/estateRepairsCost/community/*']],
  'src/pages/showEvaluation/showEvaluation': [['GET', '/api/property/estateRepairsRecord/*/evaluation']],
  'src/pages/complaintsSuggestionsList/complaintsSuggestionsList': [['GET', '/api/property/complainSuggest']],
  'src/pages/complaintsDetail/complaintsDetail': [['GET', '/api/property/complainSuggestReply/*']],
  // public-rental listings (the register's options follow 1000 and 2000 ms after it shows)
  'src/pages/propertyOwner/propertyOwner': [
    ['GET', '/api/house/houseList'],
    ['GET', '/api/community/findCommunity'],
    ['GET', '/api/area/locationDistrict'],
    ['POST', '/api/house/findOrgId'],
  ],
  'src/pages/informationUnentry/informationUnentry': [
    ['GET', '/api/area/list'],
    ['GET', '/api/house/ownerList'],
    ['GET', '/api/house/propertyList'],
  ],
  // the estates follow 2000 ms after each show
  'src/pages/editInformationentry/editInformationentry': [
    ['GET', '/api/area/list'],
    ['GET', '/api/house/propertyList'],
    ['GET', '/api/community/findCommunity'],
  ],
  'src/pages/propertyOwnerUnbinding1/propertyOwnerUnbinding1': [['GET', '/api/house/ownerList']],
  'src/pages/propertyOwnerBinding1/propertyOwnerBinding1': [['GET', '/api/house/findOwner']],
  'src/pages/propertyOwnerUnbinding2/propertyOwnerUnbinding2': [
    ['GET', '/api/house/ownerList'],
    ['GET', '/api/house/findOwner'],
  ],
  'src/pages/check/check': [
    ['GET', '/api/check/findMatchUser'],
    ['GET', '/api/check/checkList'],
  ],
  'src/pages/check1/check1': [],
  'src/pages/checkDetail/checkDetail': [['GET', '/api/check/findCheck']],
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
  // billing administration
  'src/pages/account/certificate': [['GET', '/api/account/paymentVoucherList']],
  'src/pages/account/createBill': [['GET', '/api/payEstate/createBillList']],
  'src/pages/account/billList': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/payEstate/billListShow'],
  ],
  'src/pages/account/personal': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/account/accountList'],
  ],
  'src/pages/account/unit': [
    ['GET', '/api/appCommunity/findCommunity'],
    ['GET', '/api/account/accountList'],
  ],
  // payments and wallet: single bill, bindings, house costs, living-payment records, withdrawal
  'src/pages/payDetail/payDetail': [
    ['GET', '/api/billApp/rentBillDetail'],
    // with "url" = "wuye"
    ['GET', '/api/estateBill/rentBillDetail'],
  ],
  'src/pagesB/bindingFee/bindingFee': [
    ['GET', '/api/lifePay/findGroup'],
    ['GET', '/api/area/getCityByName'],
  ],
  'src/pagesB/relatedHouses/relatedHouses': [
    ['GET', '/api/lifePay/findGroup'],
    ['GET', '/api/area/getCityByName'],
    ['GET', '/api/lifePay/findCommunity'],
    // type 0: the scanned house ID
    ['GET', '/api/lifePay/houseIdSearch'],
  ],
  'src/pagesB/HouseCosts/HouseCosts': [['GET', '/api/lifePay/relatedHousesPayPage']],
  'src/pagesB/paymentRecord/paymentRecord': [
    ['GET', '/api/lifePay/recordDetails'],
    ['GET', '/api/lifePay/recordDetailsByType'],
  ],
  'src/pagesB/paymentRecordDetails/paymentRecordDetails': [['GET', '/api/lifePay/paymentDetails']],
  'src/pages/withdrawal/withdrawal': [['GET', '/api/my/wallet']],
  // qualification review (the reviewer position follows the flow's answer)
  'src/pages/qualificationApproval/qualificationApproval': [['GET', '/api/approve/eligibleList']],
  'src/pages/qualificationApprovalDetail/qualificationApprovalDetail': [
    ['GET', '/api/eligible/findFlow'],
    ['GET', '/api/approve/approveStatus'],
  ],
  // public-rental allocation; the last call of each list is the one of a handled to-do
  'src/pages/peizuList/peizuList': [
    ['GET', '/api/approve/waitingRent'],
    ['GET', '/api/approve/backlogWaitingRent'],
  ],
  'src/pages/viewVacanthousing/viewVacanthousing': [['GET', '/api/approve/emptyHouse']],
  'src/pages/peizu/peizu': [
    ['GET', '/api/houseRent/canRentHouse'],
    ['GET', '/api/houseRent/findWaitingUser'],
    ['GET', '/api/houseRent/backlogRentInfo'],
  ],
  // public-rental review: hub and the applicant's pages
  'src/pages/publicHouse/publicHouse': [['GET', '/api/ad/getAdByCode']],
  'src/pages/approval/approval': [
    ['GET', '/api/eligible/eligibleList'],
    ['GET', '/api/eligible/applyStatus'],
  ],
  // with the application it was opened with
  'src/pages/approvalDetail/approvalDetail': [
    ['GET', '/api/eligible/verifyRepeatApply'],
    ['GET', '/api/eligible/findFlow'],
  ],
  // public-rental housing: information filing
  'src/pages/informationRecord/informationRecord': [['GET', '/api/records/recordsList']],
  'src/pages/responsibility/responsibility': [['GET', '/api/records/liabilityContent']],
  'src/pages/signature/signature': [],
} as const satisfies Partial<Record<PagePath, readonly Call[]>>

/**
 * The pages that have an entry, taken from the map itself, so a path without one is refused at
 * compile time. This depends on the map being checked with `satisfies`: an annotation of the same
 * partial record type would widen the keys to every `PagePath`, and looking up a page's calls
 * could then give undefined, which the loop below does not expect. A page with an empty list, such
 * as the signature page, still belongs to this type, which tells apart "opens without calls" from
 * "not listed".
 */
export type PageWithCalls = keyof typeof OPENING_CALLS

/**
 * Answers with empty successes the calls the given pages send as they open, for a test that
 * only passes through them (it checks where the app went, not what that page shows). Routes
 * the test sets itself take precedence, whenever it sets them.
 */
export function routeOpeningCalls(backend: FakeBackend, ...paths: PageWithCalls[]) {
  // Walks the pages in the order given and registers each pair with `byDefault`, not as an
  // ordinary route, which is what lets a test's own routes win. For `src/pages/my/my` and
  // `src/pages/message/message` that makes 1 + 2 = 3 registrations. Nothing is filtered for
  // duplicates: `src/pages/my/my` and `src/pages/personal/personal` both list
  // `/api/my/findMyInfo`, so naming both registers that pair twice. No paths, or a page with an
  // empty list, registers nothing. No answer is passed along, so a test that needs data on the
  // page has to route that call itself.
  for (const path of paths) for (const [method, pattern] of OPENING_CALLS[path]) backend.byDefault(method, pattern)
  // Hands back the same backend it was given, not a copy, so a call can be wrapped around a new
  // backend and passed straight on as the `backend` option of `openPage`. Called from `before`
  // instead, the result is simply dropped. Both ways work because the registration is finished
  // when this returns: `openPage` does not wait for a promise from `before`, and it mounts the app
  // right after. Routing a page only after it has opened would be too late for its first requests.
  return backend
}
