/*
 * Picks images or a file, previews and saves pictures, and reads a file as a data URL, all by
 * browser means. Both pickers work alike: a hidden file input is added to the page and clicked,
 * and its change or cancel event removes it and settles the promise. Picker and reader failures
 * reject with a plain object holding errMsg, not an Error.
 */
import { swappable } from './swappable'

export interface ChosenImage {
  /** An object URL for showing and uploading. */
  path: string
  file: Blob
}

export interface Media {
  /** Resolves with the chosen images; rejects with {errMsg: '…cancel'} when the user cancels. */
  chooseImage(options?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenImage[]>
  previewImage(options: { urls: string[]; current?: number }): void
  saveImageToAlbum(url: string): Promise<void>
  /** The picture as a data address ("data:image/…;base64,…"); rejects when it cannot be read. */
  readBase64(file: Blob): Promise<string>
  /** One file of any kind; rejects with {errMsg: '…cancel'} when none is chosen. */
  chooseFile(): Promise<ChosenFile>
}

export interface ChosenFile {
  file: Blob
  name: string
}

function pickFiles(count: number, camera: boolean): Promise<ChosenImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // A hint asking for the rear camera; browsers that don't support it show their ordinary
    // picker.
    if (camera) input.setAttribute('capture', 'environment')
    input.multiple = count > 1
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The multiple flag sets no upper limit, so the count is applied here: with count 3 and five
      // files picked, the first three are kept.
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      if (!files.length) reject({ errMsg: 'chooseImage:fail cancel' })
      else resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    })
    // Dismissing the picker fires cancel rather than change; without this listener the promise
    // would stay pending.
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function pickFile(): Promise<ChosenFile> {
  return new Promise<ChosenFile>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.remove()
      if (file) resolve({ file, name: file.name })
      else reject({ errMsg: 'chooseFile:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseFile:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const browserMedia: Media = {
  chooseFile: pickFile,
  chooseImage(options) {
    const sources = options?.sourceType ?? ['album', 'camera']
    // Just a list holding 'camera' alone asks for the camera; 'album' alone is treated like both
    // sources, and the count defaults to nine.
    return pickFiles(options?.count ?? 9, sources.length === 1 && sources[0] === 'camera')
  },
  previewImage({ urls, current }) {
    // The viewer's code and styles are fetched on use, and it opens once both are in; the method
    // itself returns at once.
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) =>
      showImagePreview({ images: urls, startPosition: current ?? 0 }),
    )
  },
  // The promise resolves once the link is clicked, without waiting for the download to finish.
  async saveImageToAlbum(url) {
    const a = document.createElement('a')
    a.href = url
    a.download = 'image.png'
    a.click()
  },
  readBase64(file) {
    return new Promise((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject({ errMsg: 'readBase64:fail' }))
      reader.onerror = () => reject({ errMsg: 'readBase64:fail' })
      reader.readAsDataURL(file)
    })
  },
}

const holder = swappable<Media>(browserMedia)
export const media = holder.service
export const installMedia = holder.install
