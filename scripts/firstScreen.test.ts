/*
 * Checks how static imports are picked out of built code, and runs the generated start scripts as
 * text against the test's own document. What a script decides shows in a class on the root
 * element, in preload links or in a list of kept taps. Storage, address and document are shared by
 * all runs, so the helpers reset what they depend on before each one.
 */
import { describe, it, expect } from 'vitest'
import { getText } from '@/platform/storage'
import { staticImports } from './firstScreenBytes.mjs'
import { RESUME_CLASS, RESUME_SCRIPT, startScript } from './firstScreenPlugin'

describe('static imports of a built chunk', () => {
  // A match needs a quote right after `import` or `from` and a relative path ending in `.js`. The
  // bracket in `import("./page-5.js")` rules that one out, and `"vue"` is not relative.
  it.each([
    ['named', 'import{a as b}from"./vendor-1.js";b()', ['./vendor-1.js']],
    ['bare', 'import"./shell-2.js";', ['./shell-2.js']],
    ['re-export', 'export{x}from"./part-3.js"', ['./part-3.js']],
    ['namespace, spaced', 'import * as m from "../up-4.js"', ['../up-4.js']],
    ['dynamic import left out', 'const p=()=>import("./page-5.js")', []],
    ['preload helper list left out', 'const d=["assets/page-6.js"];import("./page-6.js")', []],
    ['a package name left out', 'import{h}from"vue"', []],
  ])('%s', (_, code, expected) => {
    expect(staticImports(code)).toEqual(expected)
  })
})

describe('the resume script before the first paint', () => {
  // `raw` goes in unencoded under the storage module's prefix, so rows can hold text that `set`
  // would never write.
  const run = (raw: string | null, hash: string) => {
    localStorage.clear()
    if (raw !== null) localStorage.setItem('tolvane:token', raw)
    location.hash = hash
    document.documentElement.classList.remove(RESUME_CLASS)
    new Function(RESUME_SCRIPT)()
    return document.documentElement.classList.contains(RESUME_CLASS)
  }

  // the script must read a token exactly as the storage module does
  it.each([
    ['no token', null],
    ['a token', JSON.stringify('demo-token')],
    ['an empty token', JSON.stringify('')],
    ['a number', '0'],
    ['text that is not JSON', 'raw-token'],
    ['a record', JSON.stringify({ token: 'x' })],
  ])('%s: hidden exactly when the app will find a token', (_, raw) => {
    localStorage.clear()
    if (raw !== null) localStorage.setItem('tolvane:token', raw)
    // The expected answer comes from the storage module itself: `0` parses to a number and reads
    // as "0", `raw-token` fails to parse and is kept as it is, while a record or an empty text
    // reads as "".
    const found = getText('token') !== ''
    expect(run(raw, '')).toBe(found)
  })

  // Without a token the address decides, and a query after the page path does not change the
  // outcome.
  it.each([
    ['', false],
    ['#/src/pages/login/login', false],
    ['#/src/pages/login/login?from=x', false],
    ['#/src/pages/privacy/privacy', true],
    ['#/src/pages/index/index?a=1', true],
  ])('with no token and the address %j, hidden: %s', (hash, hidden) => {
    expect(run(null, hash)).toBe(hidden)
  })
})

describe('the start script with the chunks a resumed start needs', () => {
  const start = (token: string | null) => {
    localStorage.clear()
    if (token !== null) localStorage.setItem('tolvane:token', JSON.stringify(token))
    location.hash = ''
    // Links added by an earlier run stay in the head and would be counted again.
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove())
    new Function(startScript(['/assets/pageFiles-1.js']))()
    return [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))
  }

  it('fetches them beside the shell only when the app will not stay on the sign-in screen', () => {
    expect(start('demo-token')).toEqual(['/assets/pageFiles-1.js'])
    expect(start(null)).toEqual([])
  })

  it('keeps a tap on the pre-rendered screen, and only while it stands', () => {
    start(null)
    // The screen is added after the script has run, so the script cannot depend on finding it at
    // start.
    const screen = document.createElement('div')
    screen.id = 'first-screen'
    document.body.appendChild(screen)
    window.tvEarlyTaps = []
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 120, clientY: 640 }))
    // every script run above listens: each keeps the same point
    const kept = window.tvEarlyTaps.length
    expect(kept).toBeGreaterThan(0)
    // Comparing as a set leaves out how many listeners the earlier runs added.
    expect(new Set(window.tvEarlyTaps.map(String))).toEqual(new Set(['120,640']))
    screen.remove()
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }))
    expect(window.tvEarlyTaps).toHaveLength(kept)
  })
})
