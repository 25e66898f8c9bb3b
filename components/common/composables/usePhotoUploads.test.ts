/*
 * Runs the photo grid without a component, against HTTP, storage, UI and media fakes that are
 * reinstalled before each test. A test queues upload answers on the fake backend, builds a grid
 * with `grid`, feeds it images or stored addresses, and then compares the photos, their keys and
 * the requests sent. The keys handed to `deleteKey` gather in `deleted`, so deletions can be told
 * apart from tiles that merely left the screen.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { uploadFile } from '@/backend/direct'
import { installHttp } from '@/platform/http'
import { installStorage, createMemoryStorage } from '@/platform/storage'
import { installUi } from '@/platform/ui'
import { installMedia } from '@/platform/media'
import { createFakeBackend, reply } from '@/testing/fakeBackend'
import { createFakeMedia, createFakeUi } from '@/testing/fakePlatform'
import { settings } from '@/base/settings'
import { usePhotoUploads, type PhotoUploadOptions } from './usePhotoUploads'

const UPLOAD = '/api/eligible/uploadFile'
let backend: ReturnType<typeof createFakeBackend>
let fakeUi: ReturnType<typeof createFakeUi>
let deleted: string[]

beforeEach(() => {
  backend = createFakeBackend()
  installHttp(backend.http)
  installStorage(createMemoryStorage({ token: 'tk' }))
  fakeUi = createFakeUi()
  installUi(fakeUi.ui)
  installMedia(createFakeMedia().media)
  deleted = []
})

const image = (name: string) => ({ path: `blob:${name}`, file: new Blob([name]) })
/**
 * `extra` is spread last, so a test can replace even the upload function. `deleted` is looked up
 * when a deletion happens, which is why the fresh array from `beforeEach` is the one filled.
 */
const grid = (extra: Partial<PhotoUploadOptions> = {}) =>
  usePhotoUploads({
    upload: (file) => uploadFile({ path: UPLOAD, file }),
    deleteKey: async (k) => void deleted.push(k),
    ...extra,
  })

describe('a batch that stops at its first failure', () => {
  it.each([
    ['a refusal', reply.fail('文件格式错误'), '文件格式错误'],
    ['code "10000" without a key', reply.ok(''), '上传失败'],
    ['no answer', reply.networkError, '上传失败'],
  ])('after %s keeps the photos before it and drops the rest unsent', async (_n, failure, msg) => {
    // The third answer is there to be left over: once the second upload fails, photo c is dropped
    // before it is sent, so two requests go out and `k/c` never appears.
    backend.on('POST', UPLOAD, reply.ok('k/a'), failure, reply.ok('k/c'))
    const uploads = grid({ stopAtFailure: true })
    await uploads.add(['a', 'b', 'c'].map(image))
    expect(uploads.keys.value).toEqual(['k/a'])
    expect(uploads.photos.value.map((p) => p.url)).toEqual(['blob:a'])
    expect(backend.sent(UPLOAD)).toHaveLength(2)
    expect(fakeUi.lastToast()?.title).toBe(msg)
  })

  it('a later batch uploads again', async () => {
    // The stop flag belongs to one `add` call. Photo a fails and b is dropped unsent, so the
    // second answer is still waiting when c arrives in its own batch.
    backend.on('POST', UPLOAD, reply.fail('忙'), reply.ok('k/c'))
    const uploads = grid({ stopAtFailure: true })
    await uploads.add(['a', 'b'].map(image))
    await uploads.add([image('c')])
    expect(uploads.keys.value).toEqual(['k/c'])
  })

  it('form fields given as a function are read when each file goes', async () => {
    backend.on('POST', UPLOAD, reply.ok('k/a'))
    let card = ''
    // The form fields are built inside the arrow function, so the card number assigned after the
    // grid was created still reaches the request.
    const uploads = grid({ upload: (file) => uploadFile({ path: UPLOAD, file, formData: { cardNumber: card, type: '1' } }) })
    card = '110101199003051234'
    await uploads.add([image('a')])
    expect(backend.last(UPLOAD)?.formData).toEqual({ cardNumber: '110101199003051234', type: '1' })
  })
})

describe('removals that wait for the next save', () => {
  it('leave the screen at once and are deleted only when committed', async () => {
    const uploads = grid({ removal: 'afterSave' })
    uploads.load([`${settings.imageHost}/k/a`, `${settings.imageHost}/k/b`])
    await uploads.remove(uploads.photos.value[0].id)
    expect(uploads.keys.value).toEqual(['k/b'])
    expect(deleted).toEqual([])
    await uploads.commitRemovals()
    expect(deleted).toEqual(['k/a'])
    // The first commit empties the list of removed keys before deleting, so a second commit has
    // nothing left to delete.
    await uploads.commitRemovals()
    expect(deleted).toEqual(['k/a'])
  })

  it('stored entries off the image host show but give no key', () => {
    const uploads = grid({ removal: 'afterSave' })
    // `load` filters out the null, leaving two tiles. The address off the image host gets an empty
    // key, which `keys` skips.
    uploads.load([`${settings.imageHost}/k/a`, 'https://elsewhere.example/x.png', null])
    expect(uploads.photos.value).toHaveLength(2)
    expect(uploads.keys.value).toEqual(['k/a'])
  })
})

describe('photos kept on the phone until the save', () => {
  it('upload in list order on saving, and a removal stays local', async () => {
    // Two answers suffice for three photos, because b is removed while still local and is not
    // sent.
    backend.on('POST', UPLOAD, reply.ok('k/a'), reply.ok('k/c'))
    const uploads = grid({ uploadOnSave: true, removal: 'local', stopAtFailure: true })
    await uploads.add(['a', 'b', 'c'].map(image))
    expect(backend.sent(UPLOAD)).toHaveLength(0)
    expect(uploads.count.value).toBe(3)
    await uploads.remove(uploads.photos.value[1].id)
    expect(await uploads.uploadLocal()).toBe(true)
    expect(uploads.keys.value).toEqual(['k/a', 'k/c'])
    expect(deleted).toEqual([])
  })

  it('a failed upload ends the round and keeps the photo for the next try', async () => {
    // The first round uses two answers, `k/a` and the refusal. The second skips the finished a and
    // uses the other two for b and c.
    backend.on('POST', UPLOAD, reply.ok('k/a'), reply.fail('上传失败了'), reply.ok('k/b'), reply.ok('k/c'))
    const uploads = grid({ uploadOnSave: true, stopAtFailure: true })
    await uploads.add(['a', 'b', 'c'].map(image))
    expect(await uploads.uploadLocal()).toBe(false)
    // b returns to 'local' with its file intact, since the file is discarded only on success; c
    // was not reached at all.
    expect(uploads.photos.value.map((p) => p.status)).toEqual(['done', 'local', 'local'])
    expect(await uploads.uploadLocal()).toBe(true)
    expect(uploads.keys.value).toEqual(['k/a', 'k/b', 'k/c'])
  })

  it('without stopping, every photo is tried and the failed ones give no key', async () => {
    backend.on('POST', UPLOAD, reply.fail('坏图'), reply.ok('k/b'))
    const uploads = grid({ uploadOnSave: true })
    await uploads.add(['a', 'b'].map(image))
    // One failure makes the result false even though b was uploaded afterwards. Photo a stays in
    // the grid as 'local' with an empty key.
    expect(await uploads.uploadLocal()).toBe(false)
    expect(uploads.keys.value).toEqual(['k/b'])
  })
})
