import stylelint from 'stylelint'
import { describe, it, expect } from 'vitest'

/** The rules a piece of CSS breaks, written in a file at `path`. */
async function broken(path: string, code: string): Promise<string[]> {
  const { results } = await stylelint.lint({ code, codeFilename: `${import.meta.dirname}/${path}`, cwd: import.meta.dirname })
  return results.flatMap((r) => r.warnings.map((w) => w.rule))
}

const vue = (css: string) => `<template><div /></template>\n<style scoped>\n${css}\n</style>\n`

describe('the style lint', () => {
  it.each([
    ['src/pages/x/x.vue', vue('.a { color: #417eff; }'), ['color-no-hex']],
    ['components/x/x.vue', vue('.a { background: white; }'), ['color-named']],
    ['components/billing/x.css', '.a { border: 1px solid #eee; }', ['color-no-hex']],
    ['src/pages/x/x.vue', vue('/* stylelint-disable-next-line color-no-hex */\n.a { color: #fff; }'), ['color-no-hex']],
    ['src/pages/x/x.vue', vue('.a { color: var(--tv-brand); border-color: transparent; }'), []],
    // the theme's own declarations
    ['shell/base.css', ':root { --tv-brand: #2b63d9; }', []],
  ])('%s: %j breaks %j', async (path, code, rules) => {
    expect(await broken(path, code)).toEqual(rules)
  })
})
