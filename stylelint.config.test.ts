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
    // a card drawn by hand, and what is not a card
    [
      'src/pagesB/x/x.vue',
      vue('.row { background: var(--tv-surface); border-radius: 8px; margin: 0 12px; }'),
      ['tolvane/card-from-kit'],
    ],
    [
      'components/x/x.vue',
      vue('.box { background-color: var(--tv-surface); border-radius: var(--tv-radius-md); }'),
      ['tolvane/card-from-kit'],
    ],
    ['src/pages/x/x.vue', vue('.row { margin: 0 12px; padding: 0; }'), []],
    ['src/pages/x/x.vue', vue('.pill { background: var(--tv-surface); border-radius: 16px; }'), []],
    ['src/pages/x/x.vue', vue('.dot { background: var(--tv-surface); border-radius: 50%; }'), []],
    ['src/pages/x/x.vue', vue('.tag { display: inline-flex; background: var(--tv-surface); border-radius: 10px; }'), []],
    // a white rounded control is a button, not a card; a clickable span drawn so is still refused
    [
      'src/pages/x/x.vue',
      `<template><button type="button" class="tile">办理</button></template>\n<style scoped>\n.tile { background: var(--tv-surface); border-radius: 8px; }\n</style>\n`,
      [],
    ],
    [
      'src/pages/x/x.vue',
      `<template><span class="tile" @click="go">办理</span></template>\n<style scoped>\n.tile { background: var(--tv-surface); border-radius: 8px; }\n</style>\n`,
      ['tolvane/card-from-kit'],
    ],
    // the choices the kit's choice group draws are buttons, styled through :deep(); a card reached so is not
    [
      'src/pages/x/x.vue',
      `<template><CommonChoiceGroup class="ways" choice="way" /></template>\n<style scoped>\n.ways :deep(.way) { background: var(--tv-surface); border-radius: 8px; }\n</style>\n`,
      [],
    ],
    [
      'src/pages/x/x.vue',
      `<template><div class="ways"><Other class="way" /></div></template>\n<style scoped>\n.ways :deep(.way) { background: var(--tv-surface); border-radius: 8px; }\n</style>\n`,
      ['tolvane/card-from-kit'],
    ],
    [
      'components/common/CommonCard.vue',
      vue(':where(.common-card) { background: var(--tv-surface); border-radius: var(--tv-radius-md); }'),
      [],
    ],
    // the theme's own declarations
    ['shell/base.css', ':root { --tv-brand: #2b63d9; }', []],
  ])('%s: %j breaks %j', async (path, code, rules) => {
    expect(await broken(path, code)).toEqual(rules)
  })
})
