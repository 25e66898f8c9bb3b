import type { BleDeviceRecord } from '@/platform/ble'
/** What a device needs of the air around it: a way to notify the phone, and to lose it. */
export interface SimAir {
  emit(deviceId: string, bytes: Uint8Array): void
  dropConnection(deviceId: string): void
}

/** Ways a simulated device can misbehave; every command name is the frame command ("81") or the JSON `fCmd`. */
export interface SimFaults {
  /** Commands it never answers ('*' for all). */
  silent: Set<string>
  /** Commands it answers with a failure. */
  refuse: Set<string>
  /** Commands after which it drops the connection instead of answering. */
  dropOn: Set<string>
  /** Numbers (from 1) of the writes to this device that fail. */
  failWrites: Set<number>
  connectFailures: number
  services: 'ok' | 'fail' | 'noPrimary'
  /** 'combined': the notifying characteristic can write as well and comes first. */
  characteristics: 'ok' | 'fail' | 'noNotify' | 'combined'
  notifications: boolean
}

export interface ReceivedCommand {
  kind: 'frame' | 'json' | 'raw'
  /** "81", "GetLockInfo", "Inform:Update", "raw" … */
  name: string
  text: string
  json?: Record<string, unknown>
}

/** The checksum as the firmware computes it, written apart from the driver's. */
export function simChecksum(fields: string[]): string {
  let sum = 0
  for (const f of fields) sum += parseInt(f, 16)
  return BigInt(sum).toString(16).slice(-2).padStart(2, '0')
}

export function hexReply(cmd: string, body: string): string {
  const len = (body.length / 2).toString(16).padStart(2, '0').toUpperCase()
  return `A5${cmd}00${len}${body}${simChecksum(['A5', cmd, '00', len, body])}`
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)

let nextId = 1

/**
 * A device on the air: it advertises its name, takes the driver's writes
 * chunk by chunk, puts whole commands back together, checks frames and
 * answers in notifications.
 */
export abstract class SimPeripheral {
  readonly deviceId: string
  advertising = true
  faults: SimFaults = {
    silent: new Set(),
    refuse: new Set(),
    dropOn: new Set(),
    failWrites: new Set(),
    connectFailures: 0,
    services: 'ok',
    characteristics: 'ok',
    notifications: false,
  }
  /** Size of the notifications a JSON reply is cut into. */
  fragmentSize = 20
  /** Delay before a reply. */
  replyDelay = 10
  /** Time between the notifications of one reply. */
  fragmentGap = 2
  received: ReceivedCommand[] = []
  badFrames: string[] = []
  isConnected = false

  protected central: SimAir | null = null
  private buffer: number[] = []
  private rawExpected = 0
  private quiet: ReturnType<typeof setTimeout> | null = null
  private outbox: Promise<void> = Promise.resolve()
  private epoch = 0

  constructor(
    readonly localName: string,
    deviceId?: string,
  ) {
    this.deviceId = deviceId ?? `sim-${nextId++}`
  }

  attach(central: SimAir) {
    this.central = central
  }

  record(): BleDeviceRecord {
    return { deviceId: this.deviceId, localName: this.localName, name: this.localName, RSSI: -60 }
  }

  get mac(): string {
    return this.localName.slice(2)
  }

  connected() {
    this.isConnected = true
    this.buffer = []
    this.rawExpected = 0
  }

  disconnected() {
    this.isConnected = false
    this.epoch++
    this.buffer = []
    this.rawExpected = 0
  }

  /** Expect `n` raw bytes next (they are not a command). */
  protected expectRaw(n: number) {
    this.rawExpected = n
  }

  receive(chunk: Uint8Array) {
    this.buffer.push(...chunk)
    this.parse()
  }

