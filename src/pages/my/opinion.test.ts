/*
 * Runs the feedback form from picking photos to sending and going back, with a faked backend,
 * photo picker and clock. `openForm` places the form above the "我的" tab so that going back has a
 * page to land on. `addPhotos` uploads the picked files, and the keys answered there are what the
 * form later sends as `img`; many cases therefore end by tapping "提交" and reading the request
 * body. Timers move only when a test advances them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'

const PAGE = 'src/pages/my/opinion'
const UPLOAD = '/api/oss/file/report'
const FEEDBACK = '/api/feedback/addFeedback'
const PLACEHOLDER = '请输入您的反馈意见，您的声音是我们前进的动力'

/**
 * The name only tells the picked files apart; the key that ends up in `img` comes from the upload
 * answer.
 */
const photo = (name: string) => ({ path: `blob:${name}`, file: new Blob([name]) })
const uploaded = (key: string) => reply.ok(key)

/** Opens the feedback form above the "我的" tab, as the user reaches it. */
async function openForm() {
  const t = await openPage(
    'src/pages/my/my',
    {},
    { storage: { token: 'tk-9' }, before: (t) => routeOpeningCalls(t.backend, 'src/pages/my/my') },
  )
  // a test that looks at the answer to the send sets its own
  t.backend.byDefault('POST', FEEDBACK, reply.ok(null))
  await t.navigateTo('/' + PAGE)
  // Opening the form is a navigation too, so the log is emptied to leave only what the test itself
  // causes.
  t.navigations.length = 0
  return t
}

type T = Awaited<ReturnType<typeof openForm>>

/**
 * Answers are used up in the order of `names`: with 'a', 'b' and the keys "k-a", "k-b", photo a
 * gets "k-a". One queue entry is one pick with all its files. Answers and entry have to be in
 * place before the tap, because the tap starts the pick and the uploads.
 */
async function addPhotos(t: T, names: string[], ...answers: unknown[]) {
  t.backend.on('POST', UPLOAD, ...answers)
  t.media.queue.push(names.map(photo))
  await t.tap('.common-uploader__add')
}

const tiles = (t: T) => t.page().findAll('.common-uploader__tile')
const feedbackBody = (t: T) => t.backend.last(FEEDBACK)?.body as { content: string; img: string[]; type: number }

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
})

