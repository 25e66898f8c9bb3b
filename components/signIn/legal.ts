import { settings } from '@/base/settings'

/** A legal text delivered with the app: a title, an untitled preamble and numbered sections. */
export interface LegalSection {
  /** "一、…" */
  heading: string
  /** One paragraph per line; a line opening with "（一）" and the like is a subheading. */
  lines: string[]
}

export interface LegalDoc {
  title: string
  preamble: string[]
  sections: LegalSection[]
}

export interface Operator {
  name: string
  address: string
  email: string
}

export const operator = (): Operator => ({ ...settings.company })

export const SUBHEADING = /^(（[一二三四五六七八九十]+）|第[一二三四五六七八九十]+部分)/

/** The four lines that close both texts. */
export function contactBlock(op: Operator): string[] {
  return [`产品名称：${settings.appName}APP`, `开发者：${op.name}`, `注册地址：${op.address}`, `联系邮箱：${op.email}`]
}
