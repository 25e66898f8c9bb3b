// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

const DETAIL = 'src/pages/message/messageDetail'
const FIND = '/api/announcementApp/findAnnouncement'

/**
 * The content mixes harmless markup with an event handler, a script element and a javascript:
 * address. The handler and the script would each set window.__hit, which makes any execution
 * visible to the sanitising case.
 */
const record = {
  id: 5,
  title: '停水通知',
  releaseTime: '2024-06-01 09:00',
  viewCount: 12,
  homePic: 'https://img.example.cn/cover.jpg',
  content:
    '<p>明日<strong>停水</strong></p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">详情</a>',
}

/**
 * The answer is routed before the page opens because the page requests the record as it loads.
 */
function openDetail(query: Record<string, string>, answer: unknown = reply.ok(record)) {
  return openPage(DETAIL, query, { before: (t) => t.backend.on('GET', FIND, answer) })
}

describe('announcement detail', () => {
  it('loads the announcement by id and shows it with its cover and views', async () => {
    const t = await openDetail({ id: '5', type: '2' })
    // Only the id is sent. The type stays on the page, where 2 selects the footer checked at the
    // end of this case.
    expect(t.backend.last(FIND)?.query).toEqual({ id: '5' })
    expect(t.page().find('.common-article__title').text()).toBe('停水通知')
    expect(t.text()).toContain('2024-06-01 09:00')
    expect(t.page().find('.common-article__views').text()).toBe('12')
    expect(t.page().find('.common-article__pic').attributes('src')).toBe(record.homePic)
    expect(t.page().find('.common-article__footer').text()).toBe('社区公告')
  })

  it('shows the backend HTML only after sanitising it', async () => {
    const t = await openDetail({ id: '5', type: '2' })
    const rich = t.page().find('.common-rich-text')
    expect(rich.find('strong').text()).toBe('停水')
    expect(rich.html()).not.toMatch(/onerror|<script|javascript:/)
    // The image is removed entirely, not just its onerror attribute, while the strong element
    // above survives. The untouched window.__hit then shows that nothing ran during rendering
    // either.
    expect(rich.find('img').exists()).toBe(false)
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  // Together with type 2 in the first case, these rows cover the mapping: 2, 3 and 4 have a footer
  // text, while 1 and an empty type draw no footer element at all.
  it.each([
    ['4', '平台公告'],
    ['3', '小区公告'],
    ['1', null],
    ['', null],
  ])('type %s has the footer %s', async (type, footer) => {
    const t = await openDetail({ id: '5', type })
    const f = t.page().find('.common-article__footer')
    expect(f.exists() ? f.text() : null).toBe(footer)
  })

  // Each of these answers is a successful reply with content that is no single record. The page
  // has to treat them like a failed load, even the list that holds a complete record.
  it.each([
    ['no record', reply.ok(null)],
    ['a text', reply.ok('停水通知')],
    ['a list', reply.ok([record])],
  ])('an answer with %s shows the failed state, not an empty page', async (_, answer) => {
    const t = await openDetail({ id: '5', type: '2' }, answer)
    expect(t.page().find('.van-empty__description').text()).toBe('加载失败')
    expect(t.text()).toContain('重新加载')
    expect(t.page().find('.announcement-detail').exists()).toBe(false)
  })

  it('shows 0 views when the record has no count; a refused load keeps its toast and shows the failed state', async () => {
    const t = await openDetail({ id: '5' }, reply.ok({ title: '无计数' }))
    expect(t.page().find('.common-article__views').text()).toBe('0')
    // A second page is opened in the same case, so the toast and the failed state are read from
    // its own app and not from the first one.
    const failed = await openDetail({ id: '6' }, reply.fail('公告不存在'))
    expect(failed.ui.lastToast()?.title).toBe('公告不存在')
    expect(failed.page().find('.announcement-detail').exists()).toBe(false)
    expect(failed.page().find('.van-empty__description').text()).toBe('加载失败')
  })
})
