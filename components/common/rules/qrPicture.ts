import QRCode from 'qrcode'

/** The QR code of a text as an SVG picture address, `size` px square. */
export async function qrPicture(text: string, size = 154): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg', width: size, margin: 1, errorCorrectionLevel: 'M' })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
