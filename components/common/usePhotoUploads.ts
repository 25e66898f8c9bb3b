import { computed, ref } from 'vue'
import type { UploadOutcome } from '@/backend/direct'
import { media, type ChosenImage } from '@/platform/media'
import { ui } from '@/platform/ui'

export type PhotoStatus = 'uploading' | 'done' | 'removing'

/** One tile of the grid. The key travels with its own photo, whatever happens to the others. */
export interface Photo {
  id: number
  /** Where the tile's picture is shown from. */
  url: string
  status: PhotoStatus
  /** The file key the upload returned; "" until the upload succeeded. */
  key: string
}

export interface PhotoUploadOptions {
  /** Uploads one photo: a named helper of `backend/direct` (its path, token and fields). */
  upload: (file: Blob | string) => Promise<UploadOutcome>
  /** Deletes an uploaded key at the backend; resolves once it is gone, rejects when it is not. */
  deleteKey: (key: string) => Promise<unknown>
  /** How many photos one pick may add. */
  pickCount?: number
}

let nextId = 0

/**
 * A grid of photos uploaded one at a time as they are chosen. A photo counts only once its
 * upload answered code "10000" with a key; a failed upload leaves no tile. A removal deletes
 * that photo's key and drops the tile only when the delete succeeded.
 */
export function usePhotoUploads(options: PhotoUploadOptions) {
  const photos = ref<Photo[]>([])
  let queue: Promise<void> = Promise.resolve()

  const uploading = computed(() => photos.value.some((p) => p.status === 'uploading'))
  /** Keys of the uploaded photos in the order their uploads succeeded; a photo being removed still counts. */
  const keys = computed(() => photos.value.filter((p) => p.status !== 'uploading').map((p) => p.key))

  const find = (id: number) => photos.value.find((p) => p.id === id)
  const drop = (id: number) => {
    photos.value = photos.value.filter((p) => p.id !== id)
  }

  async function upload(id: number, image: ChosenImage) {
    const outcome = await options.upload(image.file)
    const photo = find(id)
    if (!photo) return
    if (outcome.ok) {
      photo.key = outcome.key
      photo.status = 'done'
    } else {
      drop(id)
      ui.toast({ title: outcome.msg, icon: 'none', duration: 2000 })
    }
  }

  /** Adds chosen images as tiles and uploads them in turn. Resolves when all of them are through. */
  function add(images: ChosenImage[]): Promise<void> {
    for (const image of images) {
      const id = ++nextId
      photos.value.push({ id, url: image.path, status: 'uploading', key: '' })
      queue = queue.then(() => upload(id, image))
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

  /** Deletes the photo's own key; the tile stays when the delete fails. */
  async function remove(id: number): Promise<boolean> {
    const photo = find(id)
    if (!photo || photo.status !== 'done') return false
    photo.status = 'removing'
    try {
      await options.deleteKey(photo.key)
    } catch {
      const still = find(id)
      if (still) still.status = 'done'
      return false
    }
    drop(id)
    return true
  }

  function preview(id: number) {
    const shown = photos.value.filter((p) => p.status !== 'uploading')
    const current = shown.findIndex((p) => p.id === id)
    if (current >= 0) media.previewImage({ urls: shown.map((p) => p.url), current })
  }

  return { photos, uploading, keys, add, pick, remove, preview }
}

export type PhotoUploads = ReturnType<typeof usePhotoUploads>
