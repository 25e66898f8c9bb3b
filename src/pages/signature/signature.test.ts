/*
 * Drives the signature pad through a mounted page: pointer events write on the canvas, recorded
 * canvas calls show what was drawn, and a fake backend answers the upload. The writing tests run
 * on the real clock, while the saving tests install fake timers before opening the page, so the
 * pad's wait can be stepped through. A save is judged by three traces: the calls on the rotation
 * canvas, the upload request, and the page stack afterwards.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { heldAnswer, reply, type ReplyValue } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'

const PAD = 'src/pages/signature/signature'
const LETTER = 'src/pages/responsibility/responsibility'
const UPLOAD = '/api/records/uploadSign'
const SIGNED = 'https://img.example.com/sign/7.png'
const filing = { recordsId: 31, houseId: 501, communityId: 9, matchUserName: '张三' }

/**
 * A string item is passed on as it is, so broken JSON can reach the page; null leaves the item out
 * of the query. The letter's opening calls are routed beforehand because a successful save lands
 * on that page.
 */
function openPad(item: unknown = filing) {
  const query: Record<string, string> = { type: '1' }
  if (item !== null) query.item = typeof item === 'string' ? item : JSON.stringify(item)
  return openPage(PAD, query, { storage: { token: 'tk' }, before: (t) => routeOpeningCalls(t.backend, LETTER) })
}

function pointer(t: TestApp, type: string, x: number, y: number) {
  const canvas = t.page().find('#mycanvas').element
  canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }))
}

/** Draws a stroke through the points and lifts the finger. */
async function stroke(t: TestApp, ...points: [number, number][]) {
  // With a single point the rest is empty, so the finger goes down and up in one place without a
  // move.
  const [first, ...rest] = points
  pointer(t, 'pointerdown', ...first)
  for (const p of rest) pointer(t, 'pointermove', ...p)
  pointer(t, 'pointerup', ...points[points.length - 1])
  await t.flush()
}

/**
 * Keeps the named calls and writes them as text such as lineTo(15,25), so style setters and stroke
 * calls don't get in the way of comparing paths.
 */
const drawn = (t: TestApp, id: string, names = ['moveTo', 'lineTo', 'clearRect']) =>
  t.canvas
    .calls(id)
    .filter((c) => names.includes(c.name))
    .map((c) => `${c.name}(${c.args.join(',')})`)

/** A stroke of the signer's (unless `blank`), "保存" and the pad's 500 ms wait. */
async function save(t: TestApp, blank = false) {
  if (!blank) await stroke(t, [10, 20], [30, 40])
  await t.tap('保存')
  // Needs vi.useFakeTimers() to have been called by the test; the clock moves exactly as far as
  // the pad waits before it uploads.
  await vi.advanceTimersByTimeAsync(500)
  await t.flush()
}

// Tests that install fake timers don't remove them, and the next test would otherwise inherit a
// stopped clock.
afterEach(() => vi.useRealTimers())

describe('signature pad: writing', () => {
  it('draws each move as a segment from the point before, 2 px with round caps and joins', async () => {
    const t = await openPad()
    await stroke(t, [10, 20], [15, 25], [30, 40])
    const calls = t.canvas.calls('mycanvas').map((c) => `${c.name}(${c.args.join(',')})`)
    expect(calls).toEqual(expect.arrayContaining(['set lineWidth(2)', 'set lineCap(round)', 'set lineJoin(round)']))
    // Three points give two segments, and the second starts again with moveTo at (15,25), where
    // the first ended.
    expect(drawn(t, 'mycanvas')).toEqual(['moveTo(10,20)', 'lineTo(15,25)', 'moveTo(15,25)', 'lineTo(30,40)'])
    expect(t.canvas.calls('mycanvas').filter((c) => c.name === 'stroke')).toHaveLength(2)
  })

  it('a touch without movement, or a move without a touch, draws nothing', async () => {
    const t = await openPad()
    await stroke(t, [10, 20])
    // The finger was lifted by the stroke above, so this move must not continue from (10,20).
    pointer(t, 'pointermove', 50, 60)
    await t.flush()
    expect(drawn(t, 'mycanvas')).toEqual([])
  })

  it('"清除" wipes the whole screen of the writing canvas and the pad stays', async () => {
    const t = await openPad()
    await stroke(t, [10, 20], [15, 25])
    await t.tap('清除')
    // The last recorded call is the wipe, and it covers the full 375 by 750 screen rather than the
    // stroke's own area.
    expect(drawn(t, 'mycanvas').pop()).toBe('clearRect(0,0,375,750)')
    expect(t.stack()).toEqual([PAD])
    expect(t.backend.requests).toHaveLength(0)
  })
})

