import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstScreen } from './scripts/firstScreenPlugin.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const alias = { '@': root }
// every component is written with <script setup>: the Options API stays out of the bundle
const pageCompiler = () => vue({ features: { optionsAPI: false } })

/** Chromium compiles a script with this first line eagerly, while it downloads. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const EAGER_CHUNKS = new Set(['vendor', 'shell'])
/**
 * Chunks left to compile lazily: large libraries fetched with their first use, most of whose
 * functions never run, and the page-file table of loaders. Every other chunk after the first
 * screen (the pages and the parts they share) is compiled as it arrives, mostly in the idle
 * prefetch, so that opening a page runs compiled code instead of compiling it first.
 */
const LAZY_CHUNKS = new Set(['echarts', 'pdf', 'jsQR', 'pageFiles'])

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: string[] } | null
}

/**
 * Whether a module runs with an entry of its own (the first screen, the contract viewer), in
 * one pass over the module graph that the build hands the chunking step.
 */
function loadsWithAnEntry(): (id: string, graph: ModuleGraph) => boolean {
  let known = new Map<string, boolean>()
  let seenGraph: ModuleGraph | null = null
  const visit = (id: string, graph: ModuleGraph): boolean => {
    const hit = known.get(id)
    if (hit !== undefined) return hit
    known.set(id, false)
    const info = graph.getModuleInfo(id)
    const out = !!info && (info.isEntry || info.importers.some((i) => visit(i, graph)))
    known.set(id, out)
    return out
  }
  return (id, graph) => {
    if (graph !== seenGraph) [seenGraph, known] = [graph, new Map()]
    return visit(id, graph)
  }
}
const withAnEntry = loadsWithAnEntry()
/** Pages that must share a module before it travels in the kit chunk. */
const KIT_SHARE = 8

export default defineConfig({
  plugins: [
    pageCompiler(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    firstScreen({ root, alias, plugins: () => [pageCompiler()] }),
    {
      name: 'tolvane-compile-hint',
      apply: 'build',
      enforce: 'post',
      generateBundle: {
        // after the preload helper has been written in: the hint must be the first line
        order: 'post',
        handler(_, bundle) {
          const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
          // the first screen's chunks (the entries, the shell, the framework) and what they import statically
          const firstScreen = new Set(
            chunks.filter((c) => c.isEntry || EAGER_CHUNKS.has(c.name)).flatMap((c) => [c.fileName, ...c.imports]),
          )
          for (const chunk of chunks) {
            const later = !firstScreen.has(chunk.fileName) && !LAZY_CHUNKS.has(chunk.name)
            if (EAGER_CHUNKS.has(chunk.name) || later) chunk.code = COMPILE_HINT + chunk.code
          }
        },
      },
    },
  ],
  resolve: { alias },
  build: {
    target: 'es2020',
    // browsers without module preload still load every chunk, only without the head start
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // the contract viewer is a page of its own, framed by the document screen
      input: { main: 'index.html', viewer: 'static/html/web/viewer.html' },
      output: {
        // The first screen loads two chunks besides its own: the framework and the shell.
        codeSplitting: {
          groups: [
            { name: 'vendor', test: /node_modules[\\/](vue|@vue|pinia)[\\/]/, priority: 20 },
            // the chart library travels alone, fetched with the first chart drawn
            { name: 'echarts', test: /node_modules[\\/](echarts|zrender)[\\/]/, priority: 15 },
            // the shell's own files; the page-file table and the template helpers come later
            { name: 'shell', test: /[\\/]shell[\\/](?!pageFiles\.|helpers\.)[^\\/]+$/, priority: 10 },
            // small, and fetched as the app starts: it must not bring the kit with it
            { name: 'helpers', test: /[\\/]shell[\\/]helpers\./, priority: 10 },
            // On a phone network a page's code arriving as some twenty small files costs a round trip
            // for every six (a browser opens six connections to a host): the kit's parts and our own
            // shared parts that many pages draw travel as one chunk and one style sheet, left out of
            // what the first screen loads.
            {
              name: (id, graph) => (withAnEntry(id, graph) ? null : 'kit'),
              test: /node_modules[\\/](vant|@vant)[\\/]|[\\/]components[\\/]/,
              minShareCount: KIT_SHARE,
              priority: 5,
            },
            {
              name: (id, graph) => (withAnEntry(id, graph) ? null : 'core'),
              test: /[\\/](platform|backend|tables|base)[\\/]/,
              minShareCount: KIT_SHARE,
              priority: 6,
            },
          ],
        },
      },
    },
  },
})
