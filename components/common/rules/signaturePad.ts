import type { Canvas2D } from '@/platform/canvas'

export interface PadPoint {
  X: number
  Y: number
}

/** The stroke of a signature: 2 px wide with round caps and joins, in the canvas's default colour. */
export function applyStroke(ctx: Canvas2D) {
  ctx.lineWidth = 2
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
}

/**
 * The strokes of one writing canvas: a touch start keeps its point, each move draws the
 * segment from the point before to the new one, and a touch end forgets the points, so a
 * touch without movement draws nothing.
 */
export function createStrokes(ctx: Canvas2D) {
  let points: PadPoint[] = []
  let drawn = false
  return {
    start(p: PadPoint) {
      points = [p]
      applyStroke(ctx)
      ctx.beginPath()
    },
    move(p: PadPoint) {
      if (!points.length) return
      points.push(p)
      while (points.length >= 2) {
        const [from, to] = points
        points.shift()
        ctx.beginPath()
        ctx.moveTo(from.X, from.Y)
        ctx.lineTo(to.X, to.Y)
        ctx.stroke()
        drawn = true
      }
    },
    end() {
      points = []
    },
    get writing() {
      return points.length > 0
    },
    /** Whether a segment was drawn since the start or the last `wiped`. */
    get drawn() {
      return drawn
    },
    wiped() {
      drawn = false
    },
  }
}

/** Height of the turned image: the screen width scaled by width / height. */
export const turnedHeight = (width: number, height: number) => (width * width) / height

/**
 * Draws the writing canvas turned by 270 degrees and scaled by W / H onto the rotation
 * canvas (W by W·W/H), so that a signature written across the long side of the phone, held
 * with its right edge up, stands upright. The rotation canvas is emptied first and its
 * transform restored after, so a repeated save neither keeps old strokes nor turns twice.
 */
export function drawTurned(target: Canvas2D, source: CanvasImageSource, width: number, height: number) {
  const h = turnedHeight(width, height)
  target.save()
  target.clearRect(0, 0, width, h)
  target.translate(0, h)
  target.rotate((3 * Math.PI) / 2)
  target.drawImage(source, 0, 0, h, width)
  target.restore()
}