describe('signature pad: saving', () => {
  it('turns the drawing onto a W × W·W/H canvas, waits 500 ms, uploads it and hands the address to a new letter', async () => {
    vi.useFakeTimers()
    const t = await openPad()
    t.backend.on('POST', UPLOAD, reply.ok(SIGNED))
    await stroke(t, [10, 20], [15, 25])
    await t.tap('保存')
    // With W 375 and H 750 the turned height is 375·375/750 = 187.5. The origin moves to the
    // bottom left and a turn of 270° sends a point (x,y) to (y, 187.5 − x), so the image's far
    // corner (187.5,375) lands at (375,0) and the drawing fills the canvas.
    expect(t.canvas.calls('rotatCanvas').map((c) => `${c.name}(${c.args.join(',')})`)).toEqual([
      'save()',
      'clearRect(0,0,375,187.5)',
      'translate(0,187.5)',
      `rotate(${(3 * Math.PI) / 2})`,
      'drawImage(#mycanvas,0,0,187.5,375)',
      'restore()',
    ])
    const canvas = t.page().find('#rotatCanvas').element as HTMLCanvasElement
    // Canvas dimensions are whole numbers, so 187.5 is cut to 187 while the drawing calls keep the
    // fraction.
    expect([canvas.width, canvas.height]).toEqual([375, 187])
    await vi.advanceTimersByTimeAsync(499)
    // Stopping one millisecond short pins the wait: nothing leaves at 499 ms, and the next
    // millisecond releases the upload.
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    const sent = t.backend.sent(UPLOAD)
    expect(sent).toHaveLength(1)
    // The house number 501 of the record travels as text in the form data.
    expect(sent[0].formData).toEqual({ houseId: '501' })
    expect(sent[0].headers.accessToken).toBe('tk')
    // The fake export names its canvas, which proves that the turned copy was uploaded and not the
    // writing canvas.
    expect(await (sent[0].body as Blob).text()).toBe('png:rotatCanvas:1')
    expect(drawn(t, 'mycanvas').pop()).toBe('clearRect(0,0,375,750)')
    expect(t.navigations).toEqual([
      {
        kind: 'redirectTo',
        url: `/${LETTER}?signature=${encodeURIComponent(SIGNED)}&item=${encodeURIComponent(JSON.stringify(filing))}`,
      },
    ])
    // A redirect replaces the pad, so going back from the letter cannot return to it.
    expect(t.stack()).toEqual([LETTER])
    expect(t.topQuery()).toMatchObject({ signature: SIGNED, item: JSON.stringify(filing) })
  })

  // Each row gives the first upload's answer and the toast expected for it. A refusal's own
  // message is shown when it has one, otherwise the general text. A success without an http(s)
  // address counts as a failure too, and its own "上传成功" must not appear.
  it.each<[string, ReplyValue, string]>([
    ['a refused upload', reply.fail('签名文件过大'), '签名文件过大'],
    ['a refusal without a message', { code: '500' }, '上传失败'],
    ['a success without an address', reply.ok(''), '上传失败'],
    ['a success naming no http(s) address', { code: '10000', msg: '上传成功', resultData: 'javascript:alert(1)' }, '上传失败'],
    ['a success with a bare file key', reply.ok('sign/7.png'), '上传失败'],
    ['an answer that is no envelope', 'oops', '上传失败'],
    ['an ended session', { statusCode: '401', msg: '登录已过期' }, '登录已过期'],
    ['no answer at all', reply.networkError, '上传失败'],
  ])('%s shows its message, keeps the drawing and opens no letter; "保存" may be pressed again', async (_, answer, text) => {
    vi.useFakeTimers()
    const t = await openPad()
    // Answers are used in order: the first save meets the failure and the repeated one succeeds.
    t.backend.on('POST', UPLOAD, answer, reply.ok(SIGNED))
    await stroke(t, [10, 20], [15, 25])
    await save(t)
    expect(t.ui.lastToast()).toMatchObject({ title: text, icon: 'none' })
    // No wipe may be recorded, since the signer keeps the drawing for another try.
    expect(drawn(t, 'mycanvas', ['clearRect'])).toEqual([])
    expect(t.stack()).toEqual([PAD])
    expect(t.navigations).toEqual([])
    await save(t)
    expect(t.backend.sent(UPLOAD)).toHaveLength(2)
    expect(t.topPath()).toBe(LETTER)
  })

  it('a second "保存" while a save is under way sends nothing more', async () => {
    vi.useFakeTimers()
    const t = await openPad()
    // The upload stays unanswered until release, which keeps the first save under way during the
    // second press.
    const slow = heldAnswer()
    t.backend.on('POST', UPLOAD, slow.answer)
    await save(t)
    await save(t)
    expect(t.backend.sent(UPLOAD)).toHaveLength(1)
    // One drawImage shows that the second press stops before the export, not merely before the
    // upload.
    expect(t.canvas.calls('rotatCanvas').filter((c) => c.name === 'drawImage')).toHaveLength(1)
    slow.release(reply.ok(SIGNED))
    await t.flush()
    expect(t.topPath()).toBe(LETTER)
  })

  it('a save repeated after a failed upload empties the rotation canvas before it draws again', async () => {
    vi.useFakeTimers()
    const t = await openPad()
    t.backend.on('POST', UPLOAD, reply.fail('失败'), reply.ok(SIGNED))
    await save(t)
    // Forgets the first save's calls, so the positions checked below belong to the second save
    // alone.
    t.canvas.reset()
    await save(t)
    const names = t.canvas.calls('rotatCanvas').map((c) => c.name)
    // A missing clearRect would give -1, which would slip through the less-than check that
    // follows.
    expect(names.indexOf('clearRect')).toBeGreaterThanOrEqual(0)
    expect(names.indexOf('clearRect')).toBeLessThan(names.indexOf('drawImage'))
    expect(names.filter((n) => n === 'translate')).toHaveLength(1)
    expect(names[names.length - 1]).toBe('restore')
  })

  it('"保存" on an untouched or wiped pad says "请先签名" and uploads nothing', async () => {
    vi.useFakeTimers()
    const t = await openPad()
    t.backend.on('POST', UPLOAD, reply.ok(SIGNED))
    await save(t, true)
    expect(t.ui.lastToast()).toEqual({ title: '请先签名', icon: 'none', duration: 2000 })
    await stroke(t, [10, 20], [30, 40])
    await t.tap('.signature__button--clear')
    // The stroke before the wipe must not count: a cleared pad is blank again and is refused like
    // an untouched one.
    await save(t, true)
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
    expect(t.topPath()).toBe(PAD)
  })

  it('a record without houseId sends an empty one', async () => {
    vi.useFakeTimers()
    const t = await openPad({ recordsId: 31 })
    t.backend.on('POST', UPLOAD, reply.ok(SIGNED))
    await save(t)
    expect(t.backend.last(UPLOAD)?.formData).toEqual({ houseId: '' })
  })

  it('a failed export says so and uploads nothing', async () => {
    vi.useFakeTimers()
    const t = await openPad()
    // Makes the export reject, which the page catches before it reaches the upload.
    t.canvas.state.failExport = true
    await save(t)
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
    expect(t.ui.lastToast()?.title).toBe('签名导出失败，请重试')
    expect(t.stack()).toEqual([PAD])
  })

  it.each([
    ['no item', null],
    ['a broken item', '{"houseId":'],
    ['an item that is no record', '[1,2]'],
  ])('opened with %s it hands an empty record on', async (_, item) => {
    vi.useFakeTimers()
    const t = await openPad(item)
    t.backend.on('POST', UPLOAD, reply.ok(SIGNED))
    await save(t)
    // Whatever could not be read as a record becomes an empty object, so the letter receives '{}'
    // along with the signature.
    expect(t.topQuery()).toMatchObject({ item: '{}', signature: SIGNED })
  })

  it('"清除" after saving has begun does not stop the upload of the exported image', async () => {
    vi.useFakeTimers()
    const t = await openPad()
    t.backend.on('POST', UPLOAD, reply.ok(SIGNED))
    await stroke(t, [10, 20], [15, 25])
    await t.tap('保存')
    // Falls inside the 500 ms wait, after the blank check and after the drawing was copied to the
    // rotation canvas, so wiping the writing canvas no longer matters.
    await t.tap('清除')
    await vi.advanceTimersByTimeAsync(500)
    await t.flush()
    expect(t.backend.sent(UPLOAD)).toHaveLength(1)
    expect(t.topPath()).toBe(LETTER)
  })

  it('"关闭" while the upload is on the way leaves the letter below as it was', async () => {
    vi.useFakeTimers()
    // The letter is opened first and the pad is reached from it, so there is a page below to go
    // back to.
    const t = await openPage(
      LETTER,
      { item: JSON.stringify(filing) },
      {
        storage: { token: 'tk' },
        before: (a) => routeOpeningCalls(a.backend, LETTER),
      },
    )
    const slow = heldAnswer()
    t.backend.on('POST', UPLOAD, slow.answer)
    await t.tap('点击签字')
    await save(t)
    await t.tap('关闭')
    // The answer arrives after the pad has closed; the page must then drop it instead of
    // redirecting.
    slow.release(reply.ok(SIGNED))
    await t.flush()
    expect(t.stack()).toEqual([LETTER])
    // The prompt to sign is still there, so no signature was handed over.
    expect(t.text()).toContain('点击签字')
  })
})
