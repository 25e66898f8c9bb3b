/*
 * Pins the exact text of the lock frames and JSON commands, and the codec helpers beneath them,
 * against worked values. The checksum cases come first, because the ring, open and Wi-Fi builders
 * pass their fields through computOrder, whose double arithmetic decides the last digits. The
 * builder tests then cut frames at fixed offsets: eight header digits, the payload, two checksum
 * digits.
 */
import { describe, it, expect } from 'vitest'
import {
  computOrder,
  FrameError,
  openFrame,
  PEEP_REBOOT_FRAME,
  PEEP_STATUS_FRAME,
  ringFrame,
  wifiFrame,
  commands,
} from './frames'
import { formatTime, fromBase64, hexStringToArrayBuffer, JsonEnd, stringToArrayBuffer, strToHexCharCode, toBase64 } from './codec'
import { commandTable } from './commandTable'

/**
 * Milliseconds whose seconds are exactly 0x65000000, so the time field reads 65000000 in the
 * frames below.
 */
const T = 0x65000000 * 1000

describe('computOrder', () => {
  // The header alone sums to 0xA5 + 0x84 = 0x129, hence 29. The joined text keeps the letter case
  // it was given; the checksum is lowercase.
  it.each([
    { fields: ['A5', '84', '00', '00'], frame: 'A584000029' },
    { fields: ['A5', 'FE', '00', '00'], frame: 'A5FE0000a3' },
    { fields: ['a5', 'fe', '00', '00'], frame: 'a5fe0000a3' },
    // Ring frames: a MAC read with many digits rounds the low byte away; a small one stays exact.
    { fields: ['A5', '11', '00', '0A', '0A1B2C3D4E5F65000000'], frame: 'A511000A0A1B2C3D4E5F6500000000' },
    { fields: ['A5', '11', '00', '0A', '00000000000165000000'], frame: 'A511000A00000000000165000000c0' },
    // 2^53 + 1 rounds to 2^53 (ties to even), and 2^53 + 297 to 2^53 + 296: "28", not the exact "2a".
    { fields: ['A5', '84', '00', '00', '20000000000001'], frame: 'A58400002000000000000128' },
    // 2^52 + 1 is still exact.
    { fields: ['A5', '84', '00', '00', '10000000000001'], frame: 'A5840000100000000000012a' },
    // Only the leading hex digits count.
    { fields: ['A5', '84', '00', '00', '12zz'], frame: 'A584000012zz3b' },
    // Sixteen or more significant digits: a multiple of 256.
    { fields: ['A5', '81', '00', '24', '1'.repeat(64)], frame: `A5810024${'1'.repeat(64)}00` },
    { fields: ['A5', '81', '00', '24', `8${'0'.repeat(255)}`], frame: `A58100248${'0'.repeat(255)}00` },
    // 2^53 + 1 is read as 2^53; 2^52 + 0x5f + 2^53 lies halfway between two doubles and goes to the even one, …60.
    { fields: ['1f', '40', '10000000000000', '20000000000001'], frame: '1f40100000000000002000000000000160' },
    // The last two digits of the sum, as many as it has: a sum below 16 gives one.
    { fields: ['0', '0', '0', '5'], frame: '00055' },
    { fields: ['0', '0', '0', 'f'], frame: '000ff' },
    { fields: ['A5', '11', '00', '0A', '0000'], frame: 'A511000A0000c0' },
  ])('$frame', ({ fields, frame }) => {
    expect(computOrder(fields)).toBe(frame)
  })

  // A field with no leading hex digit reads as NaN. 256 digits of f round up to 2^1024, beyond the
  // largest double, so the sum is Infinity; an 8 with 255 zeros is 2^1023 and still passes above.
  it.each([
    ['a field that does not begin with a hex digit', ['A5', '81', '00', '24', 'u123']],
    ['an empty payload field', ['A5', '81', '00', '24', '']],
    ['a payload whose value is not finite', ['A5', '81', '00', '24', 'f'.repeat(256)]],
    ['a payload of more than 256 digits', ['A5', '81', '00', '24', `1${'0'.repeat(256)}`]],
  ])('refuses %s', (_name, fields) => {
    expect(() => computOrder(fields)).toThrow(FrameError)
  })
})

