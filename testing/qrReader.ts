/*
 * Turns the path of an SVG data URI into a set of dark cells, paints those as RGBA pixels and lets
 * jsQR decode them.
 */
import jsQR from 'jsqr'
import type { DOMWrapper } from '@vue/test-utils'

/** Reads a QR code drawn as an SVG picture: rasterises its path and decodes it. */
export function readQr(img: DOMWrapper<Element>): string | undefined {
  const src = img.attributes('src')!
  const svg = decodeURIComponent(src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))
  const n = Number(/viewBox="0 0 (\d+) /.exec(svg)![1])
  const d = /<path stroke="#000000" d="([^"]+)"/.exec(svg)![1]
  const dark = new Set<string>()
  let x = 0
  let y = 0
  for (const [, op, a, b] of d.matchAll(/([Mmh])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    // M jumps, m moves relatively and h darkens cells rightwards: "M4 4.5h7" fills columns 4 to 10
    // of row 4 and leaves x at 11.
    if (op === 'M') [x, y] = [Number(a), Number(b)]
    else if (op === 'm') [x, y] = [x + Number(a), y + Number(b)]
    else for (let i = 0; i < Number(a); i++) dark.add(`${x++},${Math.floor(y)}`)
  }
  const scale = 4
  const size = n * scale
  const px = new Uint8ClampedArray(size * size * 4)
  for (let py = 0; py < size; py++)
    for (let qx = 0; qx < size; qx++) {
      const v = dark.has(`${Math.floor(qx / scale)},${Math.floor(py / scale)}`) ? 0 : 255
      px.set([v, v, v, 255], (py * size + qx) * 4)
    }
  // Gives undefined when jsQR finds no code.
  return jsQR(px, size, size)?.data
}
