import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type PluginOption } from 'vite'

/** Set on <html> before the first paint when the app will not stay on the sign-in screen. */
export const RESUME_CLASS = 'tv-resume'
export const FIRST_SCREEN_ID = 'first-screen'

// Runs before the first paint. With a stored token (read as the storage module reads it) or a
// link to another page, the pre-rendered sign-in screen is never shown, and the given chunks
// (the page-file table) are fetched beside the shell. Otherwise a tap on the pre-rendered
// screen, which takes no input, is kept for the app to act on once it has taken over.
export function startScript(preload: readonly string[] = []): string {
  const links = preload.map(
    (href) =>
      `l=document.createElement('link');l.rel='modulepreload';l.href=${JSON.stringify(href)};document.head.appendChild(l);`,
  )
  return (
    `try{var l,t=localStorage.getItem('tolvane:token'),h=location.hash.replace(/^#\\/?/,'').split('?')[0];try{t=JSON.parse(t)}catch(e){}\n` +
    `if((typeof t=='string'&&t)||typeof t=='number'||(h&&h!='src/pages/login/login')){document.documentElement.classList.add('${RESUME_CLASS}');${links.join('')}}\n` +
    `else addEventListener('click',function(e){if(document.getElementById('${FIRST_SCREEN_ID}')&&!(e.target.closest&&e.target.closest('[data-page]')))(window.tvEarlyTaps=window.tvEarlyTaps||[]).push([e.clientX,e.clientY])},true)}catch(e){}`
  )
}
export const RESUME_SCRIPT = startScript()

const RESUME_CSS = `.${RESUME_CLASS} #${FIRST_SCREEN_ID},.${RESUME_CLASS} [data-page="src/pages/login/login"]{visibility:hidden}`

interface Options {
  root: string
  /** The plugins the pages are compiled with, for the server render. */
  plugins: () => PluginOption[]
  alias: Record<string, string>
}

/** Renders shell/firstScreen.ts with Vue's server renderer in a build of its own. */
async function renderSignIn({ root, plugins, alias }: Options): Promise<string> {
  // inside the project, so the render's imports of vue and pinia resolve
  mkdirSync(join(root, 'node_modules/.cache'), { recursive: true })
  const out = mkdtempSync(join(root, 'node_modules/.cache/first-screen-'))
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      plugins: plugins(),
      resolve: { alias },
      build: {
        ssr: 'shell/firstScreen.ts',
        outDir: out,
        emptyOutDir: true,
        rolldownOptions: { output: { entryFileNames: 'firstScreen.mjs' } },
      },
    })
    const mod = (await import(pathToFileURL(join(out, 'firstScreen.mjs')).href)) as { renderFirstScreen: () => Promise<string> }
    return await mod.renderFirstScreen()
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

/**
 * Writes the sign-in screen into index.html at build time: the markup from the real
 * components, the first screen's stylesheet inline, and the resume script. The app mounts
 * beside it and takes it away once its own first page is up (shell/main.ts).
 */
export function firstScreen(options: Options): Plugin {
  return {
    name: 'tolvane-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // the app's own page only: the contract viewer is a page of its own
        if (!ctx.bundle || ctx.path !== '/index.html') return html
        const bundle = ctx.bundle
        let out = html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = bundle[file]
          if (!asset || asset.type !== 'asset') return tag
          return `<style>${String(asset.source)}</style>`
        })
        const markup = (await renderSignIn(options))
          .replace(/<!--[^]*?-->/g, '')
          // the live page alone answers to its address
          .replace(/ data-page="/g, ' data-prerendered="')
        const table = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === 'pageFiles')
        const script = startScript(table ? [`/${table.fileName}`] : [])
        out = out.replace('</title>', `</title>\n    <script>${script}</script>\n    <style>${RESUME_CSS}</style>`)
        out = out.replace(
          '<div id="app"></div>',
          `<div id="app"></div>\n    <div id="${FIRST_SCREEN_ID}" inert aria-hidden="true">${markup}</div>`,
        )
        return out
      },
    },
  }
}
