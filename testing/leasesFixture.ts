import type { ContractInfo } from '@/backend/types'
import type { FakeBackend } from './fakeBackend'

/** A contract row of the lists: a generated online contract of status 1 unless told otherwise. */
export function contract(n: number, extra: Partial<ContractInfo> = {}): ContractInfo {
  return {
    contractNubmer: `HT${1000 + n}`,
    status: 1,
    contractType: 1,
    orgFlag: 2,
    matchUserFlag: 2,
    residenceCommunityName: '幸福家园',
    buildingNumName: '3',
    unitName: '2',
    roomNumber: `${100 + n}`,
    matchUserName: '李四',
    matchUserId: 77,
    houseId: 500 + n,
    provinceId: 1,
    cityId: 2,
    districtId: 3,
    streetId: 4,
    startTime: '2026-01-01',
    entTime: '2026-12-31',
    rentAmount: 1200,
    payType: 1,
    shortUrl: 'https://sign.example.com/s/abc',
    contractDocUrl: '',
    contractTemplateNumber: 'T1',
    contractTemplateName: '公租房租赁合同',
    ...extra,
  }
}

export const COUNTERS = { yetCreateTotal: 1, yetSignTotal: 2, yetPayTotal: 3, yetRenewalTotal: 4 }

/** Lets the contract screens that a test only passes through open without routes of their own. */
export function passContractScreens(backend: FakeBackend) {
  backend.byDefault('GET', '/api/contractApp/*')
  backend.byDefault('GET', '/api/code/*')
  return backend
}
