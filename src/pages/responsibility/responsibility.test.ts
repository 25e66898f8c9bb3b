/*
 * Drives the responsibility letter page from display through signing to filing, with a fake
 * backend answering its calls. The record travels in the page query as JSON, and a signature comes
 * back the same way on a new letter page, so most tests open the letter directly with a ready-made
 * query. The last test walks through the real signature pad instead and checks that both ends of
 * that exchange fit. Page stack assertions matter throughout, since signing and filing differ in
 * whether a page is stacked or replaced.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { heldAnswer, reply, type ReplyValue } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { settings } from '@/base/settings'
import { press } from '@/testing/pageTestkit'

const LETTER = 'src/pages/responsibility/responsibility'
const PAD = 'src/pages/signature/signature'
const LIST = 'src/pages/informationRecord/informationRecord'
const CONTENT = '/api/records/liabilityContent'
const SUBMIT = '/api/records/submitRecords'
const UPLOAD = '/api/records/uploadSign'
const SIGNED = 'https://img.example.com/sign/7.png'

/**
 * Ids are numbers here but are expected as strings in the recorded queries, since a query string
 * carries only text.
 */
const filing = {
  recordsId: 31,
  matchUserName: '张三',
  matchUserFlag: 1,
  communityId: 9,
  houseId: 501,
  matchUserId: 77,
  applyId: 66,
  orgId: 12,
}
/**
 * The second block stands for text after the shown slice; its words must not reach the page.
 */
const HTML = '<div class="box"><p>第一条 爱护房屋</p><p>第二条 按时缴费</p></div><div class="end"><p>附则</p></div>'
const letterOf = (content = HTML) => reply.ok({ content, liabilityNumber: 'ZR-2024-01' })

function openLetter(query: Record<string, string>, content: ReplyValue = letterOf()) {
  return openPage(LETTER, query, {
    storage: { token: 'tk' },
    // The list and pad calls are routed too, because several tests move on to those pages.
    before: (t) => routeOpeningCalls(t.backend, LIST, PAD).on('GET', CONTENT, content),
  })
}
/**
 * Leaves out type, which makes the letter open for signing, not view only.
 */
const toSign = (extra: Record<string, string> = {}) => openLetter({ item: JSON.stringify(filing), ...extra })

const has = (t: TestApp, selector: string) => t.page().find(selector).exists()
const signatureSrc = (t: TestApp) => t.page().find('.letter__signature').attributes('src')

afterEach(() => vi.useRealTimers())

describe('letter: what it shows', () => {
  it('asks for the letter of the record\'s estate and shows the text between the first two separators, cut at "</div>"', async () => {
    const t = await toSign()
    expect(t.backend.last(CONTENT)?.query).toEqual({ communityId: '9' })
    expect(t.page().find('.letter__heading').text()).toBe('责任书内容')
    expect(t.page().find('.common-rich-text').text()).toBe('第一条 爱护房屋第二条 按时缴费')
    expect(t.text()).not.toContain('附则')
  })

  it('asks for the letter again on every show', async () => {
    const t = await toSign()
    await press(t, 'button', '点击签字')
    await t.back()
    // The first call comes from opening the letter, the second from its return to the front when
    // the pad closes.
    expect(t.backend.sent(CONTENT)).toHaveLength(2)
  })

  it('a refused letter keeps what the page showed', async () => {
    // On a refused reply the show handler returns before it assigns anything, so the text keeps
    // its initial empty value.
    const t = await openLetter({ item: JSON.stringify(filing) }, reply.fail('无责任书'))
    expect(t.page().find('.common-rich-text').text()).toBe('')
    expect(t.stack()).toEqual([LETTER])
  })

  it('view only: the filed signature and the time, neither "点击签字" nor "提交备案"', async () => {
    // This signature is a bare file key, which the page completes with the image host. The same
    // form is rejected when it arrives as the signature query value.
    const record = { ...filing, signatureFile: 'sign/old.png', submitTime: '2024-05-01 10:00' }
    const t = await openLetter({ item: JSON.stringify(record), type: '1' })
    expect(signatureSrc(t)).toBe(`${settings.imageHost}/sign/old.png`)
    expect(t.text()).toContain('提交时间: 2024-05-01 10:00')
    expect(t.text()).not.toContain('点击签字')
    expect(t.text()).not.toContain('提交备案')
  })

  it('a record without submitTime shows no time line', async () => {
    const t = await toSign()
    expect(t.text()).toContain('承租人：')
    expect(has(t, '.letter__time')).toBe(false)
  })

  it('a missing or broken item reads as an empty record: the letter is asked without an estate', async () => {
    // The JSON is cut off after the colon, so parsing it fails; the page must still open and ask
    // with an empty communityId.
    const t = await openLetter({ item: '{"communityId":' })
    expect(t.backend.last(CONTENT)?.query).toEqual({ communityId: '' })
    expect(t.text()).toContain('点击签字')
  })
})

