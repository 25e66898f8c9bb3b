import { computed, ref } from 'vue'
import type { UploadOutcome } from '@/backend/direct'
import { media, type ChosenImage } from '@/platform/media'
import { ui } from '@/platform/ui'
import { imageKey } from '../rules/imageUrl'

export type PhotoStatus = 'local' | 'uploading' | 'done' | 'removing'

/** One tile of the grid. The key travels with its own photo, whatever happens to the others. */
export interface Photo {
  id: number
  /** Where the tile's picture is shown from. */
  url: string
  status: PhotoStatus
  /** The file key the upload returned (or the stored picture's key); "" until there is one. */
  key: string
  /** A picture chosen here and not uploaded yet. */
  file?: Blob
}

/**
 * What a removal does: 'now' deletes the key at the backend and drops the tile once that
 * succeeded; 'afterSave' drops the tile at once and deletes the key only when
 * `commitRemovals` is called after the next successful save, so a saved record never
 * lists a deleted file; 'local' only drops the tile.
 */
export type RemovalMode = 'now' | 'afterSave' | 'local'

export interface PhotoUploadOptions {
  /**
   * Uploads one photo: a named helper of `backend/direct`, or `uploadFile` with the form's
   * path, token and fields (read when the file goes). A grid that only shows photos has none.
   */
  upload?: (file: Blob | string) => Promise<UploadOutcome>
  /** Deletes an uploaded key at the backend; resolves once it is gone, rejects when it is not. */
  deleteKey?: (key: string) => Promise<unknown>
  /** How many photos one pick may add. */
  pickCount?: number
  /** A failed upload ends its batch: the photos after it are not uploaded and not kept. */
  stopAtFailure?: boolean
  removal?: RemovalMode
  /** Keep chosen photos on the phone until `uploadLocal` (a form that uploads on saving). */
  uploadOnSave?: boolean
}

let nextId = 0

/**
 * A grid of photos. By default each is uploaded as soon as it is chosen, one at a time, and
 * counts only once its upload answered code "10000" with a key; a failed upload leaves no
 * tile. A removal deletes that photo's own key (see `RemovalMode`).
 */
export function usePhotoUploads(options: PhotoUploadOptions) {
  const photos = ref<Photo[]>([])
  const removal = options.removal ?? 'now'
  let queue: Promise<void> = Promise.resolve()
  /** Keys removed from the screen, deleted after the next successful save. */
  let removedKeys: string[] = []

  const uploading = computed(() => photos.value.some((p) => p.status === 'uploading'))
  /** Keys of the uploaded photos in the order shown; a photo being removed still counts. */
  const keys = computed(() =>
    photos.value.filter((p) => (p.status === 'done' || p.status === 'removing') && p.key).map((p) => p.key),
  )
  /** The photos that stand in the list (an upload still on its way does not yet). */
  const count = computed(() => photos.value.filter((p) => p.status !== 'uploading').length)

  const find = (id: number) => photos.value.find((p) => p.id === id)
  const drop = (ids: number[]) => {
    photos.value = photos.value.filter((p) => !ids.includes(p.id))
  }

  async function send(photo: Photo): Promise<boolean> {
    const outcome: UploadOutcome = options.upload ? await options.upload(photo.file ?? photo.url) : { ok: false, msg: '上传失败' }
    const still = find(photo.id)
    if (!still) return outcome.ok
    if (outcome.ok) {
      still.key = outcome.key
      still.status = 'done'
      delete still.file
      return true
    }
    ui.say(outcome.msg, 2000)
    return false
  }

  /** Adds chosen images as tiles and uploads them in turn. Resolves when all of them are through. */
  function add(images: ChosenImage[]): Promise<void> {
    const batch = images.map((image) => ({
      id: ++nextId,
      url: image.path,
      status: 'local' as PhotoStatus,
      key: '',
      file: image.file,
    }))
    if (options.uploadOnSave) {
      photos.value.push(...batch)
      return queue
    }
    for (const p of batch) p.status = 'uploading'
    photos.value.push(...batch)
    let stopped = false
    for (const p of batch) {
      queue = queue.then(async () => {
        const photo = find(p.id)
        if (!photo) return
        if (stopped) return drop([p.id])
        if (await send(photo)) return
        drop([p.id])
        if (options.stopAtFailure) stopped = true
      })
    }
    return queue
  }

  /** Lets the user choose photos (a cancelled choice adds nothing). */
  async function pick(): Promise<void> {
    let images: ChosenImage[]
    try {
      images = await media.chooseImage({ count: options.pickCount ?? 9 })
    } catch {
      return
    }
    await add(images)
  }

  /** Shows stored pictures (addresses of the image host, or as a record gives them). */
  function load(urls: readonly unknown[]) {
    photos.value = urls
      .filter((u): u is string => typeof u === 'string' && u !== '')
      .map((url) => ({ id: ++nextId, url, status: 'done' as PhotoStatus, key: imageKey(url) ?? '' }))
    removedKeys = []
  }

  /**
   * Uploads the photos still on the phone, in list order. With `stopAtFailure` the first
   * failure ends it; true when every photo is through.
   */
  async function uploadLocal(): Promise<boolean> {
    await queue
    let all = true
    for (const photo of [...photos.value]) {
      if (photo.status !== 'local') continue
      photo.status = 'uploading'
      const ok = await send(photo)
      const still = find(photo.id)
      if (!ok) {
        if (still) still.status = 'local'
        all = false
        if (options.stopAtFailure) return false
      }
    }
    return all
  }

  /** Removes a photo as the grid's removal mode says; true once it has left the grid. */
  async function remove(id: number): Promise<boolean> {
    const photo = find(id)
    if (!photo || photo.status === 'uploading' || photo.status === 'removing') return false
    if (removal === 'local' || photo.status === 'local') {
      drop([id])
      return true
    }
    if (removal === 'afterSave') {
      if (photo.key) removedKeys.push(photo.key)
      drop([id])
      return true
    }
    photo.status = 'removing'
    try {
      await options.deleteKey?.(photo.key)
    } catch {
      const still = find(id)
      if (still) still.status = 'done'
      return false
    }
    drop([id])
    return true
  }

  /** After a successful save: deletes the keys of the photos removed since the last one. */
  function commitRemovals(): Promise<void> {
    const gone = removedKeys
    removedKeys = []
    return Promise.all(gone.map((key) => Promise.resolve(options.deleteKey?.(key)).catch(() => undefined))).then(() => undefined)
  }

  /** Previews the grid's photos from the one tapped (or from the first). */
  function preview(id: number, from: 'tapped' | 'first' = 'tapped') {
    const shown = photos.value.filter((p) => p.status !== 'uploading')
    const current = shown.findIndex((p) => p.id === id)
    if (current >= 0) media.previewImage({ urls: shown.map((p) => p.url), current: from === 'first' ? 0 : current })
  }

  return { photos, uploading, keys, count, add, pick, load, uploadLocal, remove, commitRemovals, preview }
}

export type PhotoUploads = ReturnType<typeof usePhotoUploads>
