/*
 * Checks the house figures page, which fills three sections from three separate calls. Answers are
 * routed in the `before` hook because the page asks as soon as it opens. The sections must not
 * depend on each other: one that fails or never answers leaves the others to fill on their own.
 * Coming back to the page must not repeat the requests.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'

const PAGE = 'src/pages/statistics/houseData'
const SUBSIDISED = '/api/house/timePageData'
const RENTAL = '/api/house/rentalTimePageData'
const OTHERS = '/api/house/allTimePageData'

/**
 * Each tile is read as one string with label and figure run together, so a tile without its figure
 * shows as the bare label.
 */
const tiles = (t: TestApp, section: string) =>
  t
    .page()
    .findAll(`.house-data__${section} .report-tile`)
    .map((n) => n.text())
const title = (t: TestApp, section: string) => t.page().find(`.house-data__${section} .report-section__title`).text()

describe('house figures', () => {
  it('asks for the three counts at once and fills each section', async () => {
    const t = await openPage(
      PAGE,
      {},
      {
        before: (a) =>
          a.backend
            .on('GET', SUBSIDISED, reply.ok({ unMatchNum: 3, matchNum: 40, total: 43 }))
            .on('GET', RENTAL, reply.ok({ matchNum: 20, entireNum: 12, sharedNum: 8, unMatchNum: 5, total: 25 }))
            .on(
              'GET',
              OTHERS,
              reply.ok([
                { type: '商业用房', num: 7 },
                { type: '廉租房', num: 0 },
              ]),
            ),
      },
    )
    expect([title(t, 'subsidised'), title(t, 'rental'), title(t, 'others')]).toEqual([
      '保障性房统计',
      '出租房统计',
      '其他房产统计',
    ])
    expect(tiles(t, 'subsidised')).toEqual(['空置房源3', '已出租房产40', '总数据43'])
    // The first rental tile holds three figures, the let houses and their split: 12 + 8 = 20.
    expect(tiles(t, 'rental')).toEqual(['已出租：20整租：12合租：8', '空置房源5', '总数据25'])
    // This section draws one tile per entry of the reply, in its order, and an entry with the
    // count 0 still gets its tile.
    expect(tiles(t, 'others')).toEqual(['商业用房7', '廉租房0'])
  })

  it('sends all three before any answer, and a failed one leaves only its section empty', async () => {
    const t = await openPage(
      PAGE,
      {},
      {
        // The first call never answers. If the page waited for it before sending the next, the
        // other two would be missing from the counts below.
        before: (a) =>
          a.backend
            .on('GET', SUBSIDISED, reply.pending)
            .on('GET', RENTAL, reply.fail('统计服务不可用'))
            .on('GET', OTHERS, reply.ok([])),
      },
    )
    expect([SUBSIDISED, RENTAL, OTHERS].map((p) => t.backend.sent(p).length)).toEqual([1, 1, 1])
    expect(t.ui.lastToast()?.title).toBe('统计服务不可用')
    // Failed and still pending sections look alike: the labels stay and the figures are blank, not
    // 0.
    expect(tiles(t, 'rental')).toEqual(['已出租：整租：合租：', '空置房源', '总数据'])
    expect(tiles(t, 'subsidised')).toEqual(['空置房源', '已出租房产', '总数据'])
    expect(title(t, 'others')).toBe('其他房产统计')
    // An empty list leaves no tiles, as there are no fixed labels here; the title stays.
    expect(tiles(t, 'others')).toEqual([])
  })

  it('does not ask again when it shows again', async () => {
    const t = await openPage(
      PAGE,
      {},
      {
        // The bill page's opening calls are routed as well, since the test passes through that
        // page before coming back.
        before: (a) =>
          routeOpeningCalls(a.backend, 'src/pages/statistics/billData')
            .on('GET', SUBSIDISED, reply.ok({ unMatchNum: 3, matchNum: 40, total: 43 }))
            .on('GET', RENTAL, reply.ok({ matchNum: 20, entireNum: 12, sharedNum: 8, unMatchNum: 5, total: 25 }))
            .on('GET', OTHERS, reply.ok([{ type: '商业用房', num: 7 }])),
      },
    )
    await t.navigateTo('/src/pages/statistics/billData')
    await t.back()
    // One request in total, counted after the return, so showing the page a second time added
    // none.
    expect(t.backend.sent(SUBSIDISED)).toHaveLength(1)
  })
})
