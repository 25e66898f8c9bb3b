// The fixture backend: serves the built app from dist/, answers /api/… (and the lock
// cloud's /lockcloud/…) from the scenario data, and is the image host under /files/ (the
// app's default), where each upload is served under the key it answered. `npm start` runs
// it; browser tests start it on a free port.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { routes, accountOf, isOpenCall, UPLOAD_PATHS } from './fixtures/scenario.mjs'
import { createFileStore, filePart } from './fixtures/files.mjs'
import { ADDRESS_UPLOADS } from './fixtures/reviewFiling.mjs'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist')
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

const FILES = '/files/'

function parseQuery(search) {
  const out = {}
  for (const [k, v] of new URLSearchParams(search)) out[k] = v
  return out
}

function findRoute(method, path) {
  const exact = routes[`${method} ${path}`]
  if (exact) return exact
  let best = null
  for (const key of Object.keys(routes)) {
    const [m, p] = key.split(' ')
    if (m === method && p.endsWith('*') && path.startsWith(p.slice(0, -1)) && (!best || p.length > best.length)) best = p
  }
  return best ? routes[`${method} ${best}`] : null
}

async function readRaw(req, limit) {
  const chunks = []
  let size = 0
  for await (const c of req) {
    size += c.length
    if (size > limit) return null
    chunks.push(c)
  }
  return Buffer.concat(chunks)
}

function parseBody(raw) {
  const text = raw.toString('utf8')
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function sendJson(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(body))
}

/** As a production host serves a build: hashed files for good, the page that names them checked every time. */
function cacheFor(file) {
  if (file.startsWith(join(root, 'assets') + sep)) return { 'cache-control': 'public, max-age=31536000, immutable' }
  if (extname(file) === '.html') return { 'cache-control': 'no-cache' }
  return {}
}

const packed = new Map()
/** Text files travel gzipped, as from a production host; each is packed once per build. */
function packFor(req, file, data) {
  if (!/\.(js|css|html|svg|json)$/.test(file) || !/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) return null
  const key = `${file}:${data.length}`
  if (!packed.has(key)) packed.set(key, gzipSync(data))
  return packed.get(key)
}

async function serveStatic(req, res, path) {
  let decoded
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return sendJson(res, 400, { msg: 'bad request' })
  }
  const safe = normalize(decoded).replace(/^([/\\])+/, '')
  let file = join(root, safe)
  if (!file.startsWith(root + sep) && file !== root) return sendJson(res, 403, { msg: 'forbidden' })
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
  } catch {
    file = join(root, 'index.html')
  }
  try {
    const data = await readFile(file)
    const gz = packFor(req, file, data)
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      ...cacheFor(file),
      ...(gz && { 'content-encoding': 'gzip', vary: 'accept-encoding' }),
    })
    res.end(gz ?? data)
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('请先构建应用：npm run build')
  }
}

export function startServer(port = 8080, host = '127.0.0.1') {
  const files = createFileStore()
  const server = createServer((req, res) =>
    handle(req, res, files).catch(() => {
      if (res.headersSent) res.end()
      else sendJson(res, 500, { msg: 'server error' })
    }),
  )
  return new Promise((resolveStart) => {
    server.listen(port, host, () => resolveStart(server))
  })
}

function serveFile(res, files, path) {
  let key
  try {
    key = decodeURIComponent(path.slice(FILES.length))
  } catch {
    key = ''
  }
  const file = files.get(key)
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    return res.end('文件不存在')
  }
  // an uploaded file is served as what it claims to be, never run as a page of this origin
  res.writeHead(200, {
    'content-type': file.type,
    'content-length': file.data.length,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
    'cache-control': 'no-store',
  })
  res.end(file.data)
}

/**
 * A multipart upload: kept under a fresh key, which the answer carries as "resultData" (the
 * file's whole address on the image host for the uploads that answer one).
 */
async function upload(req, res, files, path) {
  const raw = await readRaw(req, files.MAX_UPLOAD)
  if (!raw) return sendJson(res, 200, { code: '500', msg: '文件过大' })
  const file = filePart(raw, req.headers['content-type'])
  if (!file || !file.data.length) return sendJson(res, 200, { code: '500', msg: '上传失败' })
  const key = files.put(file)
  const resultData = ADDRESS_UPLOADS.includes(path) ? `http://${req.headers.host}${FILES}${key}` : key
  return sendJson(res, 200, { code: '10000', msg: '上传成功', resultData })
}

const warned = new Set()

function readable(path) {
  try {
    decodeURIComponent(path)
    return true
  } catch {
    return false
  }
}

async function handle(req, res, files) {
  const url = new URL(req.url ?? '/', 'http://local')
  const path = url.pathname
  const method = (req.method ?? 'GET').toUpperCase()
  if (path.startsWith(FILES) && (method === 'GET' || method === 'HEAD')) return serveFile(res, files, path)
  if (path.startsWith('/api/') || path.startsWith('/lockcloud/')) {
    const token = String(req.headers['accesstoken'] ?? '')
    // as a real backend: a call without a token it issued answers "401", never as some account
    if (path.startsWith('/api/') && !isOpenCall(method, path) && !accountOf(token))
      return sendJson(res, 200, { statusCode: '401', msg: token ? '登录已过期' : '请先登录' })
    if (method === 'POST' && UPLOAD_PATHS.includes(path)) return upload(req, res, files, path)
    const raw = await readRaw(req, 1024 * 1024)
    if (!raw) return sendJson(res, 413, { msg: 'too large' })
    const body = parseBody(raw)
    const query = parseQuery(url.search)
    if (method === 'DELETE' && path === '/api/oss/file' && query.fileKey) files.remove(query.fileKey)
    const handler = findRoute(method, path)
    if (!handler) {
      // a broken address is no call the demo data could learn to answer: refused without a word
      if (readable(path) && !warned.has(`${method} ${path}`)) console.warn(`演示数据没有此接口：${method} ${path}`)
      warned.add(`${method} ${path}`)
      return sendJson(res, 200, { code: '500', msg: '演示环境不支持此操作' })
    }
    // a scenario that trips over odd input answers a failure body; the server stays up
    try {
      return sendJson(res, 200, handler({ method, path, query, body, token }))
    } catch {
      return sendJson(res, 200, { code: '500', msg: '演示环境无法处理该请求' })
    }
  }
  return serveStatic(req, res, path)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080)
  const server = await startServer(port)
  const addr = server.address()
  console.log(`Tolvane 演示服务已启动：http://${addr.address}:${addr.port}/`)
}
