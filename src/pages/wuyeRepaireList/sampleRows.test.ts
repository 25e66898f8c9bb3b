/*
 * Checks how each tab draws the sample rows, by reducing a form to its labels, status text,
 * buttons and whether it opens. Rows are paired with tabs of another status on purpose, to show
 * that outside "全部" the tab decides the status text.
 */
import { describe, it, expect } from 'vitest'
import { SAMPLE_ROWS, sampleForm, type SampleTab } from './sampleRows'

/**
 * Relies on the order of the sample rows, whose statuses run from '0' to '3'.
 */
const [pending, assigned, working, done] = SAMPLE_ROWS
const formOf = (tab: SampleTab, row = pending) => {
  const f = sampleForm(tab, row)
  // The tone and the line values are left out, so changes to those do not fail here.
  return {
    lines: f.lines.map((l) => l.label),
    status: f.status.text,
    buttons: f.buttons.map((b) => `${b.text}:${b.action}`),
    opens: f.opens,
  }
}

describe('the sample repair list by tab', () => {
  it.each([
    ['全部', pending, { lines: ['业主信息'], status: '待处理', buttons: ['分派:dispatch'], opens: false }],
    ['全部', assigned, { lines: ['业主信息', '维修人员'], status: '待维修', buttons: ['评价:none'], opens: true }],
    ['全部', working, { lines: ['业主信息', '维修人员'], status: '维修中', buttons: ['查看评价:showEvaluation'], opens: true }],
    ['全部', done, { lines: ['业主信息', '维修人员'], status: '已完成', buttons: ['查看评价:showEvaluation'], opens: true }],
    ['待处理', done, { lines: ['业主信息'], status: '待处理', buttons: [], opens: false }],
    ['待维修', pending, { lines: ['业主信息', '维修人员'], status: '待维修', buttons: [], opens: false }],
    ['维修中', pending, { lines: ['业主信息', '维修人员'], status: '维修中', buttons: [], opens: false }],
    ['待缴费', pending, { lines: ['业主信息'], status: '已完成', buttons: ['分派:none'], opens: false }],
    ['待缴费', done, { lines: ['业主信息'], status: '已完成', buttons: ['查看评价:showEvaluation'], opens: false }],
  ] as const)('%s draws %j', (tab, row, expected) => {
    expect(formOf(tab, row)).toEqual(expected)
  })
})
