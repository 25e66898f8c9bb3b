/*
 * Supplies fixed sample rows for a repair list and works out how a row looks under each tab. The
 * tab is looked at first; row status counts only under "全部", while the mark chooses buttons there
 * and under "待缴费". The result is plain data with an action name for each button, so drawing and
 * handling taps are left to the caller.
 */
import type { StatusTone } from '@/components/property/repairStatus'

/** A sample row of the property company's repair list; nothing here is a record of the system. */
export interface SampleRow {
  title: '私有房产' | '公共区域'
  address: string
  owner: string
  phone: string
  worker: string
  time: string
  status: '0' | '1' | '2' | '3'
  /** '0' not evaluated, '1' evaluated. */
  mark: '0' | '1'
}

/**
 * One row for each status from '0' to '3', in that order; the first two are not evaluated, the
 * last two are.
 */
export const SAMPLE_ROWS: readonly SampleRow[] = [
  {
    title: '私有房产',
    address: '幸福家园1栋1单元301号',
    owner: '李先生',
    phone: '138****0001',
    worker: '王师傅',
    time: '2021-06-01 09:30',
    status: '0',
    mark: '0',
  },
  {
    title: '公共区域',
    address: '幸福家园2栋楼道',
    owner: '张女士',
    phone: '139****0002',
    worker: '赵师傅',
    time: '2021-06-02 14:10',
    status: '1',
    mark: '0',
  },
  {
    title: '私有房产',
    address: '阳光小区A座1单元101号',
    owner: '陈先生',
    phone: '137****0003',
    worker: '王师傅',
    time: '2021-06-03 16:45',
    status: '2',
    mark: '1',
  },
  {
    title: '私有房产',
    address: '阳光小区A座2单元202号',
    owner: '刘女士',
    phone: '136****0004',
    worker: '孙师傅',
    time: '2021-06-04 11:20',
    status: '3',
    mark: '1',
  },
]

export const SAMPLE_TABS = ['全部', '待处理', '待维修', '维修中', '待缴费'] as const
export type SampleTab = (typeof SAMPLE_TABS)[number]

export type SampleAction = 'dispatch' | 'showEvaluation' | 'none'

export interface SampleForm {
  lines: { label: string; value: string }[]
  status: { text: string; tone: StatusTone }
  buttons: { text: string; action: SampleAction }[]
  /** Tapping the card opens the detail. */
  opens: boolean
}

/**
 * Has no entry for '0', because that status returns earlier under "全部" and never reaches this
 * lookup.
 */
const ALL_LABELS = { '1': '待维修', '2': '维修中', '3': '已完成' } as const
/**
 * Texts other than these two, such as "待处理" and "待维修", get the plain tone.
 */
const tone = (text: string): StatusTone => (text === '维修中' ? 'working' : text === '已完成' ? 'done' : 'plain')
const state = (text: string) => ({ text, tone: tone(text) })

/** How a sample row is drawn under a tab: every tab shows all rows, each in the tab's own form. */
export function sampleForm(tab: SampleTab, r: SampleRow): SampleForm {
  const owner = { label: '业主信息', value: `${r.owner} ${r.phone}` }
  const worker = { label: '维修人员', value: r.worker }
  // There is no default branch: each tab returns, so under strict checks a tab added to
  // SAMPLE_TABS is a type error until it has a case.
  switch (tab) {
    case '全部':
      // An unassigned row names no worker and does not open, although its data holds a worker.
      if (r.status === '0') {
        return {
          lines: [owner],
          status: state('待处理'),
          buttons: r.mark === '0' ? [{ text: '分派', action: 'dispatch' }] : [],
          opens: false,
        }
      }
      return {
        lines: [owner, worker],
        status: state(ALL_LABELS[r.status]),
        buttons: [r.mark === '0' ? { text: '评价', action: 'none' } : { text: '查看评价', action: 'showEvaluation' }],
        opens: true,
      }
    case '待处理':
      return { lines: [owner], status: state('待处理'), buttons: [], opens: false }
    case '待维修':
      return { lines: [owner, worker], status: state('待维修'), buttons: [], opens: false }
    case '维修中':
      return { lines: [owner, worker], status: state('维修中'), buttons: [], opens: false }
    case '待缴费':
      // Row status plays no part here: the row with status '0' is drawn as "已完成" as well, and only
      // its mark changes the button.
      return {
        lines: [owner],
        status: state('已完成'),
        buttons: [r.mark === '0' ? { text: '分派', action: 'none' } : { text: '查看评价', action: 'showEvaluation' }],
        opens: false,
      }
  }
}
