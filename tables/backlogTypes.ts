/*
 * Maps each to-do type to the card it draws and the screen a tap opens. The tables are plain data:
 * a row holds lines, an optional badge and action, and a route rule. The exported readers look up
 * the row through backlogType and combine it with the to-do's own fields. For a tap, backlogRoute
 * first sorts out rules that open nothing, then openRule fills the query. A type outside the table
 * gets OTHER_BACKLOG_TYPE, so the readers need no check for a missing row.
 */
import { pageUrl, type PageAddress, type PageUrl } from '@/platform/runtime'
import type { BacklogItem } from '@/backend/types'
import { billData } from './billCodes'

/** Fields of a to-do that its card shows. */
export type BacklogField =
  | 'content'
  | 'createTime'
  | 'applyUser'
  | 'userName'
  | 'mobile'
  | 'userType'
  | 'houseInfo'
  | 'paymentTime'
  | 'money'
  | 'chargeType'

/** One card line: a label with a field; an empty label shows the field as a paragraph. */
export type BacklogLine = readonly [label: string, field: BacklogField]

/** The action label of a card, drawn when its condition holds. */
export type BacklogActionRule =
  | { readonly text: string; readonly unlessStatus: string }
  | { readonly text: string; readonly whileStatus: string }
  | { readonly text: string; readonly whilePending: true }

/** Where a query value comes from: a field of the to-do, a fixed value, or 1 only for a handled to-do. */
export type QuerySource =
  { readonly field: keyof BacklogItem & string } | { readonly value: string | number } | { readonly whenHandled: 1 }
/**
 * The key is the name in the target page's query; openRule resolves the source against the tapped
 * to-do.
 */
export type QueryPair = readonly [key: string, source: QuerySource]

/**
 * An 'open' rule carries its page and query, 'byBillType' leads to one of the 'open' rules in
 * BILL_TYPE_ROUTES, and 'none' makes a tap do nothing. backlogRoute tests payableOnly on the row's
 * own rule, before a bill type is resolved, so 'byBillType' has to carry it too.
 */
export type BacklogRouteRule =
  | {
      readonly kind: 'open'
      readonly page: PageAddress
      readonly query: readonly QueryPair[]
      /** Bills open only while they wait for payment. */
      readonly payableOnly?: true
      /** A handled to-do opens nothing and shows this toast instead. */
      readonly handledToast?: string
    }
  /** Type 40: the bill screen and its mode follow "billType". */
  | { readonly kind: 'byBillType'; readonly payableOnly: true }
  | { readonly kind: 'none' }

export interface BacklogTypeRow {
  /**
   * Describes the type to readers of the table; the functions below do not read it. The kind they
   * branch on is the one inside route.
   */
  readonly kind: string
  readonly lines: readonly BacklogLine[]
  /** 'dot': a red dot while unhandled; 'handled': "未处理"/"已处理"; otherwise the business status text. */
  readonly badge?: 'dot' | 'handled'
  /**
   * Left out for types without an action; backlogActionLabel then gives an empty string.
   */
  readonly action?: BacklogActionRule
  /**
   * Required, so a type that opens nothing has to say so with kind 'none', as type 15 does.
   */
  readonly route: BacklogRouteRule
}

/**
 * The route rules below take their paths from here, so a moved page is changed in one place.
 */
export const BACKLOG_PAGES = {
  waittingDetails: '/src/pages/waittingDetails/waittingDetails',
  rentPay: '/src/pages/rentPay/rentPay',
  otherPay: '/src/pages/otherPay/otherPay',
  peizu: '/src/pages/peizu/peizu',
  peizuList: '/src/pages/peizuList/peizuList',
  informationRecord: '/src/pages/informationRecord/informationRecord',
  ownersmartLockDetail: '/src/pages/ownersmartLockDetail/ownersmartLockDetail',
  qualificationApprovalDetail: '/src/pages/qualificationApprovalDetail/qualificationApprovalDetail',
  rentPayDetail: '/src/pages/rentPayDetail/rentPayDetail',
  contractManagement: '/src/pages/contractManagement/contractManagement',
  webViews: '/src/pages/webViews/webViews',
  toDoDetails: '/src/pages/toDoDetails/toDoDetails',
} as const

const P = BACKLOG_PAGES
/**
 * Compared exactly, both to draw "缴费" and to let a bill open. The two uses must share one text, or
 * a card would offer a payment whose tap does nothing.
 */
const PAYABLE = '待缴费'
const id = { field: 'id' } as const
const billId = { field: 'billId' } as const
/**
 * rental and wuye are the values of the "url" query key: rental goes with the rental-housing rows,
 * wuye with the property-management ones.
 */
const rental = { value: '' } as const
const wuye = { value: 'wuye' } as const

