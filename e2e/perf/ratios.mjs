// Prints, for each long list named, the app's push (rows shown) and append against what the
// browser alone needs, as ratios: runs measure.mjs and floor.mjs one after the other for each
// list, so that both figures of a ratio come from the same hour of the machine.
//
// Run by hand after `npm run build`:
// node e2e/perf/ratios.mjs [--runs 5] [--pages 房产列表,租客管理,公租房列表]
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { option } from './lists.mjs'

const RUNS = option('runs', '5')
const PAGES = option('pages', '房产列表,租客管理,公租房列表').split(',')
const here = (file) => fileURLToPath(new URL(file, import.meta.url))

/** Runs one tool and answers the medians it printed, by the start of their line. */
function medians(tool, page) {
  const run = spawnSync(process.execPath, [here(tool), '--runs', RUNS, '--page', page], { encoding: 'utf8' })
  if (run.status !== 0) throw new Error(`${tool} --page ${page} failed:\n${run.stderr}`)
  const out = {}
  for (const line of run.stdout.split('\n')) {
    const m = /^(.*?)\s+median (\d+) ms/.exec(line)
    if (m) out[m[1].trim()] = Number(m[2])
  }
  return out
}

console.log(`push (rows shown) and append of 10 rows at 1000, 4× CPU, median of ${RUNS}: the app / the browser alone`)
for (const page of PAGES) {
  const app = medians('measure.mjs', page)
  const floor = medians('floor.mjs', page)
  const pick = (record, start) => Object.entries(record).find(([k]) => k.startsWith(start))?.[1]
  const push = Object.entries(app).find(([k]) => k.startsWith('push') && k.endsWith('(rows)'))?.[1]
  const append = pick(app, 'append')
  const pushFloor = pick(floor, 'push')
  const appendFloor = pick(floor, 'append')
  const ratio = (a, b) => (a && b ? `${(a / b).toFixed(2)} ×` : '-')
  console.log(
    `${page.padEnd(10)} push ${push ?? '-'} / ${pushFloor ?? '-'} ms = ${ratio(push, pushFloor)};  append ${append ?? '-'} / ${appendFloor ?? '-'} ms = ${ratio(append, appendFloor)}`,
  )
}