describe('frames', () => {
  // The first two characters of the name are dropped. For the small MAC the sum is 0xC0 +
  // 0x165000000, so c0 survives; the larger one rounds its low byte to 00.
  it('builds the ring frame from the MAC and the time', () => {
    expect(ringFrame('AL0A1B2C3D4E5F', T)).toBe('A511000A0A1B2C3D4E5F6500000000')
    expect(ringFrame('AL000000000001', T)).toBe('A511000A00000000000165000000c0')
  })

  it('rounds the time to the nearest second', () => {
    // 499 ms falls back to the same second; 500 ms goes up to 0x65000001 and moves the checksum
    // from c0 to c1.
    expect(ringFrame('AL000000000001', T + 499)).toBe(ringFrame('AL000000000001', T))
    expect(ringFrame('AL000000000001', T + 500)).toBe('A511000A00000000000165000001c1')
  })

  it('puts the user id unchanged before the hex text of the password', () => {
    const frame = openFrame('00ab12', 'a/z', T)
    expect(frame.slice(0, 8)).toBe('A5810024')
    expect(frame.slice(8, -2)).toBe('00ab12612F7a65000000')
  })

  it('sends an open frame of 64 id and password digits as 82 ASCII bytes ending in "00"', () => {
    const frame = openFrame('1'.repeat(40), '123456789012', T)
    expect(frame).toHaveLength(82)
    expect(frame.endsWith('00')).toBe(true)
    // Despite its name, the helper gives the character codes of the text: A is 0x41 and 5 is 0x35,
    // not one byte 0xA5.
    expect([...hexStringToArrayBuffer(frame).subarray(0, 2)]).toEqual([0x41, 0x35])
  })

  it('pads the Wi-Fi fields and always carries "00"', () => {
    const frame = wifiFrame('Home', 'secret12', T)
    expect(frame.slice(0, 8)).toBe('A5830038')
    // The SSID fills 64 digits from offset 8, the password 32 up to 104, then come eight zeros,
    // the time and the checksum.
    expect(frame.slice(8, 72)).toBe('486f6d65'.padEnd(64, '0'))
    expect(frame.slice(72, 104)).toBe('736563726574' + '3132'.padEnd(20, '0'))
    expect(frame.slice(104, 120)).toBe('0000000065000000')
    expect(frame.slice(-2)).toBe('00')
    expect(frame).toHaveLength(122)
  })

  it('keeps a long SSID whole and the length field as it is', () => {
    // padEnd only lengthens, so these 40 characters give 80 digits instead of 64 and the fields
    // after them move 16 digits along.
    const ssid = 'a-very-long-network-name-of-forty-chars!'
    const frame = wifiFrame(ssid, 'secret12', T)
    expect(frame.slice(6, 8)).toBe('38')
    expect(frame.slice(8, 8 + ssid.length * 2)).toBe(strToHexCharCode(ssid))
  })

  it('has the worked peephole frames', () => {
    expect(PEEP_STATUS_FRAME).toBe('A584000029')
    expect(PEEP_REBOOT_FRAME).toBe('A5FE0000a3')
  })

  it('writes JSON commands compactly with their fields in order', () => {
    // The index sent counts from zero, so start 5 goes out as "4".
    expect(JSON.stringify(commands.eventList(5, 20))).toBe(
      '{"fCmd":"GetUserEvent","fRdMode":"Normal","fEvStIdx":"4","fEvWRdNum":"20"}',
    )
    expect(JSON.stringify(commands.gatewayInsert('AL', ['AL0A1B2C3D4E5F', 'AL111111111111']))).toBe(
      '{"fCmd":"InsertDev2List","fDevType":"Lock","fDevNum":"2","fDevList":"0A1B2C3D4E5F#111111111111#"}',
    )
    expect(JSON.stringify(commands.gatewayList('AP'))).toBe('{"fCmd":"GetMngList","fDevType":"Peep"}')
    expect(JSON.stringify(commands.redirectBin(100))).toBe('{"fCmd":"Redirect","fDType":"Bin","fDLen":"100","fDCks":"oct_cks"}')
  })
})

describe('conversions', () => {
  // Characters that encodeURIComponent escapes give uppercase digits (/ is 2F); those it leaves
  // alone give lowercase ones (z is 7a).
  it.each([
    ['a/z', '612F7a'],
    ['中', 'E4B8AD'],
    ['~', '7e'],
    ['é', 'C3A9'],
    ["-_.!~*'()", '2d5f2e217e2a272829'],
    [' #', '2023'],
    ['😀', 'F09F9880'],
  ])('strToHexCharCode(%s) = %s', (text, hex) => {
    expect(strToHexCharCode(text)).toBe(hex)
  })

  it.each([
    ['A~', [0x41, 0x7e]],
    ['\u0080é\u00ff', [0x80, 0xe9, 0xff]],
    ['Café', [0x43, 0x61, 0x66, 0xe9]],
    ['门锁', [0xe9, 0x97, 0xa8, 0xe9, 0x94, 0x81]],
    ['é门', [0xe9, 0xe9, 0x97, 0xa8]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
  ])('stringToArrayBuffer(%s): a byte per character up to U+00FF, UTF-8 beyond', (text, bytes) => {
    expect([...stringToArrayBuffer(text)]).toEqual(bytes)
  })

  it('writes a JSON command with its Latin-1 characters as single bytes', () => {
    const bytes = commandTable.userFinger.frame('é1')
    // As UTF-8 the é would take two bytes and make the command 50 long.
    expect(bytes).toHaveLength(49)
    expect([...bytes.slice(-5)]).toEqual([0x22, 0xe9, 0x31, 0x22, 0x7d])
  })

  it('writes times as yyyy-MM-dd HH:mm:ss', () => {
    expect(formatTime(new Date(2021, 2, 5, 8, 4, 9))).toBe('2021-03-05 08:04:09')
    expect(formatTime(new Date(2024, 11, 31, 23, 59, 0))).toBe('2024-12-31 23:59:00')
  })

  it('round-trips Base64 and refuses what is not Base64', () => {
    // 257 bytes cover every value, wrap to 0 once and leave two over after 85 groups of three, so
    // padding is exercised too.
    const bytes = Uint8Array.from({ length: 257 }, (_, i) => i & 0xff)
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
    expect([...(fromBase64(toBase64(bytes)) ?? [])]).toEqual([...bytes])
    expect(fromBase64('%%%')).toBeNull()
    expect(fromBase64('abc')).toBeNull()
  })

  it('finds the end of a JSON text across fragments, not inside its strings', () => {
    const end = new JsonEnd()
    const enc = (s: string) => new TextEncoder().encode(s)
    // The escaped quote keeps the string open, so this closing brace is text. The next fragment
    // ends the string and a nested object, and the last closes the outer one: 1 is the offset just
    // past its brace within that fragment.
    expect(end.feed(enc('{"a":"x\\"}'))).toBe(-1)
    expect(end.feed(enc('","b":{"c":"}"}'))).toBe(-1)
    expect(end.feed(enc('}tail'))).toBe(1)
  })
})
