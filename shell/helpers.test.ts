/*
 * Pins the exact set of names installed on the application, so adding or dropping a helper fails
 * here.
 */
import { describe, it, expect } from 'vitest'
import { globalHelpers } from './helpers'

describe('globalHelpers', () => {
  it('installs the helpers every template may call, and nothing else', () => {
    expect(Object.keys(globalHelpers).sort()).toEqual(
      ['Loding', 'baseUrl', 'billData', 'checkArry', 'formatDate', 'getAge', 'getDate', 'showToast'].sort(),
    )
  })
})
