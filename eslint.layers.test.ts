/*
 * Runs the project's own ESLint configuration over small snippets and counts what a given rule
 * reports. One shared ESLint instance lints text under a path where no file need exist; the path
 * decides which configuration blocks apply, so the same code can be refused in one folder and
 * allowed in another. The snippets are wrapped as Vue files where the path asks for it, and only
 * messages of the rule under test are kept. Where allowed cases are listed too, a rule that grows
 * too wide fails as well as one that stops matching.
 */
import { ESLint } from 'eslint'
import { describe, it, expect } from 'vitest'

/**
 * The folder of this test is the base for finding the configuration and for matching its file
 * globs, so the result does not depend on where the run is started.
 */
const eslint = new ESLint({ cwd: import.meta.dirname })

/** The messages of the layer rule for one import written in a file at `path`. */
async function crossings(path: string, from: string): Promise<string[]> {
  // A default import keeps the bans on named toast helpers out of play: importing x from
  // '@/shell/helpers' is judged by its folder alone.
  const code = `import x from '${from}'\nexport const y = x\n`
  const text = path.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n` : code
  const [result] = await eslint.lintText(text, { filePath: path })
  // Other rules may also report on such a snippet, so their messages are dropped before counting.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

// Refused rows cover both "@/" paths and relative ones: '../../shell/session' is caught because
// the pattern accepts any number of "../" before the folder name. The row importing 'vue' is
// caught by the package list of the lock driver's layer instead.
describe('the layer rule of the lint', () => {
  it.each([
    ['base/x.ts', '@/platform/storage'],
    ['platform/x.ts', '@/shell/settings'],
    ['platform/runtime/x.ts', '../../shell/session'],
    ['platform/x.ts', '@/tables/houseCodes'],
    ['platform/x.ts', '@/backend'],
    ['static/lanya/x.ts', '@/components/common/composables/useBusy'],
    ['static/lanya/x.ts', 'vue'],
    ['backend/x.ts', '@/shell/session'],
    ['backend/main/x.ts', '../../components/common/x'],
    ['tables/x.ts', '@/shell/helpers'],
    ['components/common/x.ts', '@/src/pages/index/home'],
    ['src/pages/x/x.vue', '@/testing/openPage'],
    ['shell/x.ts', '../testing/fakeBackend'],
  ])('%s may not import %s', async (path, from) => {
    expect(await crossings(path, from)).toHaveLength(1)
  })

  // '../catalogue' climbs too, but names no upper folder, so it passes. The test file passes
  // because the layer blocks ignore test paths, and testing/ belongs to no layer.
  it.each([
    ['platform/x.ts', '@/base/settings'],
    ['backend/x.ts', '@/platform/http'],
    ['tables/x.ts', '@/backend/types'],
    ['components/common/x.ts', '@/shell/helpers'],
    ['src/pages/x/x.ts', '@/shell/session'],
    ['shell/x.ts', '@/backend/unauthorised'],
    ['backend/main/x.ts', '../catalogue'],
    ['src/pages/x/x.test.ts', '@/testing/openPage'],
    ['testing/x.ts', '@/shell/app'],
  ])('%s may import %s', async (path, from) => {
    expect(await crossings(path, from)).toEqual([])
  })
})

// The rule looks at the call's type arguments, not at the types themselves, so rowsOf(reply)
// passes and the same call with a type argument is refused.
describe('the reply readers of the lint', () => {
  it.each([
    ['src/pages/x/x.ts', 'rowsOf<{ id: number }>(reply)', 1],
    ['src/pages/x/x.vue', "recordOf<{ id: number }>(reply, 'data')", 1],
    ['src/pages/x/x.ts', 'usePagedList<{ id: number }>(reply)', 1],
    ['components/common/x.ts', 'rowsOf(reply)', 0],
    // a file that may pad a date still may not cast a reply
    ['components/common/rules/dates.ts', 'rowsOf<{ id: number }>(reply)', 1],
    ['static/lanya/x.ts', 'rowsOf<{ id: number }>(reply)', 1],
  ])('in %s, %s breaks the rule %i time(s)', async (path, call, count) => {
    // The last export uses all three imports, whichever one the row calls. The snippet is linted,
    // not type-checked, so reply only needs a declaration.
    const code = `import { recordOf, rowsOf } from '@/backend/reply'\nimport { usePagedList } from '@/components/common/composables/usePagedList'\ndeclare const reply: never\nexport const y = ${call}\nexport const z = [recordOf, rowsOf, usePagedList]\n`
    const text = path.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n` : code
    const [result] = await eslint.lintText(text, { filePath: path })
    // Under static/lanya the import from backend breaks the layer rule as well; filtering by rule
    // keeps that out of the count.
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(count)
  })
})

