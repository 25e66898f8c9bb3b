import { swappable } from './swappable'

/** What drawing on a canvas needs of its 2D context. */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'clearRect'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'drawImage'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>

export interface CanvasService {
  /** The 2D context of a canvas element; null where the platform cannot draw. */
  context(canvas: HTMLCanvasElement): Canvas2D | null
  /** The canvas as a PNG file; rejects when it cannot be exported. */
  toBlob(canvas: HTMLCanvasElement): Promise<Blob>
}

export const browserCanvas: CanvasService = {
  context(canvas) {
    try {
      return canvas.getContext('2d')
    } catch {
      return null
    }
  },
  toBlob(canvas) {
    return new Promise<Blob>((resolve, reject) => {
      try {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png')
      } catch {
        reject({ errMsg: 'canvasToTempFilePath:fail' })
      }
    })
  },
}

const holder = swappable<CanvasService>(browserCanvas)
export const canvas = holder.service
export const installCanvas = holder.install
