/*
 * Drives the check list page, and the detail page opened from it, in a test app with a fake
 * backend, then asserts on rendered text, recorded requests, navigations and image previews. The
 * listing travels as JSON in the `item` query value, and its `checkStatus` decides whether past
 * checks appear beside the tenants. Each test opens its own app, so nothing carries over between
 * them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { press } from '@/testing/pageTestkit'
import { CHECK, DETAIL, NEW, open, tenants } from './check.fixture'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('check list', () => {
  it('a checked listing shows its tenants and past checks, each type and result as its code says', async () => {
    const t = await open(CHECK, { item: JSON.stringify({ id: 88, checkStatus: 1 }) })
    expect(t.backend.last('/api/check/findMatchUser')!.query).toEqual({ houseId: '88' })
    expect(t.page().find('[data-tenant]').text()).toContain('张三')
    const rows = t.page().findAll('[data-check]')
    // The middle row has no label for its type or its result; it still takes its place in the
    // list, with blank text and no tag.
    expect(rows.map((r) => r.find('[data-type]').text())).toEqual(['社保', '', '车辆'])
    expect(rows.map((r) => r.find('[data-result]').text())).toEqual(['符合', '', '不符合'])
    expect(rows[1].findAll('.van-tag')).toHaveLength(0)
    // Registered before the tap, because the tap opens the next page and that page sends its
    // opening calls at once.
    routeOpeningCalls(t.backend, NEW)
    await t.tap('[data-start]')
    expect(t.navigations.at(-1)!.url).toBe(
      `/src/pages/check1/check1?checklist=${encodeURIComponent(JSON.stringify(tenants[0]))}&houseId=88`,
    )
  })

  it('a listing not yet checked shows the tenants only', async () => {
    const t = await open(CHECK, { item: JSON.stringify({ id: 88, checkStatus: 0 }) })
    expect(t.page().findAll('[data-tenant]')).toHaveLength(1)
    expect(t.page().findAll('[data-check]')).toHaveLength(0)
  })

  it('a past check opens its detail, which previews all pictures from the one tapped', async () => {
    const t = await open(CHECK, { item: JSON.stringify({ id: 88, checkStatus: 1 }) })
    await t.tap('[data-detail]')
    expect(t.topPath()).toBe(DETAIL)
    expect(t.backend.last('/api/check/findCheck')!.query).toEqual({ id: '1' })
    expect(t.page().find('[data-type]').text()).toBe('社保')
    expect(t.page().find('[data-result]').text()).toBe('符合')
    await t.tap('[data-picture]:nth-child(3)')
    // `nth-child` counts from 1 and `current` from 0, so tapping the third picture previews index
    // 2.
    expect(t.media.previews).toEqual([{ urls: ['http://img/a.jpg', 'http://img/b.jpg', 'http://img/c.jpg'], current: 2 }])
  })

  it('the detail\'s pictures are buttons named "查看图片 证明文件" with their number; a key previews from the one pressed', async () => {
    const t = await open(CHECK, { item: JSON.stringify({ id: 88, checkStatus: 1 }) })
    await t.tap('[data-detail]')
    // The number in the button's name also counts from 1: picture 2 gives `current` 1.
    await press(t, 'button', '查看图片 证明文件 2')
    expect(t.media.previews).toEqual([{ urls: ['http://img/a.jpg', 'http://img/b.jpg', 'http://img/c.jpg'], current: 1 }])
  })

  it('a missing listing asks for nothing', async () => {
    const t = await open(CHECK, {})
    expect(t.backend.sent('/api/check/findMatchUser')).toHaveLength(0)
  })
})
