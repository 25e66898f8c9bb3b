/*
 * Bundles the scripted Bluetooth and the adapter once into two strings of browser code, and open()
 * plants them in a page that is answered by a route rather than a server. The tests then drive the
 * globals those strings leave on window from inside page.evaluate, so what comes back for
 * comparison is plain data, with rejections turned into their code. A device is chosen through a
 * real click on the page's button; the result is parked on window.__chosen, and the test waits for
 * it before it connects.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, type Page } from '@playwright/test'
import { rolldown } from 'rolldown'
import type { BleCentral } from '../platform/ble'

// The Web Bluetooth central of platform/ble, built for the page on its own,
// against a scripted navigator.bluetooth that insists on a user gesture for
// its chooser as browsers do.

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * root ends in a slash, since '..' resolves to a directory URL, so plain concatenation gives a
 * valid path. The iife format puts the entry's exports on a global called name, which a classic
 * init script can reach without module loading. The entry chunk comes first in output.
 */
async function iife(entry: string, name: string): Promise<string> {
  const bundle = await rolldown({
    input: root + entry,
    resolve: { alias: { '@': root } },
    platform: 'browser',
    logLevel: 'silent',
  })
  const { output } = await bundle.generate({ format: 'iife', name })
  await bundle.close()
  return output[0].code
}

/**
 * Both stay empty until beforeAll has filled them, so open() may only be called from within a
 * test.
 */
let scripted = ''
let adapter = ''

test.beforeAll(async () => {
  scripted = await iife('testing/simLock/webBluetooth.ts', 'ScriptedBluetooth')
  // The tests read window.TolvaneBle, not TolvaneBleEntry, so the entry has to set that global
  // itself.
  adapter = await iife('testing/simLock/browserEntry.ts', 'TolvaneBleEntry')
})

/**
 * Nothing needs to listen at this address, because open() answers it through a route.
 */
const PAGE = 'http://localhost/ble-test'

/**
 * A page with one button. The scripted Bluetooth (when given) and the adapter
 * are installed before anything runs; on load, with no gesture yet, the page
 * tries the chooser once (Playwright's own evaluate calls count as gestures).
 */
async function open(page: Page, scenario: string | null) {
  await page.route(PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><button id="pick" style="font-size:32px">选择门锁</button>',
    }),
  )
  // The scenario is source text, not an object: it is spliced into the script, which lets it carry
  // functions such as onWrite and choose that could not be serialised into the page. A null
  // scenario installs nothing and leaves navigator as the browser made it.
  const install =
    scenario === null
      ? ''
      : `${scripted}
        ;(() => {
          const s = ScriptedBluetooth.createScriptedBluetooth(${scenario});
          window.__scripted = s;
          Object.defineProperty(navigator, 'bluetooth', { value: s.bluetooth, configurable: true });
        })();`
  // One script holds both parts because Playwright does not define the order of several init
  // scripts, and the adapter must find navigator.bluetooth already replaced. __noGesture resolves
  // to 'chosen' or to the error's code, so a refusal at load waits quietly until a test reads it.
  await page.addInitScript({
    content: `${install}
      ${adapter}
      ;addEventListener('DOMContentLoaded', () => {
        window.__noGesture = TolvaneBle.ble.requestDevice({ name: 'AL0A1B2C3D4E5F', services: [] }).then(() => 'chosen', (e) => e.code);
      });`,
  })
  await page.goto(PAGE)
}

/**
 * The devices cover three cases: dev-1 answers a write 5 ms later with the same bytes reversed,
 * dev-2 is already permitted and needs no chooser, and dev-3 never finishes connecting. choose
 * stands for the user's pick: the full AL name gives dev-1, the prefix AP gives dev-3, and any
 * other filter gives null.
 */
const LOCK_SCENARIO = `{
  requireGesture: true,
  permitted: ['dev-2'],
  devices: [
    { id: 'dev-1', name: 'AL0A1B2C3D4E5F', onWrite: (bytes, reply) => setTimeout(() => reply(bytes.slice().reverse()), 5) },
    { id: 'dev-2', name: 'GW112233445566' },
    { id: 'dev-3', name: 'AP000000000001', connect: 'hang' },
  ],
  choose: (filters) => (JSON.stringify(filters).includes('AL0A1B2C3D4E5F') ? 'dev-1' : filters.some((f) => f.namePrefix === 'AP') ? 'dev-3' : null),
}`

