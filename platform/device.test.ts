/*
 * Checks how the browser device opens a map: `openMap` turns a position into a link and hands it
 * to `window.open`, which is spied on so that no tab really opens. Positions out of range must be
 * refused before that call.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { browserDevice, webMapUrl } from './device'

afterEach(() => vi.restoreAllMocks())

describe('the map in a browser', () => {
  it('opens the position on the https web map in a tab of its own, the name encoded', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await browserDevice.openMap({ latitude: 22.54, longitude: 113.93, name: '幸福家园 A&B#1', address: '幸福路1号' })
    expect(open).toHaveBeenCalledTimes(1)
    const [url, target] = open.mock.calls[0]
    expect(target).toBe('_blank')
    const u = new URL(String(url))
    expect(u.origin + u.pathname).toBe('https://uri.amap.com/marker')
    // Longitude goes first in the link, the reverse of the usual spoken order.
    expect(u.searchParams.get('position')).toBe('113.93,22.54')
    // Unencoded, the '&' and '#' would cut the name short at 'A'.
    expect(u.searchParams.get('name')).toBe('幸福家园 A&B#1')
  })

  it.each([
    ['a latitude beyond the pole', 91, 113],
    ['a longitude beyond the date line', 22, 181],
    ['no number', NaN, 113],
  ])('refuses %s and opens nothing', async (_n, latitude, longitude) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(webMapUrl({ latitude, longitude })).toBeNull()
    await expect(browserDevice.openMap({ latitude, longitude })).rejects.toEqual({ errMsg: '位置信息无效' })
    expect(open).not.toHaveBeenCalled()
  })
})
