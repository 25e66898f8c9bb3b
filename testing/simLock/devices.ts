/*
 * Simulated devices that answer commands out of public state which tests preset and inspect. The
 * base class puts the incoming bytes together and calls onFrame, onJson or onRaw; the handlers
 * choose a reply by command name, with a failure code where refuses() asks for one, and queue it
 * through the send methods. Queued replies share one outbox, so they leave in call order and a
 * delay counts from the end of the reply before it. State changes at once, while the reply about
 * it is still waiting.
 */
import { hexReply, SimPeripheral } from './peripheral'

/**
 * UTF-8 bytes as lower-case hex: '135790' becomes '313335373930'.
 */
const hexOf = (s: string) => [...new TextEncoder().encode(s)].map((b) => b.toString(16).padStart(2, '0')).join('')

export interface SimUser {
  password: string
  /** Enrolled fingerprint slots. */
  fingers: [boolean, boolean]
  /**
   * Reported by GetValidUserInfo as they stand; an opening does not compare them with the clock.
   */
  start: string
  end: string
  /** Opening methods, one letter each (F, P, B, C, M). */
  med: string
}

export interface SimEvent {
  fCMAC: string
  fUUID: string
  fEvent: string
  fMethod: string
  fTM: string
}

/**
 * Eight hex digits, so hexReply() announces a length of 04. The short acknowledgement '00' has
 * length 01, which tells the two replies to command 81 apart.
 */
const OK = '00000000'
const REFUSED = '00000001'

/** A door lock, "AL" + MAC. */
export class SimLock extends SimPeripheral {
  users = new Map<string, SimUser>()
  events: SimEvent[] = []
  /** Whether it sends the short acknowledgement before an opening's result. */
  acknowledges = true
  openings = 0
  rings = 0
  wifi: { ssidHex: string; passwordHex: string } | null = null
  /**
   * Longer than the 10000 ms that operate() runs by default, so a Wi-Fi test has to pass a longer
   * time to see the reply.
   */
  wifiDelay = 15000
  netCode = 0
  fingerSlotMap = 'F710'
  info: Record<string, unknown> = {
    fDomain: 'lock.example.com@8080',
    fModelType: '18',
    fProductDate: '2023-06-01',
    fHwVer: 'H1.2',
    fFwVer: 'F3.4.5',
    fBatVol: '612',
    fLocalTime: '2024-05-01 08:03:09',
  }
  /** What it hands to the lock cloud during a synchronisation. */
  syncData: Uint8Array = Uint8Array.from({ length: 300 }, (_, i) => (i * 7 + 3) & 0xff)
  /** Size of the notifications its raw data travels in. */
  dataChunk = 180
  /** Sent as fTransCode of its UpdateOver event. */
  transCode: string | undefined = '0'
  /** Announces a length other than the data it sends (to test overruns). */
  announceLength: number | null = null
  /** Data received from the lock cloud through the phone. */
  applied: Uint8Array | null = null
  updateOvers = 0
  private pendingBin = 0
  enrolSteps = 3
  /** Time the user takes to lay the finger on once more. */
  enrolStepDelay = 2000

  constructor(mac: string, deviceId?: string) {
    super(`AL${mac}`, deviceId)
  }

  /**
   * `extra` is spread last and overrides the defaults. A known id replaces the earlier user, and
   * returning the lock lets calls be chained.
   */
  addUser(userId: string, password: string, extra: Partial<SimUser> = {}) {
    this.users.set(userId, { password, fingers: [false, false], start: '2024-01-01', end: '2025-01-01', med: 'PB', ...extra })
    return this
  }

  protected override onFrame(cmd: string, payload: string) {
    if (cmd === '81') {
      // Goes out for a wrong password too, since it precedes the check. With the default delays it
      // leaves after 10 ms and the result 30 ms after that, at 40 ms.
      if (this.acknowledges) this.sendText(hexReply('81', '00'))
      const body = payload.toLowerCase()
      // The payload has to be the user id, the password in hex and exactly eight more characters,
      // whose content is not compared. For '20ab' and '135790' that is 16 + 8 = 24 characters. The
      // exact length matters: with the prefix test alone, a stored password '1357' would also
      // accept '135790'.
      const user = [...this.users].find(([id, u]) => {
        const expected = (id + hexOf(u.password)).toLowerCase()
        return body.startsWith(expected) && body.length === expected.length + 8
      })
      const ok = !!user && !this.refuses('81')
      if (ok) this.openings++
      this.sendText(hexReply('81', ok ? OK : REFUSED), this.replyDelay + 20)
    } else if (cmd === '11') {
      // The MAC only has to come first; more payload may follow. Letter case counts here, unlike
      // in command 81.
      const ok = payload.startsWith(this.mac) && !this.refuses('11')
      if (ok) this.rings++
      this.sendText(hexReply('11', ok ? OK : REFUSED))
    } else if (cmd === '83') {
      const ok = !this.refuses('83')
      // The first 64 hex digits are the network name and the next 32 the password. Padding is kept
      // as received, so tests compare against the padded form.
      if (ok) this.wifi = { ssidHex: payload.slice(0, 64), passwordHex: payload.slice(64, 96) }
      this.sendText(hexReply('83', ok ? OK : REFUSED), this.wifiDelay)
    }
  }

