/*
 * Holds the home menu and the shortcut block as constant tables and narrows them to what an
 * account may see. Both filters ask a predicate about each code they test, by default the check
 * against the stored permission codes, and keep table order. Other menus can fetch a single row by
 * its code, and an entry's page address and optional query are joined when its link is needed. The
 * code types are derived from the tables, so a changed row changes the types with it.
 */
import { pageUrl, type PageAddress, type PageUrl } from '@/platform/runtime'
import { checkArry } from './permissions'

/** The picture of a menu tile. */
const icon = (name: string) => `/static/home/${name}.svg`
/**
 * Exported so that other menus build picture paths the same way: "bill-list" becomes
 * "/static/home/bill-list.svg".
 */
export { icon as menuIcon }

/** A tile of a menu: its label, permission code, picture and the page it opens, with the query it takes. */
export interface MenuEntry {
  readonly name: string
  /**
   * Compared with its letter case: "house_list" and "HOUSE_LIST" belong to two different entries.
   */
  readonly code: string
  readonly icon: string
  /**
   * Not an identifier, since entries can share a page: the household entry and the lock log open
   * the same one and differ by query. Write the address without a query here.
   */
  readonly url: PageAddress
  readonly query?: Readonly<Record<string, string>>
}

/** The home menu: groups and their entries, each behind its own permission code. */
export const jurisdictionList = [
  {
    name: '数据报表',
    code: 'data_form',
    child: [
      { name: '房产数据', code: 'house_data', icon: icon('house-data'), url: '/src/pages/statistics/houseData' },
      { name: '账单数据', code: 'bill_statistics_data', icon: icon('bill-data'), url: '/src/pages/statistics/billData' },
      { name: '缴费记录', code: 'payment_records', icon: icon('payment-records'), url: '/src/pages/statistics/payment' },
      { name: '延期记录', code: 'deferred_record', icon: icon('deferred-record'), url: '/src/pages/statistics/postpone' },
      { name: '人员统计', code: 'personnel_statistics', icon: icon('personnel'), url: '/src/pages/statistics/personnelData' },
    ],
  },
  {
    name: '房屋管理',
    code: 'PROPERTY_MANAGEMENT',
    child: [
      {
        name: '住户管理',
        code: 'PROPERTY_MANAGEMENT_HOUSEHOLD',
        icon: icon('household'),
        url: '/src/pagesB/residentsManager/residentsManager',
      },
      {
        name: '小区管理',
        code: 'PROPERTY_MANAGEMENT_COMMUNITY',
        icon: icon('community'),
        url: '/src/pages/communityManagement/communityManagement',
      },
      {
        name: '房产列表',
        code: 'PROPERTY_MANAGEMENT_COMMUNITYHOUSE_LIST',
        icon: icon('estate-list'),
        url: '/src/pages/estateList/estateList',
      },
      {
        name: '退租列表',
        code: 'PROPERTY_MANAGEMENT_REMTHOUSE_LIST',
        icon: icon('withdrawal'),
        url: '/src/pages/withdrawalManage/withdrawalManage',
      },
    ],
  },
  {
    name: '房屋管家',
    code: 'PROPERTY_HOUSEKEEPER',
    child: [
      {
        name: '投诉建议',
        code: 'PROPERTY_HOUSEKEEPER_SUGGESTIONS',
        icon: icon('suggestion'),
        url: '/src/pages/complaintsSuggestions/complaintsSuggestions',
      },
      {
        name: '投诉建议列表',
        code: 'PROPERTY_HOUSEKEEPER_SUGGESTIONSLIST',
        icon: icon('suggestion-list'),
        url: '/src/pages/complaintsSuggestionsList/complaintsSuggestionsList',
      },
      { name: '报事报修', code: 'PROPERTY_HOUSEKEEPER_REPAIR', icon: icon('repair'), url: '/src/pages/repaired/repaired' },
      {
        name: '报事报修列表',
        code: 'PROPERTY_HOUSEKEEPER_REPAIRLIST',
        icon: icon('repair-list'),
        url: '/src/pages/repairList/repairList',
      },
    ],
  },
  {
    name: '账户管理',
    code: 'account_management',
    child: [
      { name: '缴费凭证管理', code: 'payment_voucher_management', icon: icon('voucher'), url: '/src/pages/account/certificate' },
      { name: '账单生成', code: 'bill_generation', icon: icon('bill-generation'), url: '/src/pages/account/createBill' },
      { name: '账单列表', code: 'bill_list', icon: icon('bill-list'), url: '/src/pages/account/billList' },
      {
        name: '个人承租人账户',
        code: 'Individual_tenant_account',
        icon: icon('personal-account'),
        url: '/src/pages/account/personal',
      },
      { name: '单位承租人账户', code: 'Unit_lessee_account', icon: icon('unit-account'), url: '/src/pages/account/unit' },
    ],
  },
  {
    name: '公寓管理',
    code: 'apartment_manager',
    child: [
      { name: '公寓列表', code: 'house_list', icon: icon('apartment-list'), url: '/src/pagesB/apartment/apartmentList' },
      { name: '退租列表', code: 'quit_list', icon: icon('apartment-quit'), url: '/src/pagesB/apartment/quitList' },
      { name: '订单列表', code: 'order_list', icon: icon('apartment-order'), url: '/src/pagesB/apartment/orderList' },
    ],
  },
  {
    name: '公租房管理',
    code: 'HOUSE_MANAGER',
    child: [
      { name: '公租房列表', code: 'HOUSE_LIST', icon: icon('public-house'), url: '/src/pages/propertyOwner/propertyOwner' },
      {
        name: '公租房资格审批',
        code: 'HOUSE_ELIGIBLE_AUDIT',
        icon: icon('eligible-audit'),
        url: '/src/pages/qualificationApproval/qualificationApproval',
      },
      {
        name: '合同管理',
        code: 'HOUSE_CONTRACT',
        icon: icon('contract'),
        url: '/src/pages/contractManagement/contractManagement',
      },
      {
        name: '信息备案',
        code: 'HOUSE_PUT_RECORDS',
        icon: icon('records'),
        url: '/src/pages/informationRecord/informationRecord',
      },
    ],
  },
  {
    name: '智能锁管理',
    code: 'SMARTLOCK_MANAGER',
    child: [
      {
        name: '智能锁安装',
        code: 'SMARTLOCK_INSTALL',
        icon: icon('lock-install'),
        url: '/src/pagesB/installSmartlock/installSmartlock',
      },
      { name: '智能锁列表', code: 'SMARTLOCK_LIST', icon: icon('lock-list'), url: '/src/pagesB/smartLockList/smartLockList' },
      {
        name: '日志',
        code: 'SMARTLOCK_JOURNAL',
        icon: icon('lock-journal'),
        url: '/src/pagesB/residentsManager/residentsManager',
        query: { type: 'journal' },
      },
    ],
  },
] as const

