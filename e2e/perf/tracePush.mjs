// Records a performance trace of the push from the home tab's "房产列表" (or the entry of
// another long list, --page) to the painted list with its rows, in Chromium at 4× CPU on loopback against the fixture backend, and prints the main
// thread's work between the tap and the paint: the longest tasks with what ran in them, and the
// time spent per kind of work (script, style, layout, paint). Writes the raw trace beside it
// for the DevTools performance panel.
//
// Run by hand after `npm run build`: node e2e/perf/tracePush.mjs [--page <text>] [--out /tmp/push-trace.json]
// (--stacks records the script stack of each forced style and layout)
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { startServer } from '../server.mjs'
import { findChromium, LISTS, pageSel, signIn, sleep, option } from './lists.mjs'

/**
 * Kept whole for the flags that carry no value (--stacks, --profile, --fine, --events, --total),
 * which are tested with `includes`. Options with a value are read through `option`.
 */
const args = process.argv.slice(2)
// --page <text in a list's name>: the push to that list (the house list by default)
const LIST = LISTS.find((l) => l.home && l.name.includes(option('page', '房产列表')))
const OUT = option('out', '/tmp/push-trace.json')

const server = await startServer(0)
const base = `http://127.0.0.1:${server.address().port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // The slowdown is set before signing in, so the home tab loads at the same rate as the push that
  // is traced.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await signIn(page, base)
  await sleep(4000)

  const events = []
  // ReportEvents delivers the trace in batches, so `events` is complete only once `finished`
  // resolves. Both listeners are attached before the trace starts, so that neither message can be
  // missed.
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
  const finished = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
        'loading',
        ...(args.includes('--stacks') ? ['disabled-by-default-devtools.timeline.stack'] : []),
      ],
    },
  })
  await page.evaluate(
    (sel) => {
      // The promise is stored on the window and not returned: `evaluate` waits for a returned
      // promise, and this one resolves only after the click that comes later in the script.
      window.__measured = new Promise((done) => {
        // The capture phase on the document runs ahead of handlers on the tapped entry, so the
        // observer is in place before they open the page. `once` ties the measure to the first
        // click.
        document.addEventListener(
          'click',
          (e) => {
            // The event's own time is on the clock of `performance.now()`, so `measured` includes
            // any wait before this handler ran. The 'tap' mark is set in the handler and therefore
            // leaves that wait out.
            const start = e.timeStamp
            performance.mark('tap')
            const watch = new MutationObserver(() => {
              if (!document.querySelector(sel)) return
              watch.disconnect()
              performance.mark('cards')
              // A frame callback runs before its frame is painted. The timeout set inside it runs
              // as a later task, which puts 'painted' after that frame's rendering and not before
              // it.
              requestAnimationFrame(() =>
                setTimeout(() => {
                  performance.mark('painted')
                  done(performance.now() - start)
                }),
              )
            })
            // Watching `hidden` as well as added nodes gives a check when a page is revealed by an
            // attribute change alone.
            watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] })
          },
          { capture: true, once: true },
        )
      })
    },
    `${pageSel(LIST.path)} ${LIST.row}`,
  )
  const PROFILE = args.includes('--profile')
  if (PROFILE) {
    // The sampling interval is in microseconds and has to be set before the profiler starts.
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
  }
  await page.locator(pageSel('src/pages/index/index')).locator(`[data-code="${LIST.home}"]`).first().click()
  const measured = await page.evaluate(() => window.__measured)
  const profile = PROFILE ? (await cdp.send('Profiler.stop')).profile : null
  await sleep(300)
  await cdp.send('Tracing.end')
  await finished
  writeFileSync(OUT, JSON.stringify({ traceEvents: events }))

  // `performance.mark` calls show up as trace events under their own names. Their `ts` is in
  // microseconds, like that of the other events.
  const marks = Object.fromEntries(
    events
      .filter((e) => e.cat?.includes('blink.user_timing') && ['tap', 'cards', 'painted'].includes(e.name))
      .map((e) => [e.name, e.ts]),
  )
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  // Thread ids are matched together with the process id. Phase X keeps the events that carry a
  // duration and drops instant ones such as marks.
  const onMain = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X')
  // Without a 'tap' mark the window opens at the earliest main-thread event. Without 'painted' it
  // closes `measured` after that, turned from ms to µs: 350 ms adds 350000.
  const t0 = marks.tap ?? Math.min(...onMain.map((e) => e.ts))
  const t1 = marks.painted ?? t0 + measured * 1000
  // Overlap is enough to be kept, so a task already running at the tap is included, and with its
  // whole duration, not just the part after the tap.
  const inWindow = onMain.filter((e) => e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1)
  // --until <ms>: the profile of the first <ms> after the tap only
  const until = Number(option('until', 'Infinity'))
  // --from <ms>: from that long after the tap only
  const from = Number(option('from', '0'))
  // Both limits are turned from ms to µs, the unit of the profile's times. By default `until`
  // stays Infinity, so the profile also covers samples taken after the paint.
  if (profile) printProfile(profile, t0 + from * 1000, t0 + until * 1000)
  console.log(`tap -> painted ${measured.toFixed(0)} ms; cards in DOM at +${((marks.cards - t0) / 1000).toFixed(0)} ms`)
  const tasks = inWindow.filter((e) => e.name === 'RunTask' && e.dur > 2000).sort((a, b) => a.ts - b.ts)
  for (const t of tasks) {
    // Events lying wholly inside the task, from 1 ms up, or from 0.1 ms with --fine. They may nest
    // in one another, so the times printed for a task need not add up to it.
    const inside = inWindow.filter(
      (e) =>
        e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && (e.dur ?? 0) > (args.includes('--fine') ? 100 : 1000),
    )
    const what = inside
      .filter((e) => e.name !== 'RunTask')
      .slice(0, 10)
      .map((e) => {
        const d = e.args?.data ?? {}
        const where = d.url ? ` ${d.url.split('/').pop()}` : d.functionName ? ` ${d.functionName}` : d.type ? ` ${d.type}` : ''
        return `${e.name}${where} ${(e.dur / 1000).toFixed(1)}`
      })
      .join(' | ')
    console.log(`+${((t.ts - t0) / 1000).toFixed(0).padStart(4)} ms  task ${(t.dur / 1000).toFixed(1).padStart(5)} ms  ${what}`)
  }
  // Tasks above 40 ms get a sum per event name. A nested event counts under its own name and again
  // within its parent: a 5 ms Layout inside a 20 ms FunctionCall adds 5 to one and 20 to the
  // other.
  for (const t of tasks.filter((t) => t.dur > 40000)) {
    const sums = {}
    for (const e of inWindow)
      if (e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e.name !== 'RunTask')
        sums[e.name] = (sums[e.name] ?? 0) + (e.dur ?? 0) / 1000
    const shown = Object.entries(sums)
      .filter(([, v]) => v >= 1)
      .sort((a, b) => b[1] - a[1])
    console.log(
      `  in the task at +${((t.ts - t0) / 1000).toFixed(0)}: ${shown.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`,
    )
  }
  // Nested work is counted here too, once per name, so these totals can exceed the time from tap
  // to paint.
  const byKind = {}
  for (const e of inWindow) {
    if (
      [
        'FunctionCall',
        'EvaluateScript',
        'v8.compile',
        'v8.compileModule',
        'v8.evaluateModule',
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'PrePaint',
        'Layerize',
        'ParseHTML',
        'RecalculateStyles',
        'ParseAuthorStyleSheet',
        'TimerFire',
        'FireAnimationFrame',
        'EventDispatch',
        'RunMicrotasks',
        'HitTest',
        'UpdateLayer',
        'Commit',
      ].includes(e.name)
    )
      byKind[e.name] = (byKind[e.name] ?? 0) + (e.dur ?? 0) / 1000
  }
  console.log(
    Object.entries(byKind)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', '),
  )
  // Reads `events` and not `inWindow`, so other threads and instant events are listed as well.
  if (args.includes('--events'))
    for (const e of events
      .filter(
        (e) =>
          e.ts >= t0 &&
          e.ts <= t1 &&
          [
            'ResourceReceiveResponse',
            'ResourceFinish',
            'TimerFire',
            'FireAnimationFrame',
            'FunctionCall',
            'XHRLoad',
            'EventDispatch',
            'TimerInstall',
          ].includes(e.name),
      )
      .sort((a, b) => a.ts - b.ts)) {
      const d = e.args?.data ?? {}
      console.log(
        `  +${((e.ts - t0) / 1000).toFixed(1).padStart(6)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ${d.url ? d.url.replace(base, '').slice(0, 60) : ''} ${d.functionName ?? ''}:${d.lineNumber ?? ''} ${d.timeout ?? ''} ${d.requestId ?? ''}`,
      )
    }
  const requests = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= t0 && e.ts <= t1)
  for (const r of requests) console.log(`  request +${((r.ts - t0) / 1000).toFixed(0)} ms ${r.args.data.url.replace(base, '')}`)
  await context.close()
} finally {
  await browser.close()
  server.close()
}

/** Prints the functions holding the most samples, by own time and by time including callees. */
function printProfile(profile, from, to) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  // Profile nodes name only their children; this map allows the walk from a sampled function up to
  // the root, which has no entry and so ends it.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const label = (n) => {
    const f = n.callFrame
    // CDP counts lines from 0. The column is left out, so functions of the same name on one line
    // of a file share an entry.
    return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`
  }
  const self = new Map()
  const total = new Map()
  const dt = profile.timeDeltas
  const at = []
  // Each delta is the µs since the sample before, the first since `startTime`, so the running sum
  // is each sample's time: start 1000 with deltas 200 and 210 gives 1200 and 1410.
  for (let i = 0, ts = profile.startTime; i < dt.length; i++) at.push((ts += dt[i]))
  const within = (i) => at[i] >= from && at[i] <= to
  for (let i = 0; i < profile.samples.length; i++) {
    if (!within(i)) continue
    // A sample stands for the time until the next one, hence the delta at i + 1; the last sample
    // counts as 0.
    const ms = (dt[i + 1] ?? 0) / 1000
    let id = profile.samples[i]
    const l = label(nodes.get(id))
    self.set(l, (self.get(l) ?? 0) + ms)
    // A recursive function sits on the stack several times; `seen` adds the sample to its total
    // once.
    const seen = new Set()
    while (id !== undefined) {
      const k = label(nodes.get(id))
      if (!seen.has(k)) {
        total.set(k, (total.get(k) ?? 0) + ms)
        seen.add(k)
      }
      id = parent.get(id)
    }
  }
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(6)} ${k}`)
      .join('\n')
  console.log('self:\n' + top(self, 25))
  // the app's own frames as a tree, the framework's frames folded into the app frame above them
  const tree = { ms: 0, kids: new Map() }
  for (let i = 0; i < profile.samples.length; i++) {
    if (!within(i)) continue
    const ms = (dt[i + 1] ?? 0) / 1000
    const stack = []
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) stack.unshift(nodes.get(id))
    // Frames with a URL stay unless they come from a vendor chunk. Those without one stay only as
    // the innermost frame and with a real name, so `appendChild` is kept but `(program)` is not.
    // App `render`, vendor `patch`, `appendChild` thus becomes `render` > `appendChild`.
    const keep = stack.filter((n, k) => {
      const u = n.callFrame.url
      if (!u) return k === stack.length - 1 && n.callFrame.functionName && !n.callFrame.functionName.startsWith('(')
      return !u.includes('/vendor-')
    })
    // This `at` is the cursor in the tree and hides the array of sample times, which `within`
    // still reads from the outer scope.
    let at = tree
    at.ms += ms
    for (const n of keep) {
      const k = label(n)
      if (!at.kids.has(k)) at.kids.set(k, { ms: 0, kids: new Map() })
      at = at.kids.get(k)
      at.ms += ms
    }
  }
  const show = (t, depth) => {
    for (const [k, v] of [...t.kids].sort((a, b) => b[1].ms - a[1].ms)) {
      // A child's time is part of its parent's, so skipping a node below 2 ms hides nothing larger
      // beneath it.
      if (v.ms < 2) continue
      console.log(`${'  '.repeat(depth)}${v.ms.toFixed(1)} ${k}`)
      if (depth < 14) show(v, depth + 1)
    }
  }
  show(tree, 0)
  if (args.includes('--total')) console.log('total:\n' + top(total, 60))
}
