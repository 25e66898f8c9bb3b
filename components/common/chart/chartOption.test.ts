/*
 * Checks the plain option object that chartOption returns for line and pie records; nothing is
 * drawn, so the assertions read axes, series, zoom and legend straight from it. Most line cases
 * build their record with the two small helpers below, whose values equal their category numbers,
 * so an expected point can be told from its place. The label spacing is checked on its own first
 * and then through the axis, where a zoom range reduces the count it works from.
 */
import { describe, it, expect } from 'vitest'
import { chartOption, labelInterval, type LineData } from './chartOption'

const days = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1))
/**
 * The default series has an empty name, which leaves the chart without a legend.
 */
const line = (n: number, series = [{ name: '', data: days(n).map(Number) }]): LineData => ({ categories: days(n), series })

describe('chart option', () => {
  // The interval counts the categories skipped between two labels: 30 over 4 is 7.5, rounded up to
  // 8, less one gives 7, so days 1, 9, 17 and 25 are labelled. When there are no more categories
  // than labels, or no label count, it is 0 and nothing is skipped.
  it.each([
    [30, 4, 7],
    [12, 4, 2],
    [4, 4, 0],
    [3, 4, 0],
    [30, undefined, 0],
    [0, 4, 0],
  ])('%i categories with %s labels leave an interval of %i', (visible, labels, interval) => {
    expect(labelInterval(visible, labels)).toBe(interval)
  })

  it('draws a line chart with a dashed horizontal grid, no vertical lines, no point labels and no scrolling', () => {
    const o = chartOption('line', line(12), { dashedGrid: true, pointLabels: false })
    expect(o.xAxis).toMatchObject({ type: 'category', data: days(12), splitLine: { show: false } })
    expect(o.yAxis).toMatchObject({ splitLine: { show: true, lineStyle: { type: 'dashed' } } })
    expect(o.series).toEqual([
      expect.objectContaining({
        type: 'line',
        name: '',
        data: days(12).map(Number),
        label: expect.objectContaining({ show: false }),
      }),
    ])
    expect(o.dataZoom).toEqual([])
    expect(o.legend).toEqual({ show: false })
    expect(o.tooltip).toEqual({ show: false })
  })

  it('with its values at the points, no two labels are drawn over each other and the first and last stand clear of the edges', () => {
    const o = chartOption('line', line(12), { dashedGrid: true })
    expect(o.series).toEqual([
      expect.objectContaining({ label: expect.objectContaining({ show: true }), labelLayout: { hideOverlap: true } }),
    ])
    // the axis labels as many as fit, evenly spaced
    expect(o.xAxis).toMatchObject({ axisLabel: { interval: 'auto', hideOverlap: true } })
    // Only the two end values are wrapped in an object with their own alignment; those between
    // stay bare numbers, as index 5 shows.
    const points = (o.series as { data: unknown[] }[])[0].data
    expect([points[0], points[5], points[11]]).toEqual([
      { value: 1, label: { align: 'left' } },
      6,
      { value: 12, label: { align: 'right' } },
    ])
  })

  it('a slider zoom follows the slider, starts at its range and spreads the labels over that range', () => {
    // Half of 30 categories is 15; 15 over 4 rounds up to 4, less one leaves 3. Counted over all
    // 30 the interval would be 7.
    const o = chartOption('line', line(30), { xLabels: 4, zoom: { start: 0, end: 50 }, touch: true })
    expect(o.dataZoom).toEqual([expect.objectContaining({ type: 'slider', xAxisIndex: 0, start: 0, end: 50, realtime: true })])
    // 15 days in view, four labels: every fourth day
    expect(o.xAxis).toMatchObject({ axisLabel: { interval: 3 } })
    expect(o.tooltip).toMatchObject({ trigger: 'axis', triggerOn: 'mousemove' })
  })

  it('scrolling drags the categories sideways', () => {
    expect(chartOption('line', line(5), { scroll: true }).dataZoom).toEqual([
      expect.objectContaining({ type: 'inside', xAxisIndex: 0 }),
    ])
  })

  it('names its series in a legend when they have names', () => {
    const o = chartOption('line', {
      categories: ['1', '2'],
      series: [
        { name: '收入', data: [1, 2] },
        { name: '支出', data: [3, 4] },
      ],
    })
    expect(o.legend).toMatchObject({ data: ['收入', '支出'] })
    expect((o.series as unknown[]).length).toBe(2)
  })

  it('an empty series draws empty axes', () => {
    const o = chartOption('line', { categories: [], series: [{ name: '已缴费', data: [] }] }, { xLabels: 4 })
    expect(o.xAxis).toMatchObject({ data: [], axisLabel: { interval: 0 } })
    expect(o.series).toEqual([expect.objectContaining({ data: [] })])
  })

  it('draws a pie of the slices, empty when there are none', () => {
    const slices = [
      { name: '未收', value: 50 },
      { name: '已收', value: 150 },
    ]
    const o = chartOption('pie', slices)
    expect(o.series).toEqual([expect.objectContaining({ type: 'pie', data: slices })])
    expect(o.legend).toMatchObject({ data: ['未收', '已收'] })
    expect(chartOption('pie', []).series).toEqual([expect.objectContaining({ data: [] })])
  })

  it('copies the data, so a later change of the record does not reach a drawn option', () => {
    const data = line(3)
    // Point labels are off so that the series holds bare numbers; with them on, the first and last
    // would be objects and the comparison below would fail.
    const o = chartOption('line', data, { pointLabels: false })
    data.categories.push('x')
    data.series[0].data.push(9)
    expect(o.xAxis).toMatchObject({ data: ['1', '2', '3'] })
    expect((o.series as { data: number[] }[])[0].data).toEqual([1, 2, 3])
  })
})
