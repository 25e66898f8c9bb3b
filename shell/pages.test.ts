/*
 * Keeps the page registry in step with three other sources: the .vue files on disk, the README's
 * list of unbuilt pages, and the tab bar. Paths from disk and README are brought to the registry's
 * form, such as src/pages/my/my, with no leading slash and no extension, so they can be compared
 * as plain strings. The last test works at type level, on which addresses code may name.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, it, expect } from 'vitest'
import type { PageUrl, TabUrl } from '@/platform/runtime'
import { HOME_TAB, SIGN_IN_PAGE } from '@/tables/pageAddresses'
import { tabBar } from './tabBar'
import { pages } from './pages'

const root = join(__dirname, '..')

/** Every page file under src/pages and src/pagesB, as a registry path. */
function pageFiles(): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    // A missing folder counts as having no pages instead of making readdirSync throw.
    if (!existsSync(dir)) return
    for (const d of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, d.name)
      if (d.isDirectory()) walk(full)
      else if (d.name.endsWith('.vue'))
        out.push(
          relative(root, full)
            .split('\\')
            .join('/')
            .replace(/\.vue$/, ''),
        )
    }
  }
  walk(join(root, 'src/pages'))
  walk(join(root, 'src/pagesB'))
  return out.sort()
}

/**
 * The README's list of pages not built yet: its count line and each group with its count and
 * paths; with every page built the README has no such list, and it reads as empty.
 */
function readmeUnbuilt() {
  const text = readFileSync(join(root, 'README.md'), 'utf8')
  // A head line containing "(3 of the 90; ...)" gives 3 unbuilt and 90 in all; the third group
  // takes the unbroken run of lines below it that start with two spaces and a dash.
  const head = text.match(/Pages not built yet[^\n]*\((\d+) of the (\d+);[^\n]*\n((?: {2}- [^\n]*\n?)+)/)
  if (!head) {
    // A list that is mentioned but does not match the pattern must fail loudly, otherwise a
    // reworded README would pass as having nothing unbuilt.
    if (/not built yet/i.test(text)) throw new Error('README: unreadable list of unbuilt pages')
    return { unbuilt: 0, all: pages.length, groups: [] }
  }
  const groups = head[3]
    .replace(/\n+$/, '')
    .split('\n')
    .map((line) => {
      // For example, "  - Bills (2): `pages/a/a`, `pages/b/b`" gives the name Bills, the count 2
      // and the paths src/pages/a/a and src/pages/b/b.
      const m = line.match(/^ {2}- ([^(]+) \((\d+)\): (.*)$/)
      if (!m) throw new Error(`README: unreadable line ${line}`)
      const paths = [...m[3].matchAll(/`([^`]+)`/g)].map((p) => `src/${p[1]}`)
      return { name: m[1].trim(), count: Number(m[2]), paths }
    })
  return { unbuilt: Number(head[1]), all: Number(head[2]), groups }
}

describe('page registry', () => {
  const registered = pages.map((p) => p.path as string)
  const files = pageFiles()

  it('names each page once', () => {
    expect(registered.length).toBe(new Set(registered).size)
  })

  it('has a row for every page file', () => {
    expect(files.filter((f) => !registered.includes(f))).toEqual([])
  })

  it('lists in the README exactly the rows without a page file, which open the placeholder', () => {
    const placeholders = registered.filter((p) => !files.includes(p))
    const readme = readmeUnbuilt()
    const listed = readme.groups.flatMap((g) => g.paths)
    // Both sides are copied and sorted, so the README may group its pages in any order.
    expect([...listed].sort()).toEqual([...placeholders].sort())
    expect(listed.length).toBe(new Set(listed).size)
    // Names the groups whose stated count differs from their number of paths, so a failure shows
    // which line to correct.
    expect(readme.groups.filter((g) => g.count !== g.paths.length).map((g) => g.name)).toEqual([])
    expect({ unbuilt: readme.unbuilt, all: readme.all }).toEqual({ unbuilt: placeholders.length, all: registered.length })
  })

  it('has one entry page, the sign-in page, and its tabs in the tab bar order', () => {
    expect(pages.filter((p) => 'entry' in p && p.entry).map((p) => `/${p.path}`)).toEqual([SIGN_IN_PAGE])
    // filter returns a new array, so the sort leaves the shared registry in its own order.
    const tabs = pages.filter((p) => 'tab' in p).sort((a, b) => a.tab - b.tab)
    expect(tabs.map((p) => p.path)).toEqual(tabBar.items.map((i) => i.path))
    expect(`/${tabs[0].path}`).toBe(HOME_TAB)
  })

  it('lets code name registered pages only (checked by the type check)', () => {
    // @ts-expect-error no such page
    const unknown: PageUrl = '/src/pages/nowhere/nowhere'
    // @ts-expect-error code writes paths whole
    const relative: PageUrl = './password'
    // @ts-expect-error not a tab
    const notTab: TabUrl = '/src/pages/my/opinion'
    // A query string after a registered path is still a valid PageUrl, so this line carries no
    // expected error. The three above must fail to type-check: an unused ts-expect-error is itself
    // an error.
    const withQuery: PageUrl = '/src/pages/my/opinion?x=1'
    expect([unknown, relative, notTab, withQuery]).toHaveLength(4)
  })
})
