/** Where the pictures of an application go, and the photos a form holds until its save. */
import { uploadFile, type UploadOutcome } from '@/backend/direct'
import { imageUrl } from '@/components/common/rules/imageUrl'

/** Certificate pictures (kinds 1 to 8), with the person's identity number. */
export const CERTIFICATE_UPLOAD = '/api/eligible/uploadFile'
/** A minor's face photo. */
export const FACE_UPLOAD = '/api/oss/file/prove'
/** A unit's licence pictures, with the phone of its person in charge. */
export const LICENCE_UPLOAD = '/api/eligible/uploadUnitPic'

/** 0 from the applicant form, 1 from the co-resident forms. */
export type UploadType = 0 | 1

export function certificateFields(cardNumber: string, kind: number, uploadType: UploadType): Record<string, string> {
  return { cardNumber, type: String(kind), uploadType: String(uploadType) }
}

/**
 * A single photo of a form (an identity-card side or the face photo): nothing yet, a
 * picture already stored (its key), or a picture chosen here and uploaded by the save
 * (`uploaded` holds the key its upload answered and what it was uploaded for, so a retried
 * save sends that key again).
 */
export type HeldPhoto =
  | { kind: 'none' }
  | { kind: 'stored'; key: string }
  | { kind: 'local'; url: string; file: Blob; uploaded?: { key: string; for: string } }

export const NO_PHOTO: HeldPhoto = { kind: 'none' }

export const storedPhoto = (key: unknown): HeldPhoto => (typeof key === 'string' && key ? { kind: 'stored', key } : NO_PHOTO)

export function photoUrl(photo: HeldPhoto): string {
  if (photo.kind === 'none') return ''
  return photo.kind === 'stored' ? imageUrl(photo.key) : photo.url
}

/**
 * What a photo is saved as: its stored key, the key of its upload, or null for none; a
 * failed upload ends the save. A local photo is uploaded once for one owner (`owner`, the
 * identity number its upload is filed under): its key stays with it for the retries.
 */
export async function photoKey(
  photo: HeldPhoto,
  upload: (file: Blob) => Promise<UploadOutcome>,
  owner = '',
): Promise<{ ok: true; key: string | null } | { ok: false; msg: string }> {
  if (photo.kind === 'none') return { ok: true, key: null }
  if (photo.kind === 'stored') return { ok: true, key: photo.key }
  if (photo.uploaded?.for === owner) return { ok: true, key: photo.uploaded.key }
  const outcome = await upload(photo.file)
  if (!outcome.ok) return outcome
  photo.uploaded = { key: outcome.key, for: owner }
  return { ok: true, key: outcome.key }
}

export const uploadCardSide = (file: Blob, cardNumber: string, uploadType: UploadType) =>
  uploadFile({ path: CERTIFICATE_UPLOAD, file, formData: certificateFields(cardNumber, 8, uploadType) })

export const uploadFace = (file: Blob) => uploadFile({ path: FACE_UPLOAD, file })