describe('feedback form', () => {
  it('sends text without photos with an empty img list and the stored token, then goes back one page 1000 ms after "上报成功"', async () => {
    const t = await openForm()
    t.backend.on('POST', FEEDBACK, reply.ok(null))
    await t.type(PLACEHOLDER, '希望增加夜间报修')
    await t.tap('提交')
    const sent = t.backend.last(FEEDBACK)!
    expect(sent.method).toBe('POST')
    expect(sent.headers.accessToken).toBe('tk-9')
    expect(sent.body).toEqual({ content: '希望增加夜间报修', img: [], type: 1 })
    // The success mark is set to last 2000 ms, longer than the 1000 ms after which the page
    // closes.
    expect(t.ui.marked).toEqual([{ mark: 'success', text: '上报成功', ms: 2000 }])
    // a second tap while the page is about to close sends nothing
    await t.tap('提交')
    expect(t.backend.sent(FEEDBACK)).toHaveLength(1)
    // Stopping at 999 ms with the form still on top and then adding 1 ms pins the delay to exactly
    // 1000 ms.
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(t.topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(t.stack()).toEqual(['src/pages/my/my'])
  })

  it.each(['', '   '])('refuses to send the text %j with "请输入内容"', async (text) => {
    const t = await openForm()
    // With a photo already uploaded, the refusal can only be about the text: a picture does not
    // make up for missing words.
    await addPhotos(t, ['a'], uploaded('k-a'))
    await t.type(PLACEHOLDER, text)
    await t.tap('提交')
    expect(t.ui.lastToast()).toEqual({ title: '请输入内容', icon: 'success', duration: 1500 })
    expect(t.backend.sent(FEEDBACK)).toEqual([])
  })

  it('takes 60 characters and no 61st', async () => {
    const t = await openForm()
    // One character over the limit is typed; the form keeps the first 60 and can still be sent.
    await t.type(PLACEHOLDER, '字'.repeat(61))
    await t.tap('提交')
    expect(feedbackBody(t).content).toBe('字'.repeat(60))
  })

  it('uploads each photo without a token and sends the keys in order', async () => {
    const t = await openForm()
    await addPhotos(t, ['a', 'b'], uploaded('k-a'), uploaded('k-b'))
    const ups = t.backend.sent(UPLOAD)
    expect(ups).toHaveLength(2)
    // A token is stored, so its absence from the upload headers shows that uploads leave it out,
    // unlike the feedback request.
    expect(ups.every((u) => u.kind === 'upload' && !('accessToken' in u.headers))).toBe(true)
    await t.type(PLACEHOLDER, '反馈')
    await t.tap('提交')
    expect(feedbackBody(t).img).toEqual(['k-a', 'k-b'])
  })

  // A code of "10000" alone does not count as success, since without a key there is nothing to put
  // into `img`. A refusal shows its own message; the other failures fall back to "上传失败".
  it.each([
    ['a refusal', reply.fail('文件过大'), '文件过大'],
    ['code "10000" without a key', reply.ok(''), '上传失败'],
    ['code "10000" with a null key', reply.ok(null), '上传失败'],
    ['an answer that is no JSON', reply.status(502, '<html>bad gateway</html>'), '上传失败'],
    ['a transport failure', reply.networkError, '上传失败'],
  ])('a photo whose upload got %s is not counted and its failure is shown', async (_n, answer, msg) => {
    const t = await openForm()
    // The failing photo comes first, so the kept "k-b" also shows that one failure does not stop
    // the uploads after it.
    await addPhotos(t, ['a', 'b'], answer, uploaded('k-b'))
    expect(t.ui.toasts.map((x) => x.title)).toEqual([msg])
    expect(tiles(t)).toHaveLength(1)
    await t.type(PLACEHOLDER, '反馈')
    await t.tap('提交')
    expect(feedbackBody(t).img).toEqual(['k-b'])
  })

  it("removing a photo deletes that photo's own key, even after an earlier upload failed", async () => {
    const t = await openForm()
    // With a failed, the tiles are b and c while the pick was a, b, c. The second tile is thus the
    // third picked file, and a delete that went by pick position would send "k-b" instead of
    // "k-c".
    await addPhotos(t, ['a', 'b', 'c'], reply.fail('上传失败'), uploaded('k-b'), uploaded('k-c'))
    t.backend.on('DELETE', '/api/oss/file', reply.ok(null))
    // the second tile on screen is photo c
    await t.tap('.common-uploader__tile:nth-child(2) .common-uploader__delete')
    expect(t.backend.last('/api/oss/file', 'DELETE')?.query).toEqual({ fileKey: 'k-c' })
    expect(tiles(t).map((n) => n.attributes('data-key'))).toEqual(['k-b'])
    await t.type(PLACEHOLDER, '反馈')
    await t.tap('提交')
    expect(feedbackBody(t).img).toEqual(['k-b'])
  })

  // A tile leaves only once its delete has succeeded, so in both cases the key is still sent. A
  // refusal is shown with its message, while an unreachable backend gives no toast.
  it.each([
    ['refused', reply.fail('删除失败'), ['删除失败']],
    ['unreachable', reply.networkError, []],
  ])('a photo whose delete was %s stays and is still sent', async (_n, answer, toasts) => {
    const t = await openForm()
    await addPhotos(t, ['a'], uploaded('k-a'))
    t.backend.on('DELETE', '/api/oss/file', answer)
    await t.tap('.common-uploader__delete')
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts)
    expect(tiles(t)).toHaveLength(1)
    await t.type(PLACEHOLDER, '反馈')
    await t.tap('提交')
    expect(feedbackBody(t).img).toEqual(['k-a'])
  })

  it("offers no second delete while a photo's delete is on its way", async () => {
    const t = await openForm()
    await addPhotos(t, ['a'], uploaded('k-a'))
    // The answer never arrives, which holds the tile in its middle state: still on screen and
    // marked as removing, but without a delete control.
    t.backend.on('DELETE', '/api/oss/file', reply.pending)
    await t.tap('.common-uploader__delete')
    expect(t.page().find('.common-uploader__delete').exists()).toBe(false)
    expect(t.page().find('.common-uploader__tile--removing').exists()).toBe(true)
    expect(t.backend.sent('/api/oss/file', 'DELETE')).toHaveLength(1)
  })

  it('sends only the photos already uploaded when "提交" is tapped mid-upload, and shows it is busy', async () => {
    const t = await openForm()
    // The second upload never finishes. Sending does not wait for it, and its missing key leaves
    // no gap in `img`.
    await addPhotos(t, ['a', 'b'], uploaded('k-a'), reply.pending)
    expect(t.page().find('.opinion__busy').exists()).toBe(true)
    expect(t.page().find('.common-uploader__tile--uploading').exists()).toBe(true)
    await t.type(PLACEHOLDER, '反馈')
    await t.tap('提交')
    expect(feedbackBody(t).img).toEqual(['k-a'])
  })

  it.each([
    ['a refusal', { code: '500', msg: '内容含敏感词' }, '内容含敏感词'],
    ['a "401" body, which does not end the session here', { code: '500', statusCode: '401', msg: '登录已过期' }, '登录已过期'],
    ['a refusal without a message', { code: '500' }, '提交失败'],
  ])('shows %s as the error toast and keeps the form for another try', async (_n, answer, msg) => {
    const t = await openForm()
    await addPhotos(t, ['a'], uploaded('k-a'))
    // The first send gets the failure and the second gets success, so two equal bodies show that
    // both the text and the photo key were kept.
    t.backend.on('POST', FEEDBACK, answer, reply.ok(null))
    await t.type(PLACEHOLDER, '反馈')
    await t.tap('提交')
    expect(t.ui.marked).toEqual([{ mark: 'error', text: msg, ms: 2000 }])
    // The stored token surviving is what shows that the "401" body did not sign the user out.
    expect(t.storage.get('token')).toBe('tk-9')
    expect(t.topPath()).toBe(PAGE)
    await t.tap('提交')
    expect(t.backend.sent(FEEDBACK).map((r) => r.body)).toEqual([
      { content: '反馈', img: ['k-a'], type: 1 },
      { content: '反馈', img: ['k-a'], type: 1 },
    ])
  })

  it('shows nothing after a transport failure and keeps the form', async () => {
    const t = await openForm()
    // Unlike a refusal without a message, which shows "提交失败", a request that gets no answer leaves
    // the screen silent.
    t.backend.on('POST', FEEDBACK, reply.networkError)
    await t.type(PLACEHOLDER, '反馈')
    await t.tap('提交')
    expect(t.ui.marked).toEqual([])
    expect(t.ui.toasts).toEqual([])
    expect((t.page().find('textarea').element as HTMLTextAreaElement).value).toBe('反馈')
  })

  it('does not go back from the tab when the user left before the delay ran out', async () => {
    const t = await openForm()
    await t.type(PLACEHOLDER, '反馈')
    await t.tap('提交')
    // The user goes back by hand while the closing delay is still running. When it runs out the
    // tab is the only page left, so another step back must not happen.
    await t.back()
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.stack()).toEqual(['src/pages/my/my'])
    expect(t.exits).toBe(0)
  })
})