test('opens the adapter and lists permitted devices without a gesture; the chooser needs a tap', async ({ page }) => {
  await open(page, LOCK_SCENARIO)
  const before = await page.evaluate(async () => {
    const { ble } = (window as unknown as { TolvaneBle: { ble: BleCentral } }).TolvaneBle
    const found: unknown[] = []
    await ble.openAdapter()
    const state = await ble.getAdapterState()
    // The listener goes in before discovery starts, so a device reported at once is not missed.
    ble.onDeviceFound((d) => found.push(d))
    await ble.startDiscovery({ services: [], allowDuplicates: true })
    const refused = await (window as unknown as { __noGesture: Promise<string> }).__noGesture
    return { supported: ble.supported, discovery: ble.discovery, state, found, refused }
  })
  // found holds one call carrying a list of one device: dev-1 and dev-3 are absent because they
  // are not permitted yet. discovering is false because the state was read before startDiscovery.
  expect(before).toEqual({
    supported: true,
    discovery: 'chooser',
    state: { available: true, discovering: false },
    found: [[{ deviceId: 'dev-2', localName: 'GW112233445566', name: 'GW112233445566' }]],
    refused: 'unauthorized',
  })

  // This only attaches the handler. requestDevice has to run inside the click itself, as a call
  // made straight from evaluate would count as a gesture and prove nothing about the tap.
  await page.evaluate(() => {
    const w = window as unknown as { TolvaneBle: { ble: BleCentral }; __chosen: unknown }
    document.getElementById('pick')!.addEventListener('click', () => {
      w.TolvaneBle.ble
        .requestDevice({
          name: 'AL0A1B2C3D4E5F',
          services: [
            '6E400000-B5A3-F393-E0A9-E50E24DCCA9E',
            '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
            '6E400011-B5A3-F393-E0A9-E50E24DCCA9E',
          ],
        })
        .then((d) => (w.__chosen = d))
    })
  })
  await page.click('#pick')
  await page.waitForFunction(() => (window as unknown as { __chosen?: unknown }).__chosen !== undefined)
  const chosen = await page.evaluate(() => (window as unknown as { __chosen: unknown }).__chosen)
  expect(chosen).toEqual({ deviceId: 'dev-1', localName: 'AL0A1B2C3D4E5F', name: 'AL0A1B2C3D4E5F' })
  // The last entry is the tap's request, whether or not the attempt at load was logged too.
  const request = await page.evaluate(() =>
    (window as unknown as { __scripted: { log: { requests: unknown[] } } }).__scripted.log.requests.at(-1),
  )
  // The upper-case UUIDs passed in must come out in lower case, the form Web Bluetooth accepts.
  // They belong in optionalServices, not in the filter: the chooser then matches by name alone,
  // yet the page may still use those services after connecting.
  expect(request).toEqual({
    filters: [{ name: 'AL0A1B2C3D4E5F' }],
    optionalServices: [
      '6e400000-b5a3-f393-e0a9-e50e24dcca9e',
      '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
      '6e400011-b5a3-f393-e0a9-e50e24dcca9e',
    ],
  })
  await page.screenshot({ path: 'e2e/artifacts/ble-chooser.png' })
})

