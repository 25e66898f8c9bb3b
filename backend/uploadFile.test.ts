/*
 * Checks how uploadFile builds its request and reads the answer, with a fake backend in place of
 * the network. Each upload case calls setUp first, which registers the answers and installs the
 * HTTP layer and a storage holding a token; uploadFile is handed neither, so it depends on that
 * order. The assertions then compare the returned outcome and the requests the backend recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installHttp } from '@/platform/http'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import { settings } from '@/shell/settings'
import { createFakeBackend, reply } from '@/testing/fakeBackend'
import { uploadFile } from './direct'

function setUp(...answers: unknown[]) {
  const backend = createFakeBackend()
  backend.on('POST', '/api/oss/file/*', ...answers)
  installHttp(backend.http)
  installStorage(createMemoryStorage({ token: 'T9' }))
  return backend
}

afterEach(() => vi.unstubAllEnvs())

describe('uploadFile', () => {
  it('sends the file under "file" to the backend base address with the token', async () => {
    const backend = setUp(reply.ok('face/1.png'))
    const outcome = await uploadFile({ path: '/api/oss/file/report', file: new Blob(['x']) })
    expect(outcome).toMatchObject({ ok: true, key: 'face/1.png' })
    const sent = backend.sent('/api/oss/file/report')
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(`${settings.baseUrl}/api/oss/file/report`)
    // toEqual is exact, so any header besides the token that setUp stored would fail the case.
    expect(sent[0].headers).toEqual({ accessToken: 'T9' })
  })

  it('puts the path behind another base address when one is given', async () => {
    const backend = setUp(reply.ok('ad/2.png'))
    await uploadFile({ path: '/api/oss/file/ad', baseUrl: 'https://img.example.com', file: new Blob(['x']) })
    expect(backend.requests[0].url).toBe('https://img.example.com/api/oss/file/ad')
  })

  it('the image-upload address is a setting of its own, the backend base address by default', () => {
    expect(settings.imageUploadUrl).toBe(settings.baseUrl)
    // The setting is read on each access, so a stub made after import still shows, without its
    // trailing slash.
    vi.stubEnv('VITE_IMAGE_UPLOAD_URL', 'https://img.example.com/')
    expect(settings.imageUploadUrl).toBe('https://img.example.com')
  })

  // A success code alone is not enough: without a key the upload fails, and a msg in the answer
  // wins over the fallback text, as in the second row.
  it.each([
    ['code "10000" without a key', reply.ok(''), '上传失败'],
    ['code "10000" with a null key', { code: '10000', msg: '无文件', resultData: null }, '无文件'],
    ['another code', reply.fail('文件过大'), '文件过大'],
    ['an answer that is no JSON', '<html>', '上传失败'],
    ['no answer', reply.networkError, '上传失败'],
  ])('fails on %s, with the answer\'s message or "上传失败"', async (_what, answer, msg) => {
    setUp(answer)
    expect(await uploadFile({ path: '/api/oss/file/report', file: new Blob(['x']) })).toEqual({ ok: false, msg })
  })
})
