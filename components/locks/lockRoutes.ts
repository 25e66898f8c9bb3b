import { pageUrl, type QueryValue } from '@/platform/runtime'

/** The lock screens and where they stand in the registry. */
export const LOCK_PAGES = {
  lockList: '/src/pagesB/smartLockList/smartLockList',
  housingLocks: '/src/pages/smartlockManager/smartlockManager',
  hub: '/src/pagesB/smartlockAdministration/smartlockAdministration',
  houseLock: '/src/pages/smartLock/smartLock',
  personalLock: '/src/pages/smartLockPersonal/smartLockPersonal',
  freezeRecord: '/src/pages/thawandfreezeRecord/thawandfreezeRecord',
  openRecord: '/src/pagesB/openRecord/openRecord',
  settings: '/src/pagesB/smartLockSettings/smartLockSettings',
  password: '/src/pages/authorizationCode/authorizationCode',
  /** The Bluetooth-key page ("蓝牙锁"), whatever its name says. */
  bluetoothKey: '/src/pages/authorizationCPU/authorizationCPU',
  cpuCard: '/src/pages/CPUinput/CPUinput',
  cpuCardTerm: '/src/pages/CPUSetting/CPUSetting',
  sample: '/src/pages/smartlockDetail/smartlockDetail',
  install: '/src/pagesB/installSmartlock/installSmartlock',
  upgrades: '/src/pagesB/upgradeAlarmLog/upgradeAlarmLog',
  journal: '/src/pagesB/residentsManager/residentsManager',
} as const

/**
 * The addresses with which the lock screens hand over to one another. Keys are written in
 * the order given, every value as it stands (a missing one as the text "undefined").
 */
export const lockLinks = {
  /** The house lock screen: list mode from a unit lock. */
  houseLock: (p: { mechineStatus: QueryValue; houseId: QueryValue; brandId: QueryValue; mac: QueryValue; type: QueryValue }) =>
    pageUrl(LOCK_PAGES.houseLock, {
      mechineStatus: p.mechineStatus,
      houseId: p.houseId,
      url: 'smartLockList',
      brandId: p.brandId,
      mac: p.mac,
      type: p.type,
    }),
  /** The house lock screen in housing mode, with the row as `item`. */
  houseLockHousing: (item: object, type: QueryValue) =>
    pageUrl(LOCK_PAGES.houseLock, { item: JSON.stringify(item), type, jurisdiction: 1 }),
  /** The house lock screen as the password page opens it again. */
  houseLockAgain: (p: { houseId: QueryValue; mechineStatus: QueryValue }) =>
    pageUrl(LOCK_PAGES.houseLock, { houseId: p.houseId, mechineStatus: p.mechineStatus }),
  personalLock: (p: {
    mechineStatus: QueryValue
    houseId: QueryValue
    brandId: QueryValue
    mac: QueryValue
    type: QueryValue
    lockId: QueryValue
    personFlag: QueryValue
  }) =>
    pageUrl(LOCK_PAGES.personalLock, {
      mechineStatus: p.mechineStatus,
      houseId: p.houseId,
      brandId: p.brandId,
      mac: p.mac,
      type: p.type,
      lockId: p.lockId,
      personFlag: p.personFlag,
    }),
  /** The password page; `url` 1 (from the personal lock screen) makes it go back after a success. */
  password: (p: {
    lockId: QueryValue
    lockAuthId: QueryValue
    houseId: QueryValue
    mechineStatus: QueryValue
    url?: QueryValue
  }) =>
    pageUrl(LOCK_PAGES.password, {
      lockId: p.lockId,
      lockAuthId: p.lockAuthId,
      houseId: p.houseId,
      mechineStatus: p.mechineStatus,
      ...(p.url === undefined ? {} : { url: p.url }),
    }),
  bluetoothKey: (p: { lockId: QueryValue; lockAuthId: QueryValue; mac: QueryValue; type: QueryValue }) =>
    pageUrl(LOCK_PAGES.bluetoothKey, { lockId: p.lockId, lockAuthId: p.lockAuthId, mac: p.mac, type: p.type }),
  cpuCard: (p: { lockId: QueryValue; lockAuthId: QueryValue; type?: QueryValue }) =>
    pageUrl(LOCK_PAGES.cpuCard, {
      lockId: p.lockId,
      lockAuthId: p.lockAuthId,
      ...(p.type === undefined ? {} : { type: p.type }),
    }),
  openRecord: (lockId: QueryValue) => pageUrl(LOCK_PAGES.openRecord, { lockId }),
  freezeRecord: (lockId: QueryValue) => pageUrl(LOCK_PAGES.freezeRecord, { lockId }),
  settings: (lockId: QueryValue, brandId: QueryValue) => pageUrl(LOCK_PAGES.settings, { lockId, brandId }),
}
