// The fixture backend: serves the built app from dist/ and answers /api/… (and the lock
// cloud's /lockcloud/…) from the scenario data. `npm start` runs it; browser tests start
// it on a free port.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { routes, EXPIRED_TOKEN } from './fixtures/scenario.mjs'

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

async function readBody(req) {
  const chunks = []
  for await (const c of req) chunks.push(c)
  const text = Buffer.concat(chunks).toString('utf8')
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

async function serveStatic(res, path) {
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
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(data)
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('请先构建应用：npm run build')
  }
}

export function startServer(port = 8080, host = '127.0.0.1') {
  const server = createServer((req, res) =>
    handle(req, res).catch(() => {
      if (res.headersSent) res.end()
      else sendJson(res, 500, { msg: 'server error' })
    }),
  )
  return new Promise((resolveStart) => {
    server.listen(port, host, () => resolveStart(server))
  })
}

async function handle(req, res) {
  const url = new URL(req.url ?? '/', 'http://local')
  const path = url.pathname
  if (path.startsWith('/api/') || path.startsWith('/lockcloud/')) {
    const method = (req.method ?? 'GET').toUpperCase()
    const body = await readBody(req)
    const token = req.headers['accesstoken'] ?? ''
    if (path.startsWith('/api/') && token === EXPIRED_TOKEN) return sendJson(res, 200, { statusCode: '401', msg: '登录已过期' })
    const handler = findRoute(method, path)
    if (!handler) {
      if (method === 'GET') return sendJson(res, 200, { code: '10000', msg: '', resultData: null })
      return sendJson(res, 200, { code: '500', msg: '演示环境不支持此操作' })
    }
    // a scenario that trips over odd input answers a failure body; the server stays up
    try {
      return sendJson(res, 200, handler({ method, path, query: parseQuery(url.search), body, token }))
    } catch {
      return sendJson(res, 200, { code: '500', msg: '演示环境无法处理该请求' })
    }
  }
  return serveStatic(res, path)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080)
  const server = await startServer(port)
  const addr = server.address()
  console.log(`Tolvane 演示服务已启动：http://${addr.address}:${addr.port}/`)
}
