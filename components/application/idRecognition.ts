/** Reading the identity fields off a photo of the card's face side. */
import { direct } from '@/backend/direct'
import { isOk, isRecord, recordOf } from '@/backend/reply'
import type { IdCardReq } from '@/backend/types/publicHousing'
import { later } from '@/platform/runtime'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { shownText as text } from '@/components/common/rules/fieldText'
import { birthFromDigits } from './personRecord'

export interface ReadCard {
  name: string
  ethnic: string
  cardNumber: string
  birthDate: string
  cardAddress: string
}

export type Recognition =
  | { kind: 'read'; card: ReadCard }
  /** The service answered without a reading; its message, if it gave one. */
  | { kind: 'refused'; msg: string }
  /** No photo was chosen, or no answer came. */
  | { kind: 'none' }

/**
 * Lets the user choose one photo and sends it for recognition under "身份识别中", shown until
 * the answer came: 500 ms after the choice and not before its conversion to base64 has ended.
 * A reading counts only with code "10000" and a record.
 */
export async function recognizeIdCard(who: { applyType: number; userType: 1 | 2 }): Promise<Recognition> {
  let file: Blob
  try {
    const [chosen] = await media.chooseImage({ count: 1 })
    if (!chosen) return { kind: 'none' }
    file = chosen.file
  } catch {
    return { kind: 'none' }
  }
  const converting = media.readBase64(file)
  // held until the recognition has answered, however long it takes
  const recognised = ui.loading({ title: '身份识别中' })
  let answer: unknown
  try {
    const [path] = await Promise.all([converting, new Promise<void>((resolve) => later(500, resolve))])
    const body: IdCardReq = { path, side: 'face', type: who.applyType, userType: who.userType }
    answer = (await direct({ path: '/api/idcard', method: 'POST', withToken: true, contentType: 'application/json', data: body }))
      .data
  } catch {
    return { kind: 'none' }
  } finally {
    recognised()
  }
  const card = isOk(answer) && isRecord(answer) ? recordOf(answer) : null
  if (!card || Object.keys(card).length === 0) {
    const msg = answer && typeof answer === 'object' ? text((answer as { msg?: unknown }).msg) : ''
    return { kind: 'refused', msg }
  }
  return {
    kind: 'read',
    card: {
      name: text(card.name),
      ethnic: text(card.nationality),
      cardNumber: text(card.num),
      birthDate: birthFromDigits(card.birth),
      cardAddress: text(card.address),
    },
  }
}
