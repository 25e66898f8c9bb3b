/*
 * Checks the privacy policy and the user agreement, both as pages and as built documents. One set
 * of tests runs for each: the page must show the complete text without a request, and the document
 * must keep its numbering and closing contact block.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { settings } from '@/base/settings'
import { contactBlock, operator, SUBHEADING } from '@/components/signIn/legal'
import { userAgreement } from '@/src/pages/userPrivacy/userAgreement'
import { privacyPolicy } from './privacyPolicy'

/**
 * Reaches to thirteen, the section count of the longer document; a fourteenth section needs
 * another numeral here.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三']

describe.each([
  ['src/pages/privacy/privacy', '隐私条款', privacyPolicy, 8],
  ['src/pages/userPrivacy/userPrivacy', '用户协议', userAgreement, 13],
] as const)('%s', (path, title, build, sections) => {
  it(`is titled "${title}" and shows the whole text at once without any request`, async () => {
    // Any API call would fail, so the text cannot depend on a reply.
    const t = await openPage(path, {}, { before: (app) => app.backend.on('*', '/api/*', reply.networkError) })
    expect(t.page().find('.rt-navbar__title').text()).toBe(title)
    const doc = build(operator())
    const shown = t.text()
    for (const line of [doc.title, ...doc.preamble, ...doc.sections.flatMap((s) => [s.heading, ...s.lines])])
      expect(shown).toContain(line)
    expect(t.backend.requests).toEqual([])
  })

  it(`numbers its ${sections} sections 一、 to ${NUMERALS[sections - 1]}、 and ends with the contact block from the settings`, () => {
    const op = { name: '示例住房科技有限公司', address: '示例市示例路 8 号', email: 'legal@example.cn' }
    const doc = build(op)
    // The part of a heading before the first "、" is its numeral, so a missing, doubled or swapped
    // section breaks the comparison.
    expect(doc.sections.map((s) => s.heading.split('、')[0])).toEqual(NUMERALS.slice(0, sections))
    expect(doc.sections.at(-1)!.lines.slice(-4)).toEqual(contactBlock(op))
    expect(contactBlock(op)).toEqual([
      `产品名称：${settings.appName}APP`,
      '开发者：示例住房科技有限公司',
      '注册地址：示例市示例路 8 号',
      '联系邮箱：legal@example.cn',
    ])
    expect(doc.preamble.join('')).toContain(op.name)
  })

  it('numbers the items of every group 1、 2、 … and the sub-items （1） （2） … without gaps or swaps', () => {
    const doc = build(operator())
    // Each group counts from 1 again, the preamble included.
    for (const lines of [doc.preamble, ...doc.sections.map((s) => s.lines)]) {
      let item = 0
      let sub = 0
      for (const line of lines) {
        // A subheading restarts both counters, so the items after it begin at 1 again.
        if (SUBHEADING.test(line)) {
          item = 0
          sub = 0
        } else if (/^\d+、/.test(line)) {
          // The counter rises before the comparison: after "1、" it expects "2、", so a line
          // starting "3、" fails. A new item also restarts its sub-items.
          expect(line).toMatch(new RegExp(`^${++item}、`))
          sub = 0
        } else if (/^（\d+）/.test(line)) {
          expect(line).toMatch(new RegExp(`^（${++sub}）`))
        }
      }
    }
  })
})
