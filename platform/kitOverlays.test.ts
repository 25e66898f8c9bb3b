/*
 * Checks in the document itself that a plain toast and a close each hide the light loading toast,
 * read from its element's hidden flag.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from './kitOverlays'

const loadingShown = () => [...document.querySelectorAll<HTMLElement>('.tv-loading-toast')].some((t) => !t.hidden)

describe('one toast place for the light loading toast and the kit toasts', () => {
  // Both tests drive the same kit, and duration 0 sets no end, so a toast left open would reach
  // the next test.
  afterEach(() => kit.closeToast())

  it('a plain toast takes the loading toast’s place', async () => {
    kit.showLoadingToast({ message: '加载中', duration: 0, forbidClick: false })
    expect(loadingShown()).toBe(true)
    kit.showToast({ message: '保存成功', duration: 0 })
    await flushPromises()
    expect(loadingShown()).toBe(false)
  })

  it('a close closes the loading toast', () => {
    kit.showLoadingToast({ message: '加载中', duration: 0, forbidClick: true })
    kit.closeToast()
    expect(loadingShown()).toBe(false)
  })
})