// Only padStart with exactly 2 and '0' is matched. Test files are not exempt, which the template
// string in a .test.ts path shows.
describe('the date padding rule of the lint', () => {
  async function padded(path: string, code: string): Promise<number> {
    const text = path.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : `${code}\n`
    const [result] = await eslint.lintText(text, { filePath: path })
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length
  }

  it.each([
    ['src/pages/x/x.ts', "export const m = (n: number) => String(n).padStart(2, '0')"],
    ['src/pages/x/x.vue', "const d = String(new Date().getDate()).padStart(2, '0')\nexport { d }"],
    ['components/x/x.test.ts', "export const t = `2024-05-${String(5).padStart(2, '0')}`"],
  ])('%s may not pad a date by hand', async (path, code) => {
    expect(await padded(path, code)).toBe(1)
  })

  // The first three paths are on the rule's allowed list; the last is an ordinary page that passes
  // because it pads to 6.
  it.each([
    ['components/common/rules/dates.ts', "export const two = (n: number) => String(n).padStart(2, '0')"],
    ['static/lanya/x.ts', "export const hex = (b: number) => b.toString(16).padStart(2, '0')"],
    ['testing/simLock/x.ts', "export const hex = (b: number) => b.toString(16).padStart(2, '0')"],
    ['src/pages/x/x.ts', "export const id = (n: number) => String(n).padStart(6, '0')"],
  ])('%s may', async (path, code) => {
    expect(await padded(path, code)).toBe(0)
  })
})

// Strings, template text and Vue attributes are checked. In the ternary row each branch is its own
// literal, so it gives 2 reports. '#app' gives none, since p is not a hex digit.
describe('the colour rule of the lint', () => {
  /** The colour-rule messages for `text` written in a file at `path`. */
  async function colours(path: string, text: string): Promise<number> {
    const [result] = await eslint.lintText(text, { filePath: path })
    return result.messages.filter((m) => m.ruleId === 'tolvane/colour-from-theme').length
  }

  it.each([
    ['platform/x.ts', "export const c = { color: '#417eff' }\n", 1],
    ['components/common/x.ts', 'export const c = `border:1px solid #ccc`\n', 1],
    ['src/pages/x/x.vue', '<script setup lang="ts">\nconst c = \'#FFF\'\nexport { c }\n</script>\n', 1],
    ['src/pages/x/x.vue', '<template><van-icon name="edit" color="#c8c9cc" /></template>\n', 1],
    ['src/pages/x/x.vue', "<template><van-icon :color=\"on ? '#417eff' : '#999'\" /></template>\n", 2],
    // the theme reads as it is
    ['src/pages/x/x.vue', '<template><van-icon color="var(--tv-brand)" /></template>\n', 0],
    ['platform/x.ts', "export const c = '#app'\n", 0],
    // the theme declares the colours, and a test names the colour it checks
    ['base/theme.ts', "export const c = '#417eff'\n", 0],
    ['src/pages/x/x.test.ts', "export const c = '#417eff'\n", 0],
  ])('in %s, %j breaks the rule %i time(s)', async (path, text, count) => {
    expect(await colours(path, text)).toBe(count)
  })
})