test('connects to a chosen lock, writes with response and hears its notifications', async ({ page }) => {
  await open(page, LOCK_SCENARIO)
  await page.evaluate(() => {
    const w = window as unknown as { TolvaneBle: { ble: BleCentral }; __chosen: unknown }
    document.getElementById('pick')!.addEventListener('click', () => {
      w.TolvaneBle.ble.requestDevice({ name: 'AL0A1B2C3D4E5F', services: [] }).then((d) => (w.__chosen = d))
    })
  })
  await page.click('#pick')
  await page.waitForFunction(() => (window as unknown as { __chosen?: unknown }).__chosen !== undefined)
  const result = await page.evaluate(async () => {
    const { ble } = (window as unknown as { TolvaneBle: { ble: BleCentral } }).TolvaneBle
    const heard: number[][] = []
    await ble.openAdapter()
    await ble.connect('dev-1', 4000)
    // A second connect while the first still holds must be refused with a code, not quietly
    // succeed.
    const again = await ble.connect('dev-1', 4000).then(
      () => 'connected',
      (e: { code: string }) => e.code,
    )
    const services = await ble.getServices('dev-1')
    // The service list also holds a non-primary entry, 00001800, so the lock's own service is
    // picked by its flag rather than by position.
    const primary = services.find((s) => s.isPrimary)!.uuid
    const chars = await ble.getCharacteristics('dev-1', primary)
    const notify = chars.find((c) => c.properties.notify)!.uuid
    const write = chars.find((c) => c.properties.write)!.uuid
    // the lock answers a little after the write: its notification is awaited, however long it takes
    const answered = new Promise<void>((r) =>
      ble.onNotification((n) => {
        heard.push([...new Uint8Array(n.value)])
        r()
      }),
    )
    // Listener and subscription are both in place before the write, since the answer follows it by
    // only 5 ms.
    await ble.startNotifications('dev-1', primary, notify)
    await ble.write('dev-1', primary, write, new Uint8Array([0x41, 0x35, 0x38, 0x31]).buffer)
    await answered
    await ble.disconnect('dev-1')
    const afterClose = await ble.getServices('dev-1').then(
      () => 'listed',
      (e: { code: string }) => e.code,
    )
    const log = (window as unknown as { __scripted: { log: { writes: { withResponse: boolean }[] } } }).__scripted.log
    return { again, services, heard, withResponse: log.writes.map((x) => x.withResponse), afterClose }
  })
  // The write 41 35 38 31 comes back as 31 38 35 41, heard once. The single true in withResponse
  // shows that one write went out and that it asked for a response.
  expect(result).toEqual({
    again: 'alreadyConnected',
    services: [
      { uuid: '00001800-0000-1000-8000-00805f9b34fb', isPrimary: false },
      { uuid: '6e400001-b5a3-f393-e0a9-e50e24dcca9e', isPrimary: true },
    ],
    heard: [[0x31, 0x38, 0x35, 0x41]],
    withResponse: [true],
    afterClose: 'notConnected',
  })
})

test('gives up a connection that does not answer within its time-out', async ({ page }) => {
  await open(page, LOCK_SCENARIO)
  await page.evaluate(() => {
    const w = window as unknown as { TolvaneBle: { ble: BleCentral }; __chosen: unknown }
    document.getElementById('pick')!.addEventListener('click', () => {
      w.TolvaneBle.ble.requestDevice({ namePrefixes: ['AP'], services: [] }).then((d) => (w.__chosen = d))
    })
  })
  await page.click('#pick')
  await page.waitForFunction(() => (window as unknown as { __chosen?: unknown }).__chosen !== undefined)
  const outcome = await page.evaluate(async () => {
    const { ble } = (window as unknown as { TolvaneBle: { ble: BleCentral } }).TolvaneBle
    const started = performance.now()
    const code = await ble.connect('dev-3', 300).then(
      () => 'connected',
      (e: { code: string }) => e.code,
    )
    return { code, waited: performance.now() - started }
  })
  expect(outcome.code).toBe('connectFailed')
  // 290 rather than 300 leaves room for timer rounding. There is no upper bound, so a slow machine
  // cannot fail the test here.
  expect(outcome.waited).toBeGreaterThanOrEqual(290)
})

test('follows the availability of Bluetooth', async ({ page }) => {
  await open(page, `{ available: false, devices: [] }`)
  const states = await page.evaluate(async () => {
    const w = window as unknown as { TolvaneBle: { ble: BleCentral }; __scripted: { setAvailable(v: boolean): void } }
    const seen: unknown[] = []
    const opened = await w.TolvaneBle.ble.openAdapter().then(
      () => 'open',
      (e: { code: string }) => e.code,
    )
    // Registered after openAdapter has been refused, so seen holds just the two switches below.
    // Nothing is awaited after them: a change reported by a later timer would be missing.
    w.TolvaneBle.ble.onAdapterStateChange((s) => seen.push(s))
    w.__scripted.setAvailable(true)
    w.__scripted.setAvailable(false)
    return { opened, seen }
  })
  expect(states).toEqual({
    opened: 'poweredOff',
    seen: [
      { available: true, discovering: false },
      { available: false, discovering: false },
    ],
  })
})

test('answers "no adapter" in a browser without Web Bluetooth', async ({ page }) => {
  await open(page, null)
  const answer = await page.evaluate(async () => {
    const { ble } = (window as unknown as { TolvaneBle: { ble: BleCentral } }).TolvaneBle
    const code = await ble.openAdapter().then(
      () => 'open',
      (e: { code: string }) => e.code,
    )
    // hasBluetooth checks the test's own premise, that this browser offers no Bluetooth, so that
    // 'unsupported' is not credited to the wrong cause.
    return {
      supported: ble.supported,
      hasBluetooth: 'bluetooth' in navigator && !!(navigator as { bluetooth?: unknown }).bluetooth,
      code,
    }
  })
  expect(answer).toEqual({ supported: false, hasBluetooth: false, code: 'unsupported' })
})
