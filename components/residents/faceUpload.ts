import { uploadFile } from '@/backend/direct'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'

/**
 * Lets the user take or choose one face photo and uploads it. Resolves with the key the
 * upload answered, or null: a cancelled choice says nothing, a failed upload says why for
 * 1000 ms (the caller keeps the old photo).
 */
export async function chooseFace(target: { path: string; baseUrl?: string }): Promise<string | null> {
  let file: Blob
  try {
    const [image] = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!image) return null
    file = image.file
  } catch {
    return null
  }
  const outcome = await uploadFile({ path: target.path, baseUrl: target.baseUrl, file })
  if (outcome.ok) return outcome.key
  ui.say(outcome.msg, 1000)
  return null
}
