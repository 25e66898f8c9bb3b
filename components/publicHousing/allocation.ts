import type { Id, MatchUser, OwnerVacancy, WaitingRentData } from '@/backend/types'
import { shownText as text, isBlank } from '@/components/common/rules/fieldText'
import { isCode } from './listing'

/** The application an allocation is made for, as the review list or a to-do hands it on. */
export interface AllocationApplication {
  id?: Id
  communityId?: Id
  districtId?: Id
  name?: string
  matchUserName?: string
  matchUserId?: Id
}

/** A query or record value that counts as given (blanks and "undefined" do not). */
export const given = (v: unknown): boolean => !isBlank(v) && v !== 'undefined'

/** The applicant's name as the screens show it: `name`, or `matchUserName` where that is empty. */
export const applicantName = (a: AllocationApplication): string => text(a.name) || text(a.matchUserName)

/** The application a to-do's answer stands for (it carries no `communityId`). */
export function applicationFromAnswer(answer: Partial<WaitingRentData>): AllocationApplication {
  return {
    id: answer.applyId,
    matchUserName: answer.matchUserName,
    matchUserId: answer.matchUserId,
    districtId: answer.districtId,
  }
}

/** Owner organisations with vacant houses first, the others after, each in the answer's order. */
export function ownersByVacancy(owners: readonly OwnerVacancy[]): { open: OwnerVacancy[]; closed: OwnerVacancy[] } {
  const hasVacancy = (o: OwnerVacancy) => given(o.sum) && Number(o.sum) > 0
  return { open: owners.filter(hasVacancy), closed: owners.filter((o) => !hasVacancy(o)) }
}

/** Handled to-dos are read-only: `handleStatus` 1, as a number or its text. */
export const isHandled = (handleStatus: unknown): boolean => isCode(handleStatus, 1)

/** The applicant chosen for an allocation, as its card shows it and the allocation sends it. */
export interface ChosenApplicant {
  caption: string
  matchUserName: string
  applyArea: string
  phone: string
  recordId: Id
  applyId: Id
  matchUserId: Id
}

export const NO_APPLICANT_CAPTION = '请选择（必选）'

export const noApplicant = (): ChosenApplicant => ({
  caption: NO_APPLICANT_CAPTION,
  matchUserName: '',
  applyArea: '',
  phone: '',
  recordId: '',
  applyId: '',
  matchUserId: '',
})

/** A waiting applicant as the chosen one: the area is its city followed directly by its district. */
export function chosenFrom(u: MatchUser): ChosenApplicant {
  return {
    caption: text(u.matchUserName),
    matchUserName: text(u.matchUserName),
    applyArea: text(u.city) + text(u.district),
    phone: text(u.phone),
    recordId: u.recordId ?? '',
    applyId: u.applyId ?? '',
    matchUserId: u.matchUserId ?? '',
  }
}

/** The entry a chosen name stands for: among namesakes the last one in the list. */
export function applicantNamed(list: readonly MatchUser[], name: string): MatchUser | undefined {
  return list.filter((u) => text(u.matchUserName) === name).at(-1)
}

/** Ready to allocate: the applicant has both an applicant id and an application id. */
export const canAllocate = (a: ChosenApplicant): boolean => given(a.matchUserId) && given(a.applyId)

/** Everything an allocation sends is present. */
export const allocationComplete = (houseId: Id, a: ChosenApplicant): boolean =>
  [houseId, a.recordId, a.applyId, a.matchUserId].every(given)

/** The place line of a house card. */
export const houseLine = (h: { buildingNumName?: unknown; unitName?: unknown; roomNumber?: unknown }): string =>
  `${text(h.buildingNumName)}栋${text(h.unitName)}单元${text(h.roomNumber)}号`
