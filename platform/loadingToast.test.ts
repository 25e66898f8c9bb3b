/*
 * Exercises the loading toast through the document: how often its elements and rules are made,
 * when its timer hides it, when taps are held back and which layer it takes. Fake timers stand in
 * for the clock, so time passes only as a test advances it. Every test makes its own toast, and
 * the cleanup empties the body and removes the added rules, so counts and first-match queries see
 * that test's elements alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLoadingToast } from './loadingToast'

const toasts = () => [...document.querySelectorAll<HTMLElement>('.tv-loading-toast')]
const shown = () => toasts().filter((t) => !t.hidden)
const textOf = (t: HTMLElement) => t.querySelector('.tv-loading-toast__text')!.textContent

describe('loading toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
    document.head.querySelectorAll('style[data-loading-toast]').forEach((s) => s.remove())
  })

  it('is made on its first showing only, its rules ahead of it, and goes after its time', () => {
    const rules = () => document.head.querySelectorAll('style[data-loading-toast]').length
    const before = rules()
    const toast = createLoadingToast()
    // Hiding before any showing must cope with elements not built yet, and builds none; the rules
    // are there from creation on.
    toast.hide()
    expect(toasts()).toHaveLength(0)
    expect(rules()).toBe(before + 1)
    toast.show({ message: '加载中', duration: 1500, forbidClick: false })
    expect(shown().map(textOf)).toEqual(['加载中'])
    vi.advanceTimersByTime(1499)
    expect(shown()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(shown()).toHaveLength(0)
  })

  it('shown again, takes the new text and time in the one element', () => {
    const toast = createLoadingToast()
    toast.show({ message: '加载中', duration: 1000, forbidClick: false })
    vi.advanceTimersByTime(800)
    toast.show({ message: '提交中', duration: 1000, forbidClick: false })
    // This is 1600 ms after the first showing but 800 after the second: the first timer, due at
    // 1000, must be gone for the toast to still show.
    vi.advanceTimersByTime(800)
    expect(toasts()).toHaveLength(1)
    expect(shown().map(textOf)).toEqual(['提交中'])
    vi.advanceTimersByTime(200)
    expect(shown()).toHaveLength(0)
  })

  it('with no time stays until hidden; hidden early, its old timer ends nothing later', () => {
    const toast = createLoadingToast()
    toast.show({ message: '', duration: 0, forbidClick: true })
    vi.advanceTimersByTime(60000)
    expect(shown()).toHaveLength(1)
    toast.hide()
    expect(shown()).toHaveLength(0)

    toast.show({ message: '加载中', duration: 1000, forbidClick: false })
    toast.hide()
    toast.show({ message: '加载中', duration: 0, forbidClick: false })
    // The hidden showing's timer would fire here and end the later one, had it not been cleared.
    vi.advanceTimersByTime(1000)
    expect(shown()).toHaveLength(1)
  })

  it.each([
    [true, true],
    [false, false],
  ])('holds taps back (%s) only when asked', (forbidClick, masks) => {
    const toast = createLoadingToast()
    toast.show({ message: '加载中', duration: 0, forbidClick })
    expect(document.querySelector<HTMLElement>('.tv-loading-toast__mask')!.hidden).toBe(!masks)
    toast.hide()
    expect(document.querySelector<HTMLElement>('.tv-loading-toast__mask')!.hidden).toBe(true)
  })

  it('stands over a popup that shows, not over one that is hidden', () => {
    document.body.innerHTML =
      '<div class="van-overlay" style="z-index: 2005"></div><div class="van-popup" style="z-index: 2006"></div>' +
      '<div class="van-popup" style="z-index: 2050; display: none"></div>'
    const toast = createLoadingToast()
    toast.show({ message: '加载中', duration: 0, forbidClick: false })
    // Of the two that show, the higher is at 2006, so the toast takes 2007; counting the hidden
    // popup would give 2051.
    expect(toasts()[0].style.zIndex).toBe('2007')
  })

  it('writes its text as text', () => {
    const toast = createLoadingToast()
    // Set as markup, this message would create an img element in the toast.
    toast.show({ message: '<img src=x onerror=alert(1)>', duration: 0, forbidClick: false })
    expect(document.querySelector('.tv-loading-toast img')).toBeNull()
    expect(textOf(toasts()[0])).toBe('<img src=x onerror=alert(1)>')
  })
})
