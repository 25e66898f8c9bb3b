/*
 * Exercises the city choice page: the stored current city, the full letter index, search, location
 * and hot cities. One backend path serves both index and search, told apart by the name parameter,
 * so the helpers answer by query. Most tests arrive from the home tab, which lets them check the
 * return trip and the city shown there. Timers are faked throughout because a tapped city closes
 * the page only after a delay.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage } from '@/testing/openPage'
import { createFakeBackend, reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { installHttp, type HttpRequest, type HttpResponse } from '@/platform/http'
import { settings } from '@/base/settings'

const CITY = 'src/pages/selectCity/selectCity'
const HOME = 'src/pages/index/index'
const INDEX = { A: ['安庆市'], H: ['杭州市', '合肥市'], Z: ['郑州市'] }

/**
 * The callback supplies the search answer for a given text; requests without a name always get
 * INDEX.
 */
function backendWith(search: (name: string) => unknown = () => ({ C: ['常州市'] })) {
  const b = routeOpeningCalls(createFakeBackend(), HOME)
  b.on('GET', '/api/area/getCity', (req: RecordedRequest) =>
    req.query.name ? reply.ok(search(req.query.name)) : reply.ok(INDEX),
  )
  return b
}

/** The city choice opened from the home tab, as a user reaches it. */
async function fromHome(storage: Record<string, unknown> = {}, backend = backendWith()) {
  // The storage given by a test is spread last, so it can override the default entry.
  const t = await openPage(HOME, {}, { storage: { update: 'two', ...storage }, backend })
  await t.tap('.home__city')
  return t
}

const cells = (t: Awaited<ReturnType<typeof fromHome>>, selector: string) =>
  t
    .page()
    .findAll(`${selector} .city__cell`)
    .map((c) => c.text())

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
// Restores the real clock so that a pending close cannot run on into another test.
afterEach(() => {
  vi.useRealTimers()
})

