// The contract viewer the document page frames on Android and in a browser: it draws the
// PDF named by "file" page by page. The PDF library is fetched here alone, never by the app.

const root = document.getElementById('viewer') as HTMLElement

/** Only a web document (or one of this site) is read; anything else counts as unreadable. */
function documentAddress(search: string, origin: string): string | null {
  const file = new URLSearchParams(search).get('file')
  if (!file) return null
  try {
    const url = new URL(file, origin)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

function say(text: string, failed = false) {
  const p = document.createElement('p')
  p.className = failed ? 'viewer__state viewer__failed' : 'viewer__state'
  p.textContent = text
  root.replaceChildren(p)
}

async function draw(address: string) {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default
  const doc = await pdfjs.getDocument({ url: address }).promise
  root.replaceChildren()
  const ratio = window.devicePixelRatio || 1
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n)
    const base = page.getViewport({ scale: 1 })
    const viewport = page.getViewport({ scale: (root.clientWidth / base.width) * ratio })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.dataset.page = String(n)
    root.appendChild(canvas)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    await page.render({ canvas, canvasContext: context, viewport }).promise
  }
  document.body.dataset.pages = String(doc.numPages)
}

const address = documentAddress(location.search, location.origin)
if (!address) say('合同加载失败', true)
else
  draw(address).catch((e: unknown) => {
    console.warn('viewer: the contract could not be drawn', e)
    say('合同加载失败', true)
  })
