/*
 * Turns the text and records a lock or gateway sends back into the values handed to callers. The
 * decoders work on an already parsed record and keep no state. Fields a result depends on are
 * fetched through checks that throw `DecodeError`, while the others fall back to an empty text.
 */
import { deviceMethod, eventMethod, eventType, lookup, networkStatus, unlockMethod } from './frames'
import type { GatewayDevice, GatewayNetwork, LockEvent, LockInfo, LockUser } from './types'

export type Json = Record<string, unknown>

/**
 * Carries the name of the offending field. The reply handler turns this class alone into the
 * state's failure and rethrows any other error.
 */
export class DecodeError extends Error {}

export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Null covers both broken JSON and valid JSON that is no object, such as `5` or `[]`.
 */
export function parseRecord(text: string): Json | null {
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** A lock's numbers come as numbers or as decimal texts; anything else is NaN. */
export function num(v: unknown): number {
  if (typeof v === 'number') return v
  // A blank text must not reach `Number`, which would make it 0, the success code.
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

function need(rec: Json, key: string): unknown {
  if (!(key in rec)) throw new DecodeError(key)
  return rec[key]
}

function needText(rec: Json, key: string): string {
  const v = need(rec, key)
  if (typeof v !== 'string') throw new DecodeError(key)
  return v
}

function needList(rec: Json, key: string): unknown[] {
  const v = need(rec, key)
  if (!Array.isArray(v)) throw new DecodeError(key)
  return v
}

/** Result code of a hex reply: characters 9 to 16, success only for a decimal 0. */
export function hexReplyOk(reply: string): boolean {
  // The digit test comes first because `Number('')` is 0: a reply cut off before the field would
  // pass as success. `00000000` succeeds, `00000001` and `0000000A` fail.
  const field = reply.slice(8, 16)
  return /^[0-9]{8}$/.test(field) && Number(field) === 0
}

/** The lists end with a terminator element, which is not part of the list. */
export function decodeEvents(rec: Json, firstNumber: number): LockEvent[] {
  return needList(rec, 'fEvList')
    .slice(0, -1)
    .map((e, i) => {
      // An unreadable entry keeps its place, so the numbers of later events do not shift. With
      // `firstNumber` 20, three elements give events 20 and 21.
      const r = isRecord(e) ? e : {}
      return {
        number: firstNumber + i,
        mac: text(r.fCMAC),
        uuid: text(r.fUUID),
        type: lookup(eventType, r.fEvent),
        method: lookup(eventMethod, r.fMethod),
        time: text(r.fTM),
      }
    })
}

export function decodeUsers(rec: Json): LockUser[] {
  return needList(rec, 'fUsrList')
    .slice(0, -1)
    .map((e) => {
      // Unlike in the event list, one bad entry rejects the whole list.
      if (!isRecord(e)) throw new DecodeError('fUsrList')
      return {
        uuid: text(e.fUUID),
        start: text(e.fSTM),
        end: text(e.fETM),
        method: [...needText(e, 'fMED')].map((c) => lookup(unlockMethod, c)).join('、'),
      }
    })
}

/**
 * A text shorter than two characters gives false for the absent slot, and `E0` gives [true,
 * false].
 */
export function decodeFingerSlots(rec: Json): [boolean, boolean] {
  const s = needText(rec, 'fFingerSlotStatus')
  return [s.charAt(0) === 'E', s.charAt(1) === 'E']
}

/**
 * Only `fDomain` is required. A battery value of 612 becomes `6.12V`, and an unreadable one an
 * empty text.
 */
export function decodeLockInfo(rec: Json): LockInfo {
  const domain = needText(rec, 'fDomain')
  return {
    domain: domain.replace('@', ':'),
    modelType: lookup(deviceMethod, rec.fModelType),
    date: text(rec.fProductDate),
    hardwareVersion: text(rec.fHwVer),
    firmwareVersion: text(rec.fFwVer),
    batteryCapacity: Number.isFinite(num(rec.fBatVol)) ? `${num(rec.fBatVol) / 100}V` : '',
    localTime: text(rec.fLocalTime),
  }
}

export function decodeNetwork(rec: Json): string {
  return lookup(networkStatus, String(num(rec.fCode))) || '异常'
}

/** Enrolled fingerprints: the set bits of every hex digit of the slot map. */
export function decodeFingerCount(rec: Json): number {
  let n = 0
  for (const c of needText(rec, 'fInnerFingerSlotStatus')) {
    let d = Number.parseInt(c, 16)
    if (Number.isNaN(d)) continue
    // Adds the lowest bit and shifts until nothing is left: `F1` counts 4 + 1 = 5.
    while (d) {
      n += d & 1
      d >>= 1
    }
  }
  return n
}

export function decodeGatewayDevices(rec: Json): GatewayDevice[] {
  // Each address is closed by `#`, so `a#b#` splits into a, b and an empty rest that is dropped.
  const list = needText(rec, 'fDevList')
  const type = rec.fDevType === 'Lock' ? 'AL' : 'AP'
  return list
    .split('#')
    .slice(0, -1)
    .map((mac) => ({ type, localName: type + mac }))
}

export function decodeGatewayNetwork(rec: Json, localName: string, apPassword: string): GatewayNetwork {
  // The spread comes first so that the two local values win over fields of the same name in the
  // reply.
  return { ...rec, fLocalApSSID: localName.slice(2), fLocalApPswd: apPassword }
}