const pay = { text: '缴费', whileStatus: PAYABLE } as const
/**
 * Route of types 30 to 35. One screen serves all six, so the query carries the to-do's type next
 * to its id.
 */
const notice = {
  kind: 'open',
  page: P.toDoDetails,
  query: [
    ['type', { field: 'type' }],
    ['id', id],
  ],
} as const
/**
 * Route of a single bill, for types 36 to 39, 41 and 42 and for the type-40 targets.
 * bill(P.otherPay, wuye) on a to-do with billId 7 opens otherPay with billId 7 and url "wuye".
 */
const bill = (page: PageAddress, url: QuerySource) =>
  ({
    kind: 'open',
    page,
    query: [
      ['billId', billId],
      ['url', url],
    ],
    payableOnly: true,
  }) as const
/**
 * Types 38 and 39. The order here is the order on the card.
 */
const billLines = [
  ['缴费描述', 'content'],
  ['缴费时间', 'paymentTime'],
  ['房屋信息', 'houseInfo'],
  ['账单周期', 'createTime'],
  ['金 额', 'money'],
] as const
/**
 * Types 30 and 31. In these to-dos "content" is labelled as the house, while the freeze and thaw
 * notices label it as the description.
 */
const memberLines = [
  ['房屋信息', 'content'],
  ['姓名', 'userName'],
  ['手机', 'mobile'],
  ['人员类型', 'userType'],
] as const
/**
 * Types 2 and 3. Unlike a route made by bill, this one passes no billId.
 */
const rentDue = {
  kind: 'rent due (rental housing)',
  lines: [
    ['', 'content'],
    ['账单周期', 'createTime'],
  ],
  action: pay,
  route: { kind: 'open', page: P.rentPay, query: [['url', rental]], payableOnly: true },
} as const
/**
 * Types 19 and 20. The empty query hands nothing of the to-do to the page, and with no badge set
 * the card shows the business status.
 */
const contract = {
  kind: 'contract to act on',
  lines: [['生成时间', 'createTime']],
  route: { kind: 'open', page: P.contractManagement, query: [] },
} as const
/**
 * Only the route is shared by types 5 and 23; their cards differ.
 */
const filing = { kind: 'open', page: P.informationRecord, query: [] } as const

