/*
 * Holds the page addresses and wording that differ between the fingerprint and ID card flows, so
 * shared screens can be driven by a `Credential` key. A screen picks its entry from `CREDENTIALS`,
 * and `credentialSteps` merges that entry's texts with the wording both flows share.
 */
import type { PageAddress } from '@/platform/runtime'
/** The two walk-throughs of authorising a fingerprint or an ID card: their pages and texts. */

export type Credential = 'finger' | 'id'

/**
 * The tuples are positional: `step2` is heading then line, and `capture` holds its lines in
 * display order.
 */
export interface CredentialTexts {
  pages: { auth: PageAddress; capture: PageAddress; validity: PageAddress }
  card: string
  cardPicture: string
  none: string
  /**
   * The authorisation screen puts the remaining term directly after this text, as in "指纹已生效剩余 15
   * 天".
   */
  granted: string
  steps: string
  step2: readonly [string, string]
  step3: string
  step4: string
  button: string
  capturePicture: string
  capture: readonly [string, string, string]
  validity: readonly [string, string, string]
}

/**
 * Typed as a full record, so adding a `Credential` member does not compile until its entry exists
 * here.
 */
export const CREDENTIALS: Readonly<Record<Credential, CredentialTexts>> = {
  finger: {
    pages: {
      auth: '/src/pages/authorizationFingerprint/authorizationFingerprint',
      capture: '/src/pages/fingerInput/fingerInput',
      validity: '/src/pages/fingerSetting/fingerSetting',
    },
    card: '我的指纹',
    cardPicture: 'card-finger',
    none: '暂未授权指纹',
    granted: '指纹已生效',
    steps: '授权指纹流程',
    step2: ['指纹录入', '请将手指放在指纹识别器上录入指纹'],
    step3: '录入成功后，设置指纹的有效期',
    step4: '点击确定，授权成功后即可用指纹开门',
    button: '授权指纹',
    capturePicture: 'capture-finger',
    capture: ['录入指纹', '请放置手指在指纹识别器上', '再移开，重复此步骤3遍'],
    validity: ['指纹录入成功', '指纹录入成功，可移开手指', '下一步设置指纹的有效期'],
  },
  id: {
    pages: {
      auth: '/src/pages/authorizationID/authorizationID',
      capture: '/src/pages/IDinput/IDinput',
      validity: '/src/pages/IDSetting/IDSetting',
    },
    card: '身份证',
    cardPicture: 'card-id',
    none: '暂未授权身份证',
    granted: '身份证已生效',
    steps: '授权身份证流程',
    step2: ['身份证录入', '请将身份证放在身份证识别器上读取信息'],
    step3: '读取成功后，设置身份证的有效期',
    step4: '点击确定，授权成功后即可用身份证开门',
    button: '授权身份证',
    capturePicture: 'capture-id',
    capture: ['身份证信息读取', '请放置身份证在身份证识别器上', '再移开，重复此步骤2遍'],
    validity: ['身份证录入成功', '身份证录入成功，可移开身份证', '下一步设置身份证的有效期'],
  },
}

/** The four steps of the authorisation screen: heading and line. */
export function credentialSteps(t: CredentialTexts): [string, string][] {
  // The order is the order of the walk-through. Just the second step takes its heading from the
  // entry; the other three headings and the whole Bluetooth step are the same for both kinds.
  return [
    ['蓝牙配对', '请打开手机蓝牙，靠近智能锁（2米内）'],
    [t.step2[0], t.step2[1]],
    ['设置期限/次数', t.step3],
    ['授权成功', t.step4],
  ]
}