  protected override onJson(json: Record<string, unknown>, name: string) {
    const fCode = this.refuses(name) ? '1' : '0'
    switch (name) {
      case 'GetUserEventNum':
        return this.sendJson({ fCmd: name, fCode, fEvNum: String(this.events.length) })
      case 'GetUserEvent': {
        // The index counts from zero. With five events, a start of 3 and a count of 10 give the
        // last two; a start past the end gives none.
        const start = Number(json.fEvStIdx)
        const list = this.events.slice(start, start + Number(json.fEvWRdNum))
        // An empty object closes the list, so n events arrive as n + 1 entries and an empty log as
        // [{}].
        return this.sendJson({ fCmd: name, fCode, fEvList: [...list, {}] })
      }
      case 'GetLockInfo':
        return this.sendJson({ fCmd: name, fCode, ...this.info })
      case 'GetNetStatus':
        // The code comes from `netCode` and not from refuses(), so this reply is steered by that
        // field.
        return this.sendJson({ fCmd: name, fCode: String(this.netCode) })
      case 'GetInnerFingerSlotStatus':
        return this.sendJson({ fCmd: name, fCode, fInnerFingerSlotStatus: this.fingerSlotMap })
      case 'GetValidUserInfo':
        return this.sendJson({
          fCmd: name,
          fCode,
          fUsrList: [...[...this.users].map(([id, u]) => ({ fUUID: id, fSTM: u.start, fETM: u.end, fMED: u.med })), {}],
        })
      case 'GetUserFingerEnrollStatus': {
        const user = this.users.get(String(json.fUUID))
        // An unknown user gets '64' even when the command is set to be refused, because this check
        // comes first.
        if (!user) return this.sendJson({ fCmd: name, fCode: '64' })
        // One letter per slot in order: [true, false] becomes 'EN'.
        const slots = user.fingers.map((f) => (f ? 'E' : 'N')).join('')
        return this.sendJson({ fCmd: name, fCode, fFingerSlotStatus: slots })
      }
      case 'FingerEnroll': {
        const index = String(json.fFingerSlotIndex)
        const user = this.users.get(String(json.fUUID))
        if (!user || fCode !== '0') return this.sendJson({ fCmd: name, fCode: '1', fFingerSlotIndex: index })
        // Opens a series of replies: fStep '0', then '2' once per finger press with fInnerStep
        // counting from 0, then '1' at the end. Three presses and the closing reply each wait 2000
        // ms after the one before, so the default enrolment takes a little over 8 seconds.
        this.sendJson({ fCmd: name, fCode: '0', fFingerSlotIndex: index, fStep: '0' })
        for (let i = 0; i < this.enrolSteps; i++) {
          this.sendJson(
            { fCmd: name, fCode: '0', fFingerSlotIndex: index, fStep: '2', fInnerStep: String(i) },
            this.enrolStepDelay,
          )
        }
        // Set while the replies are still queued, so the slot counts as enrolled even if the
        // connection drops before the last one.
        user.fingers[Number(index)] = true
        return this.sendJson({ fCmd: name, fCode: '0', fFingerSlotIndex: index, fStep: '1' }, this.enrolStepDelay)
      }
      case 'FingerDelete': {
        const index = String(json.fFingerSlotIndex)
        const user = this.users.get(String(json.fUUID))
        if (user && fCode === '0') user.fingers[Number(index)] = false
        return this.sendJson({ fCmd: name, fCode: user ? fCode : '1', fFingerSlotIndex: index })
      }
      case 'Inform:Update': {
        if (this.refuses(name)) return this.sendJson({ fCmd: 'Inform', fCode: '5' })
        // The length has to go out before the data it describes; the shared outbox keeps that
        // order. By default it says 300, and the data follows as notifications of 180 and 120
        // bytes.
        this.sendJson({ fCmd: 'Redirect', fDLen: this.announceLength ?? this.syncData.length })
        return this.sendRaw(this.syncData, this.dataChunk)
      }
      case 'Redirect:Bin':
        // Switches the base class to raw mode: the next fDLen bytes go to onRaw() as one block
        // instead of being parsed as commands. No reply is sent at this point; the answer is the
        // UpdateOver event from onRaw().
        this.pendingBin = Number(json.fDLen)
        return this.expectRaw(this.pendingBin)
      case 'Inform:UpdateOver':
        this.updateOvers++
        return
      default:
        return
    }
  }