/** To-do types: the card each one draws and the screen a tap opens. */
export const BACKLOG_TYPES = {
  1: {
    kind: 'house-binding application to approve',
    lines: [
      ['申请人', 'applyUser'],
      ['申请时间', 'createTime'],
    ],
    action: { text: '审批', unlessStatus: '已审批' },
    route: { kind: 'open', page: P.waittingDetails, query: [['agentId', id]] },
  },
  2: rentDue,
  3: rentDue,
  4: {
    kind: 'house allocation to make',
    lines: [
      ['', 'content'],
      ['生成时间', 'createTime'],
    ],
    action: { text: '配租', unlessStatus: '已配租' },
    route: {
      kind: 'open',
      page: P.peizu,
      query: [
        ['backlogItemId', id],
        ['orgId', { field: 'orgId' }],
        ['residenceCommunityId', { field: 'residenceCommunityId' }],
        ['handleStatus', { whenHandled: 1 }],
      ],
    },
  },
  5: {
    kind: 'information filing to confirm',
    lines: [
      ['申请人', 'applyUser'],
      ['申请时间', 'createTime'],
    ],
    action: { text: '确定', unlessStatus: '已确认' },
    route: filing,
  },
  6: {
    kind: 'expiry notice',
    lines: [
      ['', 'content'],
      ['到期时间', 'createTime'],
    ],
    route: { kind: 'open', page: P.qualificationApprovalDetail, query: [['agentId', id]] },
  },
  13: {
    kind: 'personal smart-lock application to approve',
    lines: [
      ['申请人', 'applyUser'],
      ['', 'content'],
      ['申请时间', 'createTime'],
    ],
    action: { text: '审批', whilePending: true },
    route: { kind: 'open', page: P.ownersmartLockDetail, query: [['id', id]] },
  },
  14: {
    kind: 'alarm notice',
    lines: [
      ['', 'content'],
      ['告警时间', 'createTime'],
    ],
    route: { kind: 'open', page: P.qualificationApprovalDetail, query: [['agentId', id]] },
  },
  15: {
    kind: 'house notice',
    lines: [
      ['房屋信息', 'content'],
      ['告警时间', 'createTime'],
    ],
    route: { kind: 'none' },
  },
  16: {
    kind: 'qualification change application to approve',
    lines: [['申请时间', 'createTime']],
    badge: 'handled',
    route: {
      kind: 'open',
      page: P.qualificationApprovalDetail,
      query: [
        ['applyUserId', { field: 'applyUserId' }],
        ['id', id],
        ['createTime', { field: 'createTime' }],
      ],
    },
  },
  17: {
    kind: 'allocation to a waiting applicant',
    lines: [['申请时间', 'createTime']],
    route: {
      kind: 'open',
      page: P.peizuList,
      query: [
        ['backlogItemId', id],
        ['type', { value: 1 }],
        ['handleStatus', { field: 'handleStatus' }],
      ],
    },
  },
  18: {
    kind: 'rent bills of the to-do to pay',
    lines: [['生成时间', 'createTime']],
    route: { kind: 'open', page: P.rentPayDetail, query: [['id', id]], handledToast: '已完成缴费' },
  },
  19: contract,
  20: contract,
  22: {
    kind: 'web page to read',
    lines: [['生成时间', 'createTime']],
    route: { kind: 'open', page: P.webViews, query: [['url', { field: 'shortUrl' }]] },
  },
  23: { kind: 'information filing', lines: [['生成时间', 'createTime']], route: filing },
  30: { kind: 'household member added', lines: memberLines, badge: 'dot', route: notice },
  31: { kind: 'household member removed', lines: memberLines, badge: 'dot', route: notice },
  32: {
    kind: 'freeze notice with house',
    lines: [
      ['冻结描述', 'content'],
      ['房屋信息', 'houseInfo'],
      ['冻结时间', 'createTime'],
    ],
    route: notice,
  },
  33: {
    kind: 'thaw notice with house',
    lines: [
      ['解冻描述', 'content'],
      ['房屋信息', 'houseInfo'],
      ['解冻时间', 'createTime'],
    ],
    route: notice,
  },
  34: {
    kind: 'freeze notice',
    lines: [
      ['冻结描述', 'content'],
      ['冻结时间', 'createTime'],
    ],
    badge: 'dot',
    route: notice,
  },
  35: {
    kind: 'thaw notice',
    lines: [
      ['解冻描述', 'content'],
      ['解冻时间', 'createTime'],
    ],
    badge: 'dot',
    route: notice,
  },
  36: { kind: 'rent bill (rental housing)', lines: [['账单周期', 'createTime']], action: pay, route: bill(P.rentPay, rental) },
  37: { kind: 'fee bill (rental housing)', lines: [['账单周期', 'createTime']], action: pay, route: bill(P.otherPay, rental) },
  38: { kind: 'rent bill (property management)', lines: billLines, action: pay, route: bill(P.rentPay, wuye) },
  39: { kind: 'fee bill (property management)', lines: billLines, action: pay, route: bill(P.otherPay, wuye) },
  40: {
    kind: 'bill of the kind in billType',
    lines: [
      ['账单类型', 'chargeType'],
      ['账单周期', 'createTime'],
    ],
    action: pay,
    route: { kind: 'byBillType', payableOnly: true },
  },
  41: {
    kind: 'fee bill (property management)',
    lines: [
      ['', 'content'],
      ['账单周期', 'createTime'],
    ],
    action: pay,
    route: bill(P.otherPay, wuye),
  },
  42: {
    kind: 'fee bill (rental housing)',
    lines: [
      ['', 'content'],
      ['账单周期', 'createTime'],
    ],
    action: pay,
    route: bill(P.otherPay, rental),
  },
} as const satisfies Record<number, BacklogTypeRow>

/** Any type not in the table. */
export const OTHER_BACKLOG_TYPE = {
  kind: 'other to-do',
  lines: [['告警时间', 'createTime']],
  route: { kind: 'open', page: P.qualificationApprovalDetail, query: [['agentId', id]] },
} as const satisfies BacklogTypeRow

/** Bill screen and mode of a type-40 bill by its "billType"; any other value is a property-management fee. */
export const BILL_TYPE_ROUTES = {
  1: bill(P.rentPay, rental),
  2: bill(P.otherPay, rental),
  3: bill(P.rentPay, wuye),
  other: bill(P.otherPay, wuye),
} as const

/** Household-member notices, read through the house-information detail. */
export const MEMBER_NOTICE_TYPES = [30, 31] as const
/** Freeze and thaw notices that carry a house. */
export const FREEZE_NOTICE_TYPES = [32, 33] as const

/**
 * Number() lets a type sent as text find its row: "36" and 36 give the same one. null turns into 0
 * and undefined into NaN, and neither is a key, so both end at the fallback.
 */
export function backlogType(type: unknown): BacklogTypeRow {
  return (BACKLOG_TYPES as Record<number, BacklogTypeRow>)[Number(type)] ?? OTHER_BACKLOG_TYPE
}

/**
 * Only 1, as number or text, counts as handled. The badge and the pending action test for 0
 * instead, so a status of 2 would be neither handled nor pending.
 */
const handled = (item: BacklogItem) => Number(item.handleStatus) === 1