describe('city choice', () => {
  it('shows the stored city and the full index, every letter with its row', async () => {
    const t = await fromHome({ address: '杭州市' })
    expect(t.page().find('.city__name').text()).toBe('杭州市')
    expect(t.backend.last('/api/area/getCity')?.query).toEqual({})
    // INDEX holds only three letters, yet a row appears for all 26.
    expect(t.page().findAll('.city__letter')).toHaveLength(26)
    expect(cells(t, '[data-letter="H"]')).toEqual(['杭州市', '合肥市'])
    expect(cells(t, '[data-letter="B"]')).toEqual([])
  })

  it('fills the index only from a "10000" answer: a code-200 body leaves every row empty', async () => {
    const b = routeOpeningCalls(createFakeBackend(), HOME)
    // The body carries valid cities under resultData, so the empty rows below can only come from
    // its code.
    b.on('GET', '/api/area/getCity', { code: 200, msg: '', resultData: INDEX })
    const t = await fromHome({}, b)
    expect(t.page().findAll('.city__letter')).toHaveLength(26)
    expect(t.page().findAll('.city__cell').length).toBe(0)
  })

  it('shows an empty current city when none is stored', async () => {
    const t = await fromHome()
    expect(t.page().find('.city__name').text()).toBe('')
  })

  it('stores the tapped city as it stands and goes back 500 ms later, once however often it is tapped', async () => {
    const t = await fromHome({ address: '杭州市' })
    await t.tap('合肥市')
    // The second tap falls within the delay: it still overwrites the stored city, but it must not
    // schedule a second return.
    await t.tap('郑州市')
    expect(t.storage.get('address')).toBe('郑州市')
    // The heading keeps the old city, since a tap writes to storage and leaves the displayed name
    // alone.
    expect(t.page().find('.city__name').text()).toBe('杭州市')
    // One millisecond short of 500 the page must still be open; the single step after it closes
    // the page.
    vi.advanceTimersByTime(499)
    await t.flush()
    expect(t.topPath()).toBe(CITY)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.stack()).toEqual([HOME])
    // Home shows the new city once it is back in front, which proves the stored value is picked up
    // on return.
    expect(t.page().find('.home__city').text()).toBe('郑州市')
  })

  it('searches on every change and clears its results with the text', async () => {
    const t = await fromHome(
      {},
      backendWith((name) => (name === '常' ? { C: ['常州市', '常德市'] } : { A: [] })),
    )
    await t.type('input', '常')
    expect(t.backend.last('/api/area/getCity')?.query).toEqual({ name: '常' })
    expect(cells(t, '.city__search')).toEqual(['常州市', '常德市'])
    await t.type('input', '')
    // The two requests are the index on opening and the search for the first text; clearing the
    // text sends none.
    expect(t.backend.sent('/api/area/getCity')).toHaveLength(2)
    expect(t.page().find('.city__search').exists()).toBe(false)
    await t.type('input', '常')
    await t.type('input', '无')
    // The search for this text answers with an empty list under A, which removes the earlier
    // results.
    expect(t.page().find('.city__search').exists()).toBe(false)
  })

  it('offers every city that matched, under whichever letters, and stores the one tapped', async () => {
    const t = await fromHome(
      {},
      backendWith(() => ({ G: ['广州市'], H: ['杭州市'], S: ['苏州市'] })),
    )
    await t.type('input', '州')
    expect(cells(t, '.city__search')).toEqual(['广州市', '杭州市', '苏州市'])
    await t.tap('苏州市')
    expect(t.storage.get('address')).toBe('苏州市')
  })

  it('drops a search answer that lands after the text has changed', async () => {
    // The answer echoes the searched text, so the shown city reveals which request it came from.
    const backend = backendWith((name) => ({ C: [`${name}-市`] }))
    const held: (() => void)[] = []
    const t = await openPage(
      CITY,
      {},
      {
        backend,
        // Wraps the fake backend's transport before the page opens, so that one chosen answer can
        // be delayed while all others pass straight through.
        before: () =>
          installHttp({
            ...backend.http,
            request<T>(req: HttpRequest) {
              const answer = backend.http.request<T>(req)
              // The match is on the end of the address: the longer text 常州 encodes to a different
              // ending and is not held.
              if (!req.url.endsWith(`name=${encodeURIComponent('常')}`)) return answer
              // The request has already reached the backend; only delivery to the page waits until
              // the stored callback runs.
              return new Promise<HttpResponse<T>>((resolve) => held.push(() => resolve(answer)))
            },
          }),
      },
    )
    await t.type('input', '常')
    await t.type('input', '常州')
    // Releases the older answer after the newer one has been shown, so a page without an order
    // check would fall back to 常-市.
    held.forEach((go) => go())
    await t.flush()
    expect(
      t
        .page()
        .findAll('.city__search .city__cell')
        .map((c) => c.text()),
    ).toEqual(['常州-市'])
  })

  it('stores the located city and stays open; a failed location changes nothing', async () => {
    const t = await fromHome({ address: '杭州市' })
    // No location has been set on the fake device yet, so this attempt is the failing one.
    await t.tap('重新获取')
    expect(t.storage.get('address')).toBe('杭州市')
    t.device.state.location = { latitude: 30.27, longitude: 120.15, address: { city: '宁波市' } }
    await t.tap('重新获取')
    expect(t.storage.get('address')).toBe('宁波市')
    expect(t.page().find('.city__name').text()).toBe('宁波市')
    // Unlike tapping a city, locating one updates the heading at once and does not close the page.
    expect(t.topPath()).toBe(CITY)
  })

  it('offers the configured hot cities and stores a tapped one by its name', async () => {
    // the tap starts the delayed close; under fake timers it cannot fire into a later test
    vi.useFakeTimers()
    // The settings object is shared by the whole module, so the entry must be in place before the
    // page opens and removed afterwards.
    settings.hotCities.push('北京市')
    try {
      const t = await fromHome()
      expect(cells(t, '.city__hot')).toEqual(['北京市'])
      await t.tap('北京市')
      expect(t.storage.get('address')).toBe('北京市')
    } finally {
      // Runs even when an assertion fails. It empties the whole list, which suits tests that
      // expect no hot cities by default.
      settings.hotCities.length = 0
    }
  })

  it('keeps the rows empty when the index fails', async () => {
    // The page is opened directly here, so home's opening calls need no routes.
    const b = createFakeBackend()
    b.on('GET', '/api/area/getCity', reply.fail('服务繁忙'))
    const t = await openPage(CITY, {}, { backend: b })
    expect(t.ui.lastToast()?.title).toBe('服务繁忙')
    expect(t.page().findAll('.city__cell')).toHaveLength(0)
  })

  it('leaves out the hot-city heading while no source offers any', async () => {
    const t = await fromHome()
    // This relies on the hot city list being empty, as the test above leaves it.
    expect(t.page().text()).not.toContain('热门城市')
    expect(t.page().find('.city__search').exists()).toBe(false)
    expect(t.page().text()).toContain('全部城市')
  })
})