/** The code that the shortcut block as a whole needs. */
export const COMMONLY_USED_CODE = 'commonly_used_function'

/** The shortcut block "常用功能". */
export const commonly_used_function = [
  {
    name: '成员登记',
    code: 'Membership_registration',
    icon: icon('member-registration'),
    url: '/src/pages/tenantManagementList/tenantManagementList',
  },
  { name: '账单生成', code: 'commonly_bill_payment', icon: icon('shortcut-bill'), url: '/src/pages/account/createBill' },
  { name: '智能锁', code: 'commonly_lock', icon: icon('shortcut-lock'), url: '/src/pagesB/smartLockList/smartLockList' },
] as const

/**
 * Derived from the constant table, so names, codes and addresses stay literal types and a new
 * group joins the union by itself.
 */
export type JurisdictionGroup = (typeof jurisdictionList)[number]
export type JurisdictionEntry = JurisdictionGroup['child'][number] | (typeof commonly_used_function)[number]

/**
 * The least a node needs for filtering: a code, and children when it is a group. Other fields pass
 * through untouched.
 */
interface MenuNode {
  readonly code: string
  readonly child?: readonly MenuNode[]
}

/** A node as the filter hands it back: a fresh copy whose children are filtered too. */
export type Filtered<T> = T extends { readonly child: readonly (infer C)[] } ? Omit<T, 'child'> & { child: Filtered<C>[] } : T

/**
 * The nodes whose codes are held, in table order; a kept node with children comes back as a
 * copy whose children are filtered the same way. The argument is left untouched.
 */
export function filterJurisdictionList<T extends MenuNode>(
  nodes: readonly T[],
  has: (code: string) => boolean = checkArry,
): Filtered<T>[] {
  // Filled in the order of the input, which is what keeps the menu in table order whatever the
  // order of the held codes.
  const out: Filtered<T>[] = []
  for (const node of nodes) {
    // Skipping here drops the whole branch before its children are looked at, so a held entry
    // under a group that is not held never shows.
    if (!has(node.code)) continue
    // The predicate is handed down so that children are judged by the same codes as their group;
    // without it they would fall back to the default check. An empty child list still counts as
    // present, so a group that loses all its entries stays as a heading. The spread is shallow: a
    // nested object such as a query is shared with the table. The cast is needed because
    // TypeScript cannot resolve the conditional type while T is still generic.
    out.push((node.child ? { ...node, child: filterJurisdictionList(node.child, has) } : { ...node }) as Filtered<T>)
  }
  return out
}

/** The shortcuts shown: none unless the block's own code is held. */
export function shownShortcuts(has: (code: string) => boolean = checkArry): JurisdictionEntry[] {
  // The block's code is a precondition: holding "commonly_lock" without it yields an empty list.
  if (!has(COMMONLY_USED_CODE)) return []
  // The array is new but its entries are the table's own objects, unlike the copies the menu
  // filter returns.
  return commonly_used_function.filter((e) => has(e.code))
}

/**
 * Covers the entries of the home menu; group codes and shortcut codes such as "commonly_lock" are
 * rejected when compiling.
 */
export type MenuCode = JurisdictionGroup['child'][number]['code']

/** The menu's own row of a code, for the other menus that offer the same tile. */
export function menuEntry(code: MenuCode): MenuEntry {
  // The return annotation widens the differing entry tuples to one type, which lets the optional
  // query be read on the result. The first match wins, so codes must stay unique across groups.
  const entry = jurisdictionList.flatMap((g): readonly MenuEntry[] => g.child).find((e) => e.code === code)
  // The parameter type already admits just codes from the table, so this is reached only when a
  // cast or untyped value slips past it.
  if (!entry) throw new Error(`no menu entry ${code}`)
  // This is the table's own row, not a copy, so callers must treat it as read-only.
  return entry
}

/** The address an entry opens. */
export function entryUrl(entry: MenuEntry): PageUrl {
  // An entry without a query returns its address unchanged. The lock log, with type "journal",
  // gives "/src/pagesB/residentsManager/residentsManager?type=journal".
  return entry.query ? pageUrl(entry.url, entry.query) : entry.url
}
