// Prints every figure the speed targets name, in one run: the home tab (layout shift at 390 and
// 320 px, requests before its largest paint that are not its own), the push (rows shown) and the
// append of 10 rows at 1000 on each long list named against what the browser alone needs, and
// the first screen (largest paint against a blank app, its bytes). It runs home.mjs, then
// measure.mjs and floor.mjs one after the other for each list, so that both figures of a ratio
// come from the same hour of the machine, then firstPaint.mjs.
//
// Run by hand after `npm run build`:
// node e2e/perf/ratios.mjs [--runs 5] [--pages 房产列表,租客管理,公租房列表] [--only home|lists|first]
// [--compare <another checkout with its own dist/ and e2e/>]
// With --compare the lists' runs of the two builds alternate and both are printed, this one first.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { option } from './lists.mjs'

const RUNS = option('runs', '5')
const PAGES = option('pages', '房产列表,租客管理,公租房列表').split(',')
const ONLY = option('only', '')
const COMPARE = option('compare', '')
const here = (file) => fileURLToPath(new URL(file, import.meta.url))

function run(tool, args) {
  const done = spawnSync(process.execPath, [here(tool), ...args], { encoding: 'utf8', maxBuffer: 1 << 26 })
  if (done.status !== 0) throw new Error(`${tool} ${args.join(' ')} failed:\n${done.stderr}`)
  return done.stdout
}

/** The medians a tool printed, by the start of their line and the build they are of ('' alone, or 'this' / 'compare'). */
function medians(out) {
  const found = []
  for (const line of out.split('\n')) {
    const m = /^(.*?)\s+(?:(this|compare)\s+)?median (\d+) ms/.exec(line)
    if (m) found.push({ label: m[1].trim(), build: m[2] ?? '', ms: Number(m[3]) })
  }
  return found
}

const ratio = (a, b) => (a && b ? `${(a / b).toFixed(2)} ×` : '-')

if (!ONLY || ONLY === 'home') process.stdout.write(run('home.mjs', ['--runs', RUNS]))

if (!ONLY || ONLY === 'lists') {
  console.log(
    `push (tap to rows shown) and append of 10 rows at 1000, 4× CPU, median of ${RUNS}: the app / the browser alone ` +
      `(the page's markup put in at the tap, the ten rows' at the scroll); targets 1.5 × and 1.3 ×`,
  )
  console.log(
    `  the second ratio is against the browser alone with the reply: the same markup put in once the list's request has answered`,
  )
  const builds = COMPARE ? ['this', 'compare'] : ['']
  for (const page of PAGES) {
    const app = medians(run('measure.mjs', ['--runs', RUNS, '--page', page, ...(COMPARE ? ['--compare', resolve(COMPARE)] : [])]))
    const floor = medians(run('floor.mjs', ['--runs', RUNS, '--page', page]))
    const pick = (list, start, build = '') => list.find((f) => f.label.startsWith(start) && f.build === build)?.ms
    const pushFloor = pick(floor, 'push, page with its rows')
    const pushReply = pick(floor, 'push, rows after the reply')
    const appendFloor = pick(floor, 'append of 10 rows')
    const appendReply = pick(floor, 'append, rows after the reply')
    for (const build of builds) {
      const push = app.find((f) => f.label.startsWith('push') && f.label.endsWith('(rows)') && f.build === build)?.ms
      const append = pick(app, 'append', build)
      console.log(
        `${page.padEnd(8)}${build ? ` ${build.padEnd(7)}` : ''} push ${push ?? '-'} / ${pushFloor ?? '-'} ms = ${ratio(push, pushFloor)} ` +
          `(${ratio(push, pushReply)} of ${pushReply ?? '-'});  append ${append ?? '-'} / ${appendFloor ?? '-'} ms = ${ratio(append, appendFloor)} ` +
          `(${ratio(append, appendReply)} of ${appendReply ?? '-'})`,
      )
    }
  }
}

if (!ONLY || ONLY === 'first') process.stdout.write(run('firstPaint.mjs', [RUNS]).replace(/^ {2}.*\n/gm, ''))