describe('the lint in pages and components', () => {
  // Inline configuration is off in these folders, so the disable comment has no effect and the
  // colour is still reported. The check is for containment, as the comment itself may draw a
  // further message.
  it.each(['src/pages/x/x.ts', 'components/common/x.ts'])('takes no comment that switches a rule off in %s', async (path) => {
    const text = "// eslint-disable-next-line tolvane/colour-from-theme\nexport const c = '#417eff'\n"
    const [result] = await eslint.lintText(text, { filePath: path })
    expect(result.messages.map((m) => m.ruleId)).toContain('tolvane/colour-from-theme')
  })
})

describe('the toast and loose-value rules of the lint', () => {
  // Takes the rule's name because this group tests two rules: toasts are refused as imports, loose
  // values as syntax.
  async function refusals(path: string, code: string, rule: string): Promise<number> {
    const text = path.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : `${code}\n`
    const [result] = await eslint.lintText(text, { filePath: path })
    return result.messages.filter((m) => m.ruleId === rule).length
  }

  // One report comes per forbidden name, so importing showToast and Loding together counts 2. The
  // platform layer is exempt from the toast ban.
  it.each([
    ['src/pages/x/x.ts', "import { showToast } from 'vant'\nshowToast('x')", 1],
    ['components/x/x.vue', "import { showLoadingToast } from 'vant'\nshowLoadingToast('x')", 1],
    ['src/pages/x/x.ts', "import { showToast, Loding } from '@/shell/helpers'\nshowToast('x')\nLoding()", 2],
    ['backend/x.ts', "import { showToast } from 'vant/es/toast'\nshowToast('x')", 1],
    ['src/pages/x/x.ts', "import { ui } from '@/platform/ui'\nui.say('x')", 0],
    // the kit's own toasts are drawn in one place
    ['platform/kitOverlays.ts', "import { showToast } from 'vant/es/toast'\nshowToast('x')", 0],
  ])('in %s, the toast imports break the rule %i time(s)', async (path, code, count) => {
    expect(await refusals(path, code, 'no-restricted-imports')).toBe(count)
  })

  // Either order of the null and undefined tests is matched, and so is the short form with ==. The
  // row giving '-' passes because the selector asks for an empty string as the first branch.
  it.each([
    ['src/pages/x/x.ts', "export const t = (v: unknown) => (v === null || v === undefined ? '' : String(v))", 1],
    ['src/pages/x/x.vue', "const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))\nexport { t }", 1],
    ['components/x/x.ts', "export const t = (v: unknown) => (v == null ? '' : String(v))", 1],
    ['components/x/x.ts', "export const t = (v: unknown) => (v === null || v === undefined ? '-' : String(v))", 0],
    [
      'components/common/rules/fieldText.ts',
      "export const t = (v: unknown) => (v === null || v === undefined ? '' : String(v))",
      0,
    ],
  ])('in %s, %s breaks the loose-value rule %i time(s)', async (path, code, count) => {
    expect(await refusals(path, code, 'no-restricted-syntax')).toBe(count)
  })
})

describe('the dialog rule of the lint', () => {
  // Both spellings of the kit's element are refused, with one file exempt by its path, so moving
  // or renaming CommonFormDialog.vue means changing the configuration too.
  it.each([
    ['src/pages/x/x.vue', '<van-dialog v-model:show="open" @confirm="send"><input /></van-dialog>', 1],
    ['components/x/X.vue', '<VanDialog :show="open" />', 1],
    ['src/pages/x/x.vue', '<CommonFormDialog :dialog="d" title="t" />', 0],
    ['components/common/CommonFormDialog.vue', '<van-dialog :show="open" />', 0],
  ])('in %s, %s breaks the rule %i time(s)', async (path, markup, count) => {
    const [result] = await eslint.lintText(`<template>\n  ${markup}\n</template>\n`, { filePath: path })
    expect(result.messages.filter((m) => m.ruleId === 'vue/no-restricted-html-elements')).toHaveLength(count)
  })
})
