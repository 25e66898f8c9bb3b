/*
 * Ties each device operation to a state number, a device, a frame builder and the rule for reading
 * its replies. The command functions take a row, build its bytes and put its number in `process`;
 * the same number then leads back to the reply rule through `ruleOf`. Lock openings, Wi-Fi
 * settings, rings and peephole orders travel as hex text, the other commands as JSON, and the data
 * from the lock cloud as raw bytes. Numbers 1 to 5 are the stages of a synchronisation, which an
 * opening or a fingerprint query may run first.
 */
import { hexStringToArrayBuffer } from './codec'
import { jsonBytes } from './core'
import { commands, openFrame, PEEP_REBOOT_FRAME, PEEP_STATUS_FRAME, ringFrame, wifiFrame } from './frames'
import type { DeviceType, GatewayListType } from './frames'
import {
  eventListReply,
  eventTotalReply,
  fingerDeleteReply,
  fingerEnrollReply,
  fingerTotalReply,
  gatewayAddReply,
  gatewayDeleteReply,
  gatewayListReply,
  gatewayNetworkReply,
  gatewaySetNetworkReply,
  gatewayStatusReply,
  lockInfoReply,
  lockNetworkReply,
  openReply,
  peepRebootReply,
  peepStatusReply,
  relayReply,
  ringReply,
  syncedReply,
  syncReply,
  userFingerReply,
  validUsersReply,
  wifiReply,
} from './replyRules'
import type { ReplyRule } from './replyRules'
import type { LockResult } from './types'

/**
 * One state of an operation: the number the driver keeps in `process`, the
 * device it talks to, the frame it sends (from its input) and
 * the rule its replies are read by.
 */
export interface CommandRow<I = void> {
  /**
   * Need not be unique: 10 serves both Wi-Fi rows. Rows that share a number must agree on `reply`,
   * `unreadable` and `endsSync`, as only one of them is found by state.
   */
  state: number
  device: DeviceType
  /** What it sends; a state that sends nothing of its own has none. */
  frame?: (input: I) => Uint8Array
  /**
   * Required even in a row without a frame, since such a state still waits for a reply.
   */
  reply: ReplyRule
  /** The failure of a reply that is recognised but cannot be read; by default "<device>返回数据异常". */
  unreadable?: LockResult
  /** A reply (or garbage) in this state drops the continuation a synchronisation left. */
  endsSync?: true
}

const failed = (msg: string): LockResult => ({ code: 1, msg })
/**
 * Shared by states 1 to 5, so an unreadable reply gives code 1021 at whichever stage it arrives,
 * apart from the code 1 of the other failures here.
 */
const SYNC_FAILED: LockResult = { code: 1021, msg: '同步失败' }

export interface WifiInput {
  ssid: string
  password: string
  /**
   * Passed in instead of read by the builder, so the command decides which moment the frame is
   * given.
   */
  now: number
}

export interface FingerInput {
  userId: string
  /**
   * 0 or 1; `fingerSlot` refuses other values before a frame is built.
   */
  index: number
}

export interface GatewayDevicesInput {
  type: GatewayListType
  /**
   * Full broadcast names with their two-letter prefix, for example AL0A1B2C3D4E5F.
   */
  names: readonly string[]
}

/**
 * Each row is checked with `satisfies` instead of being annotated, so it keeps its exact type:
 * `T.open.frame` is known to exist and to take its own input. Annotated as `CommandRow`, `frame`
 * would be optional and the direct calls in the command functions would no longer compile.
 */
