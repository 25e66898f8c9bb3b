/*
 * Checks that the app's shared driver is wired to its settings and that phone details are read
 * correctly from user agent strings.
 */
import { describe, it, expect } from 'vitest'
import { AB, LockDriver, defaultDeps, readSystemInfo } from './index'

describe('the driver module', () => {
  it('has one driver for the app, with the gateway password from the settings', () => {
    expect(AB).toBeInstanceOf(LockDriver)
    expect(defaultDeps().gatewayApPassword()).toBe('40917253')
  })

  // The model is the text before Build/ when present, otherwise the part after the Android
  // version, here K. iOS versions swap underscores for dots, and an agent of neither system leaves
  // both fields empty.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; WKG-AN00 Build/HUAWEIWKG-AN00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36',
      { model: 'WKG-AN00', system: 'Android 13' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { model: 'K', system: 'Android 10' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { brand: 'Apple', model: 'iPhone', system: 'iOS 17.4' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0', { model: '', system: '' }],
  ])('reads the phone from %s', (ua, info) => {
    expect(readSystemInfo(ua)).toMatchObject(info)
  })
})
