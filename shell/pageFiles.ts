import type { Component } from 'vue'

/**
 * Every page file but the entry page, by registry path. The table grows with the pages, so
 * it travels in a chunk of its own that the first screen never waits for.
 */
const files = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pagesB/**/*.vue',
  '!/src/pages/login/login.vue',
])

export const pageFiles: Record<string, () => Promise<Component>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.slice(1).replace(/\.vue$/, ''), () => load().then((m) => m.default)]),
)