export const commandTable = {
  // Opening and synchronisation with the lock cloud
  open: {
    state: 0,
    device: 'AL',
    // The frame is text and goes out one byte per character: "A5" becomes the two bytes 0x41 0x35,
    // not the single byte 0xA5.
    frame: (o) => hexStringToArrayBuffer(openFrame(o.userId, o.password, o.now)),
    reply: openReply,
    endsSync: true,
  } satisfies CommandRow<{ userId: string; password: string; now: number }>,
  /** The lock is asked for its data, which is relayed to the lock cloud. */
  sync: {
    state: 1,
    device: 'AL',
    frame: () => jsonBytes(commands.informUpdate()),
    reply: syncReply,
    unreadable: SYNC_FAILED,
  } satisfies CommandRow,
  /** The lock cloud's answer: its length first, then the data as it came. */
  syncAnnounce: {
    state: 2,
    device: 'AL',
    frame: (length) => jsonBytes(commands.redirectBin(length)),
    reply: relayReply,
    unreadable: SYNC_FAILED,
  } satisfies CommandRow<number>,
  syncData: {
    state: 3,
    device: 'AL',
    // Passed on untouched; encoding it again could change the byte count that `syncAnnounce` has
    // already given the lock.
    frame: (data) => data,
    reply: relayReply,
    unreadable: SYNC_FAILED,
  } satisfies CommandRow<Uint8Array>,
  syncOver: {
    state: 4,
    device: 'AL',
    frame: () => jsonBytes(commands.informUpdateOver()),
    reply: relayReply,
    unreadable: SYNC_FAILED,
  } satisfies CommandRow,
  synced: { state: 5, device: 'AL', reply: syncedReply, unreadable: SYNC_FAILED } satisfies CommandRow,

  // Lock
  lockWifi: {
    state: 10,
    device: 'AL',
    frame: (o) => hexStringToArrayBuffer(wifiFrame(o.ssid, o.password, o.now)),
    reply: wifiReply,
  } satisfies CommandRow<WifiInput>,
  ring: {
    state: 11,
    device: 'AL',
    frame: (o) => hexStringToArrayBuffer(ringFrame(o.localName, o.now)),
    reply: ringReply,
  } satisfies CommandRow<{ localName: string; now: number }>,
  eventList: {
    state: 12,
    device: 'AL',
    frame: (o) => jsonBytes(commands.eventList(o.start, o.number)),
    reply: eventListReply,
    unreadable: failed('获取事件记录失败'),
  } satisfies CommandRow<{ start: number; number: number }>,
  eventTotal: {
    state: 13,
    device: 'AL',
    frame: () => jsonBytes(commands.eventTotal()),
    reply: eventTotalReply,
    unreadable: failed('获取事件总数失败'),
  } satisfies CommandRow,
  userFinger: {
    state: 14,
    device: 'AL',
    frame: (userId) => jsonBytes(commands.userFinger(userId)),
    reply: userFingerReply,
    unreadable: failed('获取指纹信息失败'),
    endsSync: true,
  } satisfies CommandRow<string>,
  fingerEnroll: {
    state: 15,
    device: 'AL',
    frame: (o) => jsonBytes(commands.fingerEnroll(o.userId, o.index)),
    reply: fingerEnrollReply,
    unreadable: failed('指纹注册失败'),
  } satisfies CommandRow<FingerInput>,
  fingerDelete: {
    state: 16,
    device: 'AL',
    frame: (o) => jsonBytes(commands.fingerDelete(o.userId, o.index)),
    reply: fingerDeleteReply,
    unreadable: failed('指纹删除失败'),
  } satisfies CommandRow<FingerInput>,
  lockInfo: {
    state: 17,
    device: 'AL',
    frame: () => jsonBytes(commands.lockInfo()),
    reply: lockInfoReply,
    unreadable: failed('获取门锁信息失败'),
  } satisfies CommandRow,
  lockNetwork: {
    state: 18,
    device: 'AL',
    frame: () => jsonBytes(commands.lockNetStatus()),
    reply: lockNetworkReply,
    unreadable: failed('获取门锁网络状态失败'),
  } satisfies CommandRow,
  fingerTotal: {
    state: 19,
    device: 'AL',
    frame: () => jsonBytes(commands.fingerTotal()),
    reply: fingerTotalReply,
    unreadable: failed('获取门锁指纹数量失败'),
  } satisfies CommandRow,
  validUsers: {
    state: 20,
    device: 'AL',
    frame: () => jsonBytes(commands.validUsers()),
    reply: validUsersReply,
    unreadable: failed('获取门锁有效授权失败'),
  } satisfies CommandRow,

  // Peephole
  peepWifi: {
    state: 10,
    device: 'AP',
    // Same frame and reply as `lockWifi`, for another device. State 10 resolves to the `lockWifi`
    // row, so a new reply rule given to this row alone would have no effect.
    frame: (o) => hexStringToArrayBuffer(wifiFrame(o.ssid, o.password, o.now)),
    reply: wifiReply,
  } satisfies CommandRow<WifiInput>,
  peepStatus: {
    state: 21,
    device: 'AP',
    frame: () => hexStringToArrayBuffer(PEEP_STATUS_FRAME),
    reply: peepStatusReply,
  } satisfies CommandRow,
  peepReboot: {
    state: 29,
    device: 'AP',
    frame: () => hexStringToArrayBuffer(PEEP_REBOOT_FRAME),
    reply: peepRebootReply,
  } satisfies CommandRow,

  // Gateway
  gatewayStatus: {
    state: 30,
    device: 'GW',
    frame: () => jsonBytes(commands.gatewayNetStatus()),
    reply: gatewayStatusReply,
    unreadable: failed('获取网络状态失败'),
  } satisfies CommandRow,
  gatewayList: {
    state: 31,
    device: 'GW',
    frame: (type) => jsonBytes(commands.gatewayList(type)),
    reply: gatewayListReply,
    unreadable: failed('获取已配置设备失败'),
  } satisfies CommandRow<GatewayListType>,
  gatewayAdd: {
    state: 32,
    device: 'GW',
    frame: (o) => jsonBytes(commands.gatewayInsert(o.type, o.names)),
    reply: gatewayAddReply,
    unreadable: failed('添加设备失败'),
  } satisfies CommandRow<GatewayDevicesInput>,
  gatewayDelete: {
    state: 33,
    device: 'GW',
    frame: (o) => jsonBytes(commands.gatewayDelete(o.type, o.names)),
    reply: gatewayDeleteReply,
    unreadable: failed('删除设备失败'),
  } satisfies CommandRow<GatewayDevicesInput>,
  gatewayNetwork: {
    state: 34,
    device: 'GW',
    frame: () => jsonBytes(commands.gatewayNetwork()),
    reply: gatewayNetworkReply,
    unreadable: failed('获取网络配置失败'),
  } satisfies CommandRow,
  gatewaySetNetwork: {
    state: 35,
    device: 'GW',
    // The caller's record is sent as it stands. Characters up to 0xFF take one byte each, those
    // beyond go as UTF-8.
    frame: (network) => jsonBytes(network),
    reply: gatewaySetNetworkReply,
    unreadable: failed('网络配置失败'),
  } satisfies CommandRow<Record<string, unknown>>,
}

export type CommandName = keyof typeof commandTable

/** What the reply handler needs of a state; the two Wi-Fi rows share theirs. */
export type StateRule = Pick<CommandRow<never>, 'reply' | 'unreadable' | 'endsSync'>

/**
 * With `never` as input, rows with different inputs fit one list. Their frames cannot usefully be
 * called through this type, but only the reply fields are needed here.
 */
const rows: readonly CommandRow<never>[] = Object.values(commandTable)
const byState = new Map<number, StateRule>()
// The first row in declaration order wins: for 10, `lockWifi` is stored and `peepWifi` skipped.
for (const r of rows) if (!byState.has(r.state)) byState.set(r.state, r)

/**
 * Gives undefined for a number that no row has, such as 6, so callers must allow for a missing
 * rule.
 */
export function ruleOf(state: number): StateRule | undefined {
  return byState.get(state)
}
