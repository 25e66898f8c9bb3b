/**
 * The records of the member registration and the rules of its save, apart from the screen:
 * the form's members and tenancy, the labels they carry and the checks in their fixed order.
 */
import type { CommunityHouseUser, HouseUserVO, MatchUserHouseVO, MemberRegistration } from '@/backend/types/registry'
import { KIT_TOAST_MS } from '@/platform/ui'
import { isRegistrationPhone, type FormCheck } from '@/components/common/rules/formChecks'
import { isCode, text } from '@/components/residents/houseText'
import { codeLabel } from '@/tables/houseCodes'
import { CHARGE_MODE, LESSEE_TYPE, memberTypeLabel, RELATION } from '@/tables/residentCodes'
import { isBlank } from '@/components/common/rules/fieldText'

/** A member as the form holds it: with the labels of its type and relation. */
export type RegistrationMember = CommunityHouseUser & { typeName: string; cardNumberName: string }

/** The tenancy as the form holds it. */
export type Tenancy = MatchUserHouseVO

export interface RegistrationState {
  houseCards: HouseUserVO[]
  /** More than one house id in the query: one house manager for all of them. */
  batch: boolean
  /** The load returned a tenancy record. */
  tenancyStored: boolean
  matchUserHouseVO: Tenancy
  /** 1 整租, 2 合租. */
  matchType: 1 | 2
  roomnumber: string | null
  roomNumbers: string[]
  communityHouseUsers: RegistrationMember[]
  userCount: number | null
}

const joinIds = (cards: readonly HouseUserVO[], key: 'communityHouseId' | 'communityId') =>
  cards.map((c) => text(c[key])).join(',')

/** A member with the labels of its type and relation; the relation label only where the table has the code. */
export function labelled(member: CommunityHouseUser, relationFor: 'all' | 'coResidents' = 'all'): RegistrationMember {
  const relation =
    relationFor === 'all' || isCode(member.type, 2) ? codeLabel(RELATION, member.relationTag) : text(member.cardNumberName)
  return { ...member, typeName: memberTypeLabel(member.type, '房管员'), cardNumberName: relation }
}

/** A member added on the form, belonging to every house card shown. */
export function newMember(cards: readonly HouseUserVO[]): RegistrationMember {
  return {
    communityHouseId: joinIds(cards, 'communityHouseId'),
    communityId: joinIds(cards, 'communityId'),
    type: 2,
    typeName: '同住人',
    userType: 1,
    accountStatus: 1,
    matchId: '',
    name: '',
    mobile: '',
    cardNumber: '',
    relationTag: '',
    cardNumberName: '',
    humanFaceImage: '',
  }
}

/** A new tenancy: an organisation lessee paying monthly. */
export function defaultTenancy(): Tenancy {
  return {
    label: 2,
    labelName: LESSEE_TYPE[2],
    chargeMode: 1,
    chargeModeName: CHARGE_MODE[1],
    matchUserStockId: '',
    houseId: '',
    memberUserId: '',
    companyName: '',
    socialCreditNumber: '',
    startDate: '',
    endDate: '',
  }
}

/** A stored tenancy with its labels. */
export function storedTenancy(record: Tenancy): Tenancy {
  return {
    ...record,
    labelName: isCode(record.label, 1) ? LESSEE_TYPE[1] : LESSEE_TYPE[2],
    chargeModeName: codeLabel(CHARGE_MODE, record.chargeMode),
  }
}

/** "yyyy-MM-dd" (or unpadded) to a comparable number; NaN for anything else. */
function dayNumber(date: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : NaN
}

/** True when both dates are set and the start lies after the end. */
export function startsAfterEnd(start: unknown, end: unknown): boolean {
  if (isBlank(start) || isBlank(end)) return false
  return dayNumber(String(start)) > dayNumber(String(end))
}

const error = (message: string): Pick<FormCheck, 'message' | 'mark' | 'duration'> => ({
  message,
  mark: 'error',
  duration: KIT_TOAST_MS,
})

/** A step of the save: a check that stops it with its toast, or a change of the form. */
export type SaveStep = FormCheck | { act: () => void }

/** The save's steps in their fixed order, up to the request. */
export function saveSteps(s: RegistrationState): SaveStep[] {
  const t = s.matchUserHouseVO
  const members = s.communityHouseUsers
  const lessees = () => members.filter((m) => isCode(m.type, 1))
  return [
    {
      fails: () => isCode(t.label, 1) && lessees().length === 0,
      message: '房屋至少有一个承租人',
      duration: KIT_TOAST_MS,
    },
    { fails: () => members.some((m) => isCode(m.type, 2) && isBlank(m.relationTag)), ...error('请选择成员关系') },
    { fails: () => s.matchType === 2 && isBlank(s.roomnumber), ...error('请新增房间') },
    { fails: () => members.length === 0, ...error('请添加成员') },
    { fails: () => s.batch && isCode(members[0]?.type, 2), ...error('批量添加房管员只能添加一个并且是房管员') },
    {
      act: () => {
        if (isBlank(t.houseId)) t.houseId = joinIds(s.houseCards, 'communityHouseId')
        if (isBlank(t.matchUserStockId)) {
          const ids = lessees().at(-1)?.ids
          // without the lessee's ids the key stays out of the payload
          t.matchUserStockId = isBlank(ids) ? undefined : ids
        }
      },
    },
    { fails: () => isCode(t.label, 2) && (isBlank(t.companyName) || isBlank(t.socialCreditNumber)), ...error('请完善承租数据') },
    {
      fails: () => isCode(t.label, 2) && text(t.socialCreditNumber).length !== 18,
      ...error('统一社会信用代码为18位,请确认后重试'),
    },
    {
      act: () => {
        if (isCode(t.label, 2)) return
        t.companyName = ''
        t.socialCreditNumber = ''
      },
    },
    { fails: () => [t.startDate, t.endDate, t.chargeMode, t.label].some(isBlank), ...error('请完善承租数据') },
    ...members.flatMap((m): FormCheck[] => [
      { fails: () => isBlank(m.name) || isBlank(m.type), ...error('请完善数据') },
      { fails: () => !isRegistrationPhone(m.mobile), ...error('请输入正确的手机号') },
      { fails: () => !isBlank(m.cardNumber) && text(m.cardNumber).length !== 18, ...error('请完善身份证号码') },
    ]),
    // a stored tenancy says so as well: stopping without a word leaves the user guessing
    { fails: () => lessees().length > 1, ...error('不能有多个承租人') },
  ]
}

/** The body of the save. */
export function registrationPayload(s: RegistrationState): MemberRegistration {
  return {
    matchUserHouseVO: { ...s.matchUserHouseVO },
    matchType: s.matchType,
    roomnumber: s.roomnumber,
    communityHouseUsers: s.communityHouseUsers.map((m) => ({ ...m })),
    userCount: s.userCount,
    ...(s.tenancyStored ? { roomNumbers: [...s.roomNumbers] } : {}),
  }
}
