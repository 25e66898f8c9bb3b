/*
 * Checks QR decoding on pixels painted in memory, so no camera, canvas or image file is needed,
 * and checks the pure functions that choose the scan method and word a failure.
 */
import { describe, it, expect } from 'vitest'
import QRCode from 'qrcode'
import { decodeRgba, isScanCancel, scanFailureText, scanMethodOf } from './scan'

/** RGBA pixels of a QR code: `scale` pixels per module and a quiet zone of four modules. */
function qrPixels(text: string, scale = 4) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 8) * scale
  // Filling with 255 makes every pixel opaque white, so only dark modules need painting and the
  // quiet zone is already done.
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // The four added modules skip the quiet zone. For a 21-module code at scale 4 the side
          // is 116, so the first module starts at pixel 16 * 116 + 16 = 1872, byte 7488.
          const i = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4
          data[i] = data[i + 1] = data[i + 2] = 0
        }
    }
  return { data, side }
}

describe('QR decoding', () => {
  it.each(['A1B2C3', 'https://sign.example.com/c?id=9&t=1', '合同二维码'])(
    'reads %j back from the pixels of its code',
    async (text) => {
      const { data, side } = qrPixels(text)
      expect(await decodeRgba(data, side, side)).toBe(text)
    },
  )

  it('answers null for a picture without a code', async () => {
    expect(await decodeRgba(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull()
  })
})

describe('scan method and failures', () => {
  it.each([
    [{ getUserMedia: true, secureContext: true }, 'camera'],
    [{ getUserMedia: true, secureContext: false }, 'album'],
    [{ getUserMedia: false, secureContext: true }, 'album'],
  ] as const)('%j → %s', (env, method) => {
    expect(scanMethodOf(env)).toBe(method)
  })

  // The last row has no errMsg at all, so it is no cancel and gets the general text.
  it.each([
    [{ errMsg: 'scanCode:fail cancel' }, true, null],
    [{ errMsg: 'scanCode:fail 未识别到二维码' }, false, '未识别到二维码'],
    [new Error('boom'), false, '扫码失败'],
  ])('%j: cancel %s, text %j', (e, cancel, text) => {
    expect(isScanCancel(e)).toBe(cancel)
    expect(scanFailureText(e)).toBe(text)
  })
})
