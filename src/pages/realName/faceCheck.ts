import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, recordOf } from '@/backend/reply'
import type { FaceMetaInfo } from '@/backend/types/account'
import { plugins, FACE_UNAVAILABLE } from '@/platform/plugins'
import { ui } from '@/platform/ui'
import { createLogger } from '@/base/logger'

const log = createLogger('real-name')

/** 'passed': the backend confirmed the face; 'failed': it refused, with its reason; 'stopped': the attempt ended otherwise (already told). */
export type FaceCheckResult = { kind: 'passed' } | { kind: 'failed'; msg: string } | { kind: 'stopped' }

export const DEFAULT_FAILURE = '认证失败了！'

/** Plugin codes that end the attempt with a message; 1000 and 2006 ask the backend for the verdict. */
export const FACE_FAILURES = {
  1001: '系统错误',
  1003: '验证中断',
  2002: '网络错误',
  2003: '客户端设备时间错误',
} as const

const ASK_BACKEND = [1000, 2006]

const META_FIELDS = [
  'zimVer',
  'appVersion',
  'bioMetaInfo',
  'appName',
  'deviceType',
  'osVersion',
  'apdidToken',
  'deviceModel',
] as const

function pickMeta(meta: FaceMetaInfo): FaceMetaInfo {
  const out: FaceMetaInfo = {}
  for (const k of META_FIELDS) out[k] = meta[k]
  return out
}

/** The certification id inside the JSON text of a `certifyid` reply, or "". */
export function readCertifyId(resultData: unknown): string {
  if (typeof resultData !== 'string') return ''
  try {
    const parsed: unknown = JSON.parse(resultData)
    const obj = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>).resultObject : undefined
    const id = obj && typeof obj === 'object' ? (obj as Record<string, unknown>).certifyId : undefined
    return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  } catch {
    return ''
  }
}

/** Device metadata, certification id, the face check on the device, then the backend's verdict. */
export async function runFaceCheck(certName: string, certNo: string): Promise<FaceCheckResult> {
  let meta: FaceMetaInfo
  try {
    meta = await plugins.faceMetaInfo()
  } catch (e) {
    const msg =
      e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string' ? (e as { errMsg: string }).errMsg : ''
    ui.say(msg || FACE_UNAVAILABLE)
    return { kind: 'stopped' }
  }

  let certify
  try {
    certify = await mainApi.certifyid({ certName, certNo, metaInfo: pickMeta(meta) })
  } catch {
    ui.say('验证中断')
    return { kind: 'stopped' }
  }
  if (!isOk(certify)) {
    const shown = typeof certify.resultData === 'string' && certify.resultData ? certify.resultData : certify.msg || '验证中断'
    ui.say(shown)
    return { kind: 'stopped' }
  }
  const certifyId = readCertifyId(certify.resultData)
  if (!certifyId) {
    ui.say('验证中断')
    return { kind: 'stopped' }
  }

  let outcome
  try {
    outcome = await plugins.faceVerify(certifyId)
  } catch (e) {
    log.warn('face check failed', e)
    return { kind: 'stopped' }
  }
  const code = Number(outcome.code)
  if (!ASK_BACKEND.includes(code)) {
    const msg = (FACE_FAILURES as Record<number, string>)[code]
    if (msg) ui.say(msg)
    return { kind: 'stopped' }
  }

  // a refused verdict has been shown by the request function
  const verdict = recordOf(await attempt(mainApi.authVerify({ certifyId })))
  if (verdict?.passed === 'T') return { kind: 'passed' }
  if (verdict?.passed === 'F')
    return { kind: 'failed', msg: typeof verdict.msg === 'string' && verdict.msg ? verdict.msg : DEFAULT_FAILURE }
  return { kind: 'stopped' }
}
