/*
 * Drives the offline document page through its download, copy and back steps, and checks the file
 * naming rule on its own. Each page test registers the host's answer before tapping, then reads
 * what reached the fake device, the toasts or the page stack.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { settings } from '@/base/settings'
import { loggedText } from '@/testing/logged'
import { DOWNLOAD_FAILED, downloadName } from './offlineContract'

const PAGE = 'src/pages/offlineContract/offlineContract'

describe('offline document', () => {
  it('"合同下载" fetches the document from the image host and hands it to the browser under its base name', async () => {
    const t = await openPage(PAGE, { contractNumber: 'HT2001', fileUrl: 'contract/2026/HT2001.pdf' })
    // The fake backend matches the file under "/files/", while the request itself must carry the
    // image host's full address.
    t.backend.on('GET', '/files/contract/2026/HT2001.pdf', 'PDF')
    await t.tap('.offline-contract__download')
    expect(t.backend.last('/files/contract/2026/HT2001.pdf')!.url).toBe(`${settings.imageHost}/contract/2026/HT2001.pdf`)
    expect(t.device.downloads.map((d) => d.name)).toEqual(['HT2001.pdf'])
  })

  it('a document the host does not have saves nothing and says the download failed', async () => {
    const t = await openPage(PAGE, { contractNumber: 'HT2001', fileUrl: 'x.pdf' })
    t.backend.on('GET', '/files/x.pdf', reply.status(404, 'no'))
    await t.tap('.offline-contract__download')
    expect(t.device.downloads).toEqual([])
    // A 404 is an answer, so it takes the status branch with this text, not the "网络错误" of a thrown
    // request.
    expect(t.ui.toasts).toEqual([{ title: DOWNLOAD_FAILED, icon: 'none', duration: 1500 }])
    expect(loggedText()).toContain('contract download answered')
  })

  // Both slash kinds separate parts, and only the last part counts: "dir/.." ends in "..", which
  // is refused like an empty key and becomes contract.pdf.
  it.each([
    ['contract/2026/HT1.pdf', 'HT1.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.pdf', 'c.pdf'],
    ['dir/..', 'contract.pdf'],
    ['', 'contract.pdf'],
  ])('the key %s is saved as %s', (key, name) => expect(downloadName(key)).toBe(name))

  it('"复制" copies the contract number; "返回" and the system back step back two pages', async () => {
    const t = await openPage('src/pages/webViews/webViews', { url: 'https://a.example' })
    await t.navigateTo('/src/pages/webViews/webViews?url=https%3A%2F%2Fb.example')
    await t.navigateTo('/src/pages/offlineContract/offlineContract?contractNumber=HT7&fileUrl=k.pdf')
    await t.tap('.code-card__copy')
    expect(t.device.clipboard).toEqual(['HT7'])
    await t.back()
    // Three pages were open, so stepping back two leaves just the first web view.
    expect(t.stack()).toEqual(['src/pages/webViews/webViews'])
  })
})
