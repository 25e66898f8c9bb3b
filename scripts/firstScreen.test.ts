import { describe, it, expect } from 'vitest'
import { staticImports } from './firstScreen.mjs'

describe('static imports of a built chunk', () => {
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