  protected override onRaw(bytes: Uint8Array) {
    this.applied = bytes
    const event: Record<string, unknown> = { fCmd: 'Inform', fEvent: 'UpdateOver' }
    // With undefined the field is left out altogether, which is a different case from an empty or
    // failing code.
    if (this.transCode !== undefined) event.fTransCode = this.transCode
    this.sendJson(event)
  }
}

/** A lock gateway, "GW" + MAC. */
export class SimGateway extends SimPeripheral {
  lists: Record<'Lock' | 'Peep', string[]> = { Lock: [], Peep: [] }
  connectedToServer = true
  network: Record<string, unknown> = { fWanType: 'DHCP', fWanIp: '192.168.1.20', fLocalApSSID: '', fLocalApPswd: '' }

  constructor(mac: string, deviceId?: string) {
    super(`GW${mac}`, deviceId)
  }

  protected override onJson(json: Record<string, unknown>, name: string) {
    const fCode = this.refuses(name) ? '1' : '0'
    // Anything but exactly 'Lock' counts as 'Peep', a missing type included.
    const type = json.fDevType === 'Lock' ? 'Lock' : 'Peep'
    // MACs are separated by '#', and a closing '#' leaves an empty piece that the filter removes:
    // 'A#B#' gives A and B.
    const macs = String(json.fDevList ?? '')
      .split('#')
      .filter(Boolean)
    switch (name) {
      case 'GetNetStatus':
        return this.sendJson({ fCmd: name, fCode, fStatus: this.connectedToServer ? 'Connect' : 'Disconnect' })
      case 'GetMngList':
        return this.sendJson({ fCmd: name, fCode, fDevType: type, fDevList: this.lists[type].map((m) => `${m}#`).join('') })
      case 'InsertDev2List':
        // MACs already listed are skipped, so repeating an insertion leaves the list as it was and
        // still succeeds.
        if (fCode === '0') this.lists[type].push(...macs.filter((m) => !this.lists[type].includes(m)))
        return this.sendJson({ fCmd: name, fCode })
      case 'DelDevFromList':
        if (fCode === '0') this.lists[type] = this.lists[type].filter((m) => !macs.includes(m))
        return this.sendJson({ fCmd: name, fCode })
      case 'GetNetworkParam':
        return this.sendJson({ fCmd: name, fCode, ...this.network })
      case 'SetNetworkParam':
      // The base class gives this name to an object without fCmd, so bare network settings are
      // handled like SetNetworkParam and answered under that name.
      case 'json':
        if (fCode === '0') this.network = { ...json }
        return this.sendJson({ fCmd: 'SetNetworkParam', fCode })
      default:
        return
    }
  }
}

/** A peephole camera, "AP" + MAC. */
export class SimPeephole extends SimPeripheral {
  netStatus = 0
  reboots = 0
  wifi: { ssidHex: string; passwordHex: string } | null = null

  constructor(mac: string, deviceId?: string) {
    super(`AP${mac}`, deviceId)
  }

  protected override onFrame(cmd: string, payload: string) {
    const ok = !this.refuses(cmd)
    // Result and network status in one body, each eight digits wide: success with status 3 gives
    // '0000000000000003'.
    if (cmd === '84') this.sendText(hexReply('84', (ok ? OK : REFUSED) + String(this.netStatus).padStart(8, '0')))
    else if (cmd === 'FE') {
      if (ok) this.reboots++
      this.sendText(hexReply('FE', ok ? OK : REFUSED))
    } else if (cmd === '83') {
      if (ok) this.wifi = { ssidHex: payload.slice(0, 64), passwordHex: payload.slice(64, 96) }
      this.sendText(hexReply('83', ok ? OK : REFUSED), 5000)
    }
  }
}

/** A device that answers its first command with the notifications it is given, then stays silent. */
export class SimScripted extends SimPeripheral {
  script: Uint8Array[] = []
  private answered = false

  protected override onFrame() {
    this.answer()
  }

  protected override onJson() {
    this.answer()
  }

  private answer() {
    // The flag lasts for the life of the object; a new connection does not rearm the script.
    if (this.answered) return
    this.answered = true
    this.sendBytes(this.script, this.replyDelay)
  }
}
