// What a browser must fetch for the first screen of a build: the HTML, the stylesheets it
// links or holds inline, and the scripts it starts with and everything they import
// statically (dynamic imports load later, on demand). Sizes are gzipped.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const gzipBytes = (text) => gzipSync(text, { level: 9 }).length

const attr = (tag, name) => tag.match(new RegExp(`\\b${name}=["']?([^"'\\s>]+)`))?.[1]

/** Static imports of a built chunk: `import … from "./x.js"`, `import "./x.js"`, `export … from "./x.js"`; not `import("./x.js")`. */
export function staticImports(code) {
  const out = []
  const pattern = /\b(?:import|export)\s*(?:[^"'();=]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g
  for (const m of code.matchAll(pattern)) out.push(m[1])
  return out
}

/** Script files loaded before the app runs, in load order, with their gzipped size. */
export function firstScreenScripts(dist, html) {
  const starts = []
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = attr(tag, 'src')
    if (src) starts.push(src)
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    if (attr(tag, 'rel') === 'modulepreload') starts.push(attr(tag, 'href'))
  }
  const seen = new Map()
  const visit = (url) => {
    const file = url.replace(/^\//, '')
    if (seen.has(file)) return
    const code = readFileSync(join(dist, file), 'utf8')
    seen.set(file, gzipBytes(code))
    const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : ''
    for (const rel of staticImports(code)) visit(new URL(rel, `http://x/${dir}`).pathname)
  }
  starts.forEach(visit)
  return [...seen].map(([file, gzip]) => ({ file, gzip }))
}

/** The first screen's bytes: script, CSS (linked and inline) and the HTML itself, gzipped. */
export function firstScreenBytes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const scripts = firstScreenScripts(dist, html)
  let css = 0
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    if (attr(tag, 'rel') === 'stylesheet')
      css += gzipBytes(readFileSync(join(dist, attr(tag, 'href').replace(/^\//, '')), 'utf8'))
  }
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)) css += gzipBytes(m[1])
  return {
    script: scripts.reduce((n, s) => n + s.gzip, 0),
    css,
    html: gzipBytes(html),
    scripts,
  }
}

/**
 * The home tab's own code, as paths: the first screen, the page-file table, the template
 * helpers, the overlay code its own dialog (the version check) asks for, and the home page with
 * what it imports.
 */
export function homeTabFiles(dist) {
  const own = new Set(firstScreenBytes(dist).scripts.map((s) => `/${s.file}`))
  const assets = readdirSync(join(dist, 'assets'))
  for (const f of assets) if (/^(pageFiles|helpers|kitOverlays|toast|OverlaySheet)-.*\.(js|css)$/.test(f)) own.add(`/assets/${f}`)
  const table = readFileSync(
    join(
      dist,
      'assets',
      assets.find((f) => /^pageFiles-.*\.js$/.test(f)),
    ),
    'utf8',
  )
  const files = JSON.parse(`[${/m\.f=\[(.*?)\]/s.exec(table)[1]}]`)
  const home = /"\/src\/pages\/index\/index\.vue":\(\)=>\w+\(\(\)=>import\(`\.\/([^`]+)`\),__vite__mapDeps\(\[([\d,]*)\]\)/.exec(
    table,
  )
  own.add(`/assets/${home[1]}`)
  for (const i of home[2].split(',')) own.add(`/${files[Number(i)]}`)
  return own
}
