/*
 * Checks that the page loaders fetch the page-file table only when a page needs it. Each test gets
 * a fresh copy of the app module over a mocked table whose factory counts its runs, calls a loader
 * by registry path, then looks at the component and the count.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'

const Built = defineComponent({ name: 'BuiltPage', setup: () => () => h('p', '已建') })

/** The shell's loaders over a page-file table whose fetches the test counts. */
async function loaders() {
  let fetched = 0
  // The module cache is emptied first, and doMock is not hoisted, so only the import of ./app
  // below it sees the counting table.
  vi.resetModules()
  vi.doMock('./pageFiles', () => {
    fetched++
    return { pageFiles: { 'src/pages/privacy/privacy': () => Promise.resolve(Built) } }
  })
  const { pageLoaders } = await import('./app')
  return { loaders: pageLoaders(), fetched: () => fetched }
}

// Without this a later test could pick up the mock or a cached table.
afterEach(() => {
  vi.doUnmock('./pageFiles')
  vi.resetModules()
})

describe('page loaders', () => {
  it('open the entry page without the page-file table', async () => {
    const t = await loaders()
    const entry = (await t.loaders['src/pages/login/login']()) as Component & { __name?: string }
    expect(entry.__name).toBe('login')
    expect(t.fetched()).toBe(0)
  })

  it.each([
    ['a built page opens its file', 'src/pages/privacy/privacy', '已建'],
    ['a registered page without a file opens its placeholder', 'src/pages/publicHouse/publicHouse', '该页面暂未开放'],
  ])('%s, once the table has come', async (_, path, shown) => {
    const t = await loaders()
    const page = await t.loaders[path]()
    expect(mount(page).text()).toContain(shown)
    expect(t.fetched()).toBe(1)
  })

  it('have a loader for every registered page', async () => {
    const { pages } = await import('./pages')
    const t = await loaders()
    expect(pages.filter((p) => !t.loaders[p.path]).map((p) => p.path)).toEqual([])
  })
})