  private parse() {
    for (;;) {
      if (this.buffer.length === 0) return
      if (this.rawExpected > 0) {
        if (this.buffer.length < this.rawExpected) return
        const raw = Uint8Array.from(this.buffer.splice(0, this.rawExpected))
        this.rawExpected = 0
        this.received.push({ kind: 'raw', name: 'raw', text: '' })
        this.onRaw(raw)
        continue
      }
      if (this.buffer[0] === 0x7b) {
        const end = jsonEnd(this.buffer)
        if (end < 0) return
        const bytes = Uint8Array.from(this.buffer.splice(0, end))
        const text = commandText(bytes)
        let json: Record<string, unknown>
        try {
          json = JSON.parse(text) as Record<string, unknown>
        } catch {
          this.badFrames.push(text)
          continue
        }
        const name =
          json.fCmd === 'Inform' || json.fCmd === 'Redirect'
            ? `${String(json.fCmd)}:${String(json.fEvent ?? json.fStep ?? json.fDType)}`
            : String(json.fCmd ?? 'json')
        this.received.push({ kind: 'json', name, text, json })
        this.command(name, () => this.onJson(json, name))
        continue
      }
      if (this.buffer[0] === 0x41) {
        // Frames carry no end mark: a pause in the writes ends one.
        if (this.quiet) clearTimeout(this.quiet)
        this.quiet = setTimeout(() => {
          this.quiet = null
          const text = String.fromCharCode(...this.buffer.splice(0, this.buffer.length))
          this.frame(text)
          this.parse()
        }, 30)
        return
      }
      this.badFrames.push(String.fromCharCode(...this.buffer.splice(0, this.buffer.length)))
    }
  }

  private frame(text: string) {
    const fields = [text.slice(0, 2), text.slice(2, 4), text.slice(4, 6), text.slice(6, 8)]
    const payload = text.slice(8, -2)
    if (payload) fields.push(payload)
    if (fields[0] !== 'A5' || text.length < 10 || simChecksum(fields) !== text.slice(-2)) {
      this.badFrames.push(text)
      return
    }
    this.received.push({ kind: 'frame', name: fields[1], text })
    this.command(fields[1], () => this.onFrame(fields[1], payload))
  }

  private command(name: string, answer: () => void) {
    if (this.faults.dropOn.has(name)) {
      setTimeout(() => this.central?.dropConnection(this.deviceId), 1)
      return
    }
    if (this.faults.silent.has('*') || this.faults.silent.has(name)) return
    answer()
  }

  protected refuses(name: string): boolean {
    return this.faults.refuse.has(name)
  }

  /** Sends a text as one notification. */
  protected sendText(text: string, delay = this.replyDelay) {
    this.sendBytes([ascii(text)], delay)
  }

  /** Sends a JSON reply cut into notifications of `fragmentSize` bytes. */
  protected sendJson(record: unknown, delay = this.replyDelay) {
    const bytes = new TextEncoder().encode(JSON.stringify(record))
    this.sendBytes(cut(bytes, this.fragmentSize), delay)
  }

  protected sendRaw(bytes: Uint8Array, size: number, delay = this.replyDelay) {
    this.sendBytes(cut(bytes, size), delay)
  }

  /** The first part after `delay`, the others close behind it. */
  protected sendBytes(parts: Uint8Array[], delay: number) {
    const epoch = this.epoch
    parts.forEach((part, i) => {
      this.outbox = this.outbox.then(
        () =>
          new Promise<void>((resolve) =>
            setTimeout(
              () => {
                if (epoch === this.epoch) this.central?.emit(this.deviceId, part)
                resolve()
              },
              i === 0 ? delay : this.fragmentGap,
            ),
          ),
      )
    })
  }

  protected onFrame(_cmd: string, _payload: string): void {}
  protected onJson(_json: Record<string, unknown>, _name: string): void {}
  protected onRaw(_bytes: Uint8Array): void {}
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * A JSON command as the firmware reads it: one character per byte, except the
 * UTF-8 sequence of a character beyond one byte, which is that character.
 */
export function commandText(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]
    const n = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc4 ? 2 : 1
    if (n > 1 && i + n <= bytes.length) {
      let ch = ''
      try {
        ch = strictUtf8.decode(bytes.subarray(i, i + n))
      } catch {
        ch = ''
      }
      if (ch) {
        out += ch
        i += n
        continue
      }
    }
    out += String.fromCharCode(b)
    i++
  }
  return out
}

export function cut(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = []
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.slice(i, i + size))
  return out
}

function jsonEnd(bytes: number[]): number {
  let depth = 0
  let inString = false
  let escaped = false
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]
    if (inString) {
      if (escaped) escaped = false
      else if (b === 0x5c) escaped = true
      else if (b === 0x22) inString = false
    } else if (b === 0x22) inString = true
    else if (b === 0x7b || b === 0x5b) depth++
    else if (b === 0x7d || b === 0x5d) {
      depth--
      if (depth === 0) return i + 1
    }
  }
  return -1
}