describe('letter: signing and filing', () => {
  it('"点击签字" opens the pad over the letter with type 1 and the record', async () => {
    const t = await toSign()
    await press(t, 'button', '点击签字')
    expect(t.stack()).toEqual([LETTER, PAD])
    // The pad gets the whole record so that it can hand it on to the new letter it opens.
    expect(t.topQuery()).toEqual({ type: '1', item: JSON.stringify(filing) })
  })

  it('without a signature "提交备案" says "请先签名" and sends nothing', async () => {
    const t = await toSign()
    await t.tap('提交备案')
    expect(t.ui.lastToast()).toMatchObject({ title: '请先签名', icon: 'none', duration: 1500 })
    expect(t.backend.sent(SUBMIT)).toHaveLength(0)
  })

  // Only a usable image address counts as a signature. A rejected value leaves url empty, so the
  // page looks unsigned and the check in submit stops before any request.
  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a bare file key', 'sign/7.png'],
    ['an empty text', ''],
  ])('a signature given as %s counts as none', async (_, signature) => {
    const t = await toSign({ signature })
    expect(has(t, '.letter__signature')).toBe(false)
    expect(t.text()).toContain('点击签字')
    await t.tap('提交备案')
    expect(t.ui.lastToast()?.title).toBe('请先签名')
    expect(t.backend.sent(SUBMIT)).toHaveLength(0)
  })

  it('files the signed letter once, busy while it is on the way, and a new filing list replaces the letter', async () => {
    const t = await toSign({ signature: SIGNED })
    expect(signatureSrc(t)).toBe(SIGNED)
    // The held answer keeps the submission pending until release, which is what makes the busy
    // state observable.
    const slow = heldAnswer()
    t.backend.on('GET', SUBMIT, slow.answer)
    await t.tap('提交备案')
    // This second tap lands while the first submission is still open and must not produce another
    // request.
    await t.tap('.letter__submit')
    expect(t.backend.sent(SUBMIT)).toHaveLength(1)
    expect(t.page().find('.letter__submit').classes()).toContain('van-button--loading')
    // toEqual fixes the complete set of parameters: the number comes from the loaded letter, the
    // signature from the page query and the rest from the record.
    expect(t.backend.last(SUBMIT)?.query).toEqual({
      liabilityNumber: 'ZR-2024-01',
      houseId: '501',
      matchUserId: '77',
      applyId: '66',
      signatureFile: SIGNED,
      orgId: '12',
      communityId: '9',
    })
    slow.release(reply.ok(null))
    await t.flush()
    // A redirect, not a stacked page: going back from the list cannot reach the letter that was
    // just filed.
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: `/${LIST}` }])
    expect(t.stack()).toEqual([LIST])
  })

  it.each<[string, ReplyValue, string | null]>([
    ['refused', reply.fail('备案已提交'), '备案已提交'],
    ['unanswered', reply.networkError, '网络错误'],
  ])('a submission %s leaves the letter with its signature and the button usable', async (_, answer, text) => {
    const t = await toSign({ signature: SIGNED })
    // Two answers are queued: the first tap gets the failure, the second tap gets the success.
    t.backend.on('GET', SUBMIT, answer, reply.ok(null))
    await t.tap('提交备案')
    if (text) expect(t.ui.lastToast()?.title).toBe(text)
    expect(t.stack()).toEqual([LETTER])
    expect(signatureSrc(t)).toBe(SIGNED)
    // The busy state has to end after a failure as well, or the retry below would be swallowed.
    expect(t.page().find('.letter__submit').classes()).not.toContain('van-button--loading')
    await t.tap('提交备案')
    expect(t.backend.sent(SUBMIT)).toHaveLength(2)
    expect(t.stack()).toEqual([LIST])
  })

  it('the whole road: "关闭" leaves the letter unsigned; "保存" brings a new letter with the signature, which files it', async () => {
    // Faked before the page opens, so that the pad's delay after saving can be stepped through by
    // hand.
    vi.useFakeTimers()
    const t = await toSign()
    await press(t, 'button', '点击签字')
    await t.tap('关闭')
    expect(t.stack()).toEqual([LETTER])
    expect(t.text()).toContain('点击签字')

    // The upload answers with the full image address, and that address is what the new letter
    // receives as its signature.
    t.backend.on('POST', UPLOAD, reply.ok(SIGNED)).on('GET', SUBMIT, reply.ok(null))
    await press(t, 'button', '点击签字')
    const pad = t.page().find('#mycanvas').element
    // Draws one short stroke, from 10 to 30 on both axes, so that the pad has something to save.
    for (const [type, x] of [
      ['pointerdown', 10],
      ['pointermove', 30],
      ['pointerup', 30],
    ] as const)
      pad.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: x, bubbles: true, cancelable: true }))
    await t.tap('保存')
    await vi.advanceTimersByTimeAsync(500)
    await t.flush()
    // The new letter took the pad's place, so the unsigned one still lies beneath it.
    expect(t.stack()).toEqual([LETTER, LETTER])
    expect(signatureSrc(t)).toBe(SIGNED)
    await t.tap('提交备案')
    expect(t.backend.last(SUBMIT)?.query).toMatchObject({ signatureFile: SIGNED, houseId: '501' })
    // Filing replaces only the top letter; the first one stays at the bottom of the stack.
    expect(t.stack()).toEqual([LETTER, LIST])
  })
})