function text(v: unknown): string {
  // Only null and undefined become empty; a 0 stays "0", so a zero amount still shows.
  return v === null || v === undefined ? '' : String(v)
}

/** What a tap on a to-do does. */
export type BacklogRoute = { kind: 'navigate'; url: PageUrl } | { kind: 'toast'; text: string } | { kind: 'none' }

/**
 * Does not look at payableOnly; backlogRoute has to test it before calling.
 */
function openRule(rule: Extract<BacklogRouteRule, { kind: 'open' }>, item: BacklogItem): BacklogRoute {
  // Comes before the query is built: a type 18 to-do with handleStatus 1 gives the toast and no
  // address.
  if (rule.handledToast && handled(item)) return { kind: 'toast', text: rule.handledToast }
  const pairs: Record<string, string | number | undefined> = {}
  // The "in" tests tell the three kinds of source apart. A whenHandled key is added only for a
  // handled to-do: type 4 with id 12 and handleStatus 1 gets backlogItemId 12 and handleStatus 1,
  // while with handleStatus 0 that last key is absent.
  for (const [key, source] of rule.query) {
    if ('field' in source) pairs[key] = item[source.field]
    else if ('value' in source) pairs[key] = source.value
    else if (handled(item)) pairs[key] = source.whenHandled
  }
  return { kind: 'navigate', url: pageUrl(rule.page, pairs) }
}

/** The screen that handles a to-do, with its query. */
export function backlogRoute(item: BacklogItem): BacklogRoute {
  const rule = backlogType(item.type).route
  if (rule.kind === 'none') return { kind: 'none' }
  // A missing status also keeps the bill closed. This has to stay ahead of both openRule calls,
  // which would open a paid bill.
  if (rule.payableOnly && item.businessStatus !== PAYABLE) return { kind: 'none' }
  if (rule.kind === 'byBillType') {
    const byType = BILL_TYPE_ROUTES as Record<string, Extract<BacklogRouteRule, { kind: 'open' }>>
    // String() makes 3 and "3" the same key, here rentPay with "wuye". A missing billType becomes
    // "undefined", finds no entry and takes the fallback.
    return openRule(byType[String(item.billType)] ?? BILL_TYPE_ROUTES.other, item)
  }
  return openRule(rule, item)
}

/** The lines of a to-do's card, in order; a line without label is a paragraph. */
export function backlogLines(item: BacklogItem): { label: string; value: string }[] {
  // One line out for each line of the row: a missing field keeps its label with an empty value or,
  // for userType, the default word.
  return backlogType(item.type).lines.map(([label, field]) => {
    const raw = item[field]
    let value: string
    // Two fields hold codes to turn into words. A userType other than 1, even a missing one, reads
    // "同住人"; chargeType 8 reads "租金", and an unknown code leaves the value empty.
    if (field === 'userType') value = Number(raw) === 1 ? '承租人' : '同住人'
    else if (field === 'chargeType') value = billData(raw)
    else value = text(raw)
    return { label, value }
  })
}

/** The action label of a card; empty when none is drawn. */
export function backlogActionLabel(item: BacklogItem): string {
  const rule = backlogType(item.type).action
  if (!rule) return ''
  // Drawn by default: type 1 shows "审批" until the status is exactly "已审批", so a missing status
  // still draws it.
  if ('unlessStatus' in rule) return item.businessStatus === rule.unlessStatus ? '' : rule.text
  // Hidden by default: a missing status draws nothing.
  if ('whileStatus' in rule) return item.businessStatus === rule.whileStatus ? rule.text : ''
  // The remaining rule is whilePending. A null handleStatus converts to 0 and counts as pending;
  // undefined converts to NaN and does not.
  return Number(item.handleStatus) === 0 ? rule.text : ''
}

/** The mark at the right of a card's heading. */
export type BacklogBadge = { kind: 'dot'; on: boolean } | { kind: 'text'; text: string; tone: 'red' | 'green' }

/**
 * A 'dot' row returns a badge even when handled, with on set to false, so the caller has to look
 * at on and not just at the kind.
 */
export function backlogBadge(item: BacklogItem): BacklogBadge {
  const badge = backlogType(item.type).badge
  const open = Number(item.handleStatus) === 0
  if (badge === 'dot') return { kind: 'dot', on: open }
  // Whatever is not pending reads "已处理", an undefined handleStatus included.
  if (badge === 'handled')
    return open ? { kind: 'text', text: '未处理', tone: 'red' } : { kind: 'text', text: '已处理', tone: 'green' }
  // Rows without a badge setting end here. Only "待审批" is red; any other status, even an empty one,
  // is green.
  const status = text(item.businessStatus)
  return { kind: 'text', text: status, tone: status === '待审批' ? 'red' : 'green' }
}
