// Where an append's time goes: opens one long list at 4× CPU, records a timeline trace and a
// script profile around the scroll that appends 10 rows at 1000, and prints the time of the
// main-thread work by kind (script, style, layout, paint…) and the script functions that
// took longest by self time.
//
// Run by hand after `npm run build`: node e2e/perf/profileAppend.mjs [--page <text in a list's
// name>] [--trace <file.json>] (the trace file opens in the browser's performance panel).
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { appendAndPaint, findChromium, LISTS, openLongList, option } from './lists.mjs'

const list = LISTS.find((l) => l.name.includes(option('page', '房产列表')))
const TRACE_FILE = option('trace', '')
const ROOT = fileURLToPath(new URL('../..', import.meta.url))

const { startServer } = await import(pathToFileURL(join(ROOT, 'e2e/server.mjs')).href)
const server = await startServer(0)
const base = `http://127.0.0.1:${server.address().port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })

/** Main-thread trace events by kind, nested time counted once (by the outermost kind). */
function byKind(events) {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const thread = main ? `${main.pid}:${main.tid}` : ''
  const kinds = {
    FunctionCall: 'script',
    EvaluateScript: 'script',
    TimerFire: 'script',
    EventDispatch: 'script',
    FireAnimationFrame: 'script',
    'v8.callFunction': 'script',
    UpdateLayoutTree: 'style',
    Layout: 'layout',
    PrePaint: 'prepaint',
    Paint: 'paint',
    Layerize: 'layerize',
    UpdateLayer: 'layerize',
    'ResizeObserver::BroadcastObservations': 'resize observer',
    ParseHTML: 'parse',
    MajorGC: 'gc',
    MinorGC: 'gc',
    'V8.GC_SCAVENGER': 'gc',
  }
  const spans = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && kinds[e.name])
    .map((e) => ({ kind: kinds[e.name], name: e.name, start: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.start - b.start || b.end - a.end)
  const totals = {}
  let openEnd = -1
  for (const s of spans) {
    if (s.start < openEnd) continue
    openEnd = s.end
    totals[s.kind] = (totals[s.kind] ?? 0) + (s.end - s.start) / 1000
  }
  return totals
}

/** The functions with the largest self time in a CPU profile. */
function hottest(profile, n = 20) {
  const self = new Map()
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  const dt = profile.timeDeltas
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i])
    const f = node.callFrame
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`
    self.set(key, (self.get(key) ?? 0) + (dt[i + 1] ?? 0) / 1000)
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, n)
}

try {
  const { context, page } = await openLongList(browser, base, list)
  const cdp = await context.newCDPSession(page)
  const events = []
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
  const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
    transferMode: 'ReportEvents',
  })
  await cdp.send('Profiler.start')
  const took = await appendAndPaint(page, list)
  const { profile } = await cdp.send('Profiler.stop')
  await cdp.send('Tracing.end')
  await traced
  if (TRACE_FILE) writeFileSync(TRACE_FILE, JSON.stringify({ traceEvents: events }))
  if (TRACE_FILE) writeFileSync(TRACE_FILE.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile))
  console.log(`${list.name}: append ${took.toFixed(0)} ms at 4× CPU`)
  for (const [kind, ms] of Object.entries(byKind(events)).sort((a, b) => b[1] - a[1]))
    console.log(`  ${kind.padEnd(16)} ${ms.toFixed(1)} ms`)
  console.log('hottest script (self time):')
  for (const [name, ms] of hottest(profile)) console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${name}`)
  await context.close()
} finally {
  await browser.close()
  await new Promise((r) => server.close(r))
}
