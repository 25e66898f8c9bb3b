// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

const DETAIL = 'src/pages/messageDetail/messageDetail'
const FIND = '/api/announcementApp/findAnnouncement'
const PUBLICITY = '/api/announcementApp/findHousePublicity'
const THUMB = '/api/announcementApp/thumb'

/**
 * thumbStatus picks the like icon: 0 the outlined one, 1 the filled one, anything else none.
 * Leaving out thumbCount gives a record without a count, which the page shows as 0. The content
 * carries an iframe and an onclick handler for the sanitising check.
 */
const notice = (thumbStatus: number | undefined, thumbCount?: number) => ({
  id: 3,
  title: '社区活动',
  releaseTime: '2024-07-01',
  viewCount: 4,
  content: '<p>周六<em>活动</em></p><iframe src="https://evil.cn"></iframe><p onclick="steal()">报名</p>',
  homePic: 'https://img.cn/a.jpg',
  thumbStatus,
  thumbCount,
})

/**
 * Several answers are used up in order, one for each request, so a case can make the record
 * fetched after a like differ from the first one. Without any, the record has status 0 and a count
 * of 2.
 */
function openDetail(query: Record<string, string>, ...answers: unknown[]): Promise<TestApp> {
  return openPage(DETAIL, query, {
    before: (t) => {
      t.backend.on('GET', FIND, ...(answers.length ? answers : [reply.ok(notice(0, 2))]))
      // This path is routed in every case, so a request sent to it by mistake would be answered
      // and recorded. That is why the cases also check that the path not chosen received nothing.
      t.backend.on(
        'GET',
        PUBLICITY,
        reply.ok({
          title: '公示',
          releaseTime: '2024-07-02',
          viewCount: 1,
          thumbStatus: 1,
          thumbCount: 9,
          data: [
            { userName: '张三', startTime: '2024-07-05' },
            { userName: '李四', startTime: '2024-07-06' },
          ],
        }),
      )
    },
  })
}
/**
 * Returns null when no icon is drawn and an empty text when there is an icon of another kind, so a
 * wrong icon is not mistaken for a missing one. Outlined and filled differ only in the ending
 * "-o".
 */
const likeIcon = (t: TestApp) => {
  const i = t.page().find('.notice-detail__like .van-icon')
  return i.exists() ? (i.classes().find((c) => c.startsWith('van-icon-good')) ?? '') : null
}

describe('announcement root detail', () => {
  it('shows the announcement with sanitised rich text, cover, views, footer and like state', async () => {
    // Here itemType selects the backend path and type selects the footer label: itemType 1 reads
    // the announcement, type 3 gives the label checked below. Neither is sent to the backend.
    const t = await openDetail({ id: '3', type: '3', itemType: '1' })
    expect(t.backend.last(FIND)?.query).toEqual({ id: '3' })
    expect(t.backend.sent(PUBLICITY)).toHaveLength(0)
    expect(t.page().find('.common-article__title').text()).toBe('社区活动')
    expect(t.page().find('.common-article__views').text()).toBe('4')
    const rich = t.page().find('.common-rich-text')
    expect(rich.find('em').text()).toBe('活动')
    expect(rich.html()).not.toMatch(/iframe|onclick/)
    expect(t.page().find('.common-article__pic').attributes('src')).toBe('https://img.cn/a.jpg')
    expect(t.page().find('.notice-detail__label').text()).toBe('小区公告')
    expect(likeIcon(t)).toBe('van-icon-good-job-o')
    expect(t.page().find('.notice-detail__count').text()).toBe('2')
  })

  it('a house publicity shows the names and dates instead of rich text', async () => {
    // itemType 5 switches to the other path, whose data is a list of people instead of HTML. The
    // title, the label and the like area work as before, with thumbStatus 1 giving the filled
    // icon.
    const t = await openDetail({ id: '8', type: '4', itemType: '5' })
    expect(t.backend.last(PUBLICITY)?.query).toEqual({ id: '8' })
    expect(t.backend.sent(FIND)).toHaveLength(0)
    const table = t.page().find('.notice-detail__table')
    expect(table.findAll('th').map((c) => c.text())).toEqual(['姓名', '日期'])
    expect(table.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['张三', '2024-07-05'],
      ['李四', '2024-07-06'],
    ])
    expect(t.page().find('.common-rich-text').exists()).toBe(false)
    expect(t.page().find('.notice-detail__label').text()).toBe('平台公告')
    expect(likeIcon(t)).toBe('van-icon-good-job')
  })

  // The record is created without thumbCount, so the count shown must be 0 while the icon is
  // absent.
  it.each([
    [2, null],
    [undefined, null],
  ])('thumbStatus %s shows no like icon', async (status, icon) => {
    const t = await openDetail({ id: '3', type: '1' }, reply.ok(notice(status)))
    expect(likeIcon(t)).toBe(icon)
    expect(t.page().find('.notice-detail__count').text()).toBe('0')
  })

  it('a like sends the toggle and shows only what the record fetched again says', async () => {
    // The like call itself answers with null, so the step from 2 to 3 can come only from the
    // second record. The page does not add one by itself: FIND has to be sent twice, once on
    // opening and once after the like.
    const t = await openDetail({ id: '3', type: '1' }, reply.ok(notice(0, 2)), reply.ok(notice(1, 3)))
    t.backend.on('GET', THUMB, reply.ok(null))
    await t.tap('.notice-detail__like')
    expect(t.backend.last(THUMB)?.query).toEqual({ id: '3' })
    expect(t.backend.sent(FIND)).toHaveLength(2)
    expect(likeIcon(t)).toBe('van-icon-good-job')
    expect(t.page().find('.notice-detail__count').text()).toBe('3')
  })

  // The list holds a valid record and still has to fail. Reading fields from an array would
  // otherwise give a page with an empty title and no content.
  it.each([
    ['no record', reply.ok(null)],
    ['a text', reply.ok('社区活动')],
    ['a list', reply.ok([notice(0, 2)])],
  ])('an answer with %s shows the failed state, not an empty page', async (_, answer) => {
    const t = await openDetail({ id: '3', type: '1' }, answer)
    expect(t.page().find('.van-empty__description').text()).toBe('加载失败')
    expect(t.text()).toContain('重新加载')
    expect(t.page().find('.notice-detail').exists()).toBe(false)
  })

  it('a like whose record fetched again is missing keeps the record shown', async () => {
    // The same null answer that gives the failed state on opening must not wipe a record already
    // on screen. The title and the old count of 2 stay, although the second fetch did take place.
    const t = await openDetail({ id: '3', type: '1' }, reply.ok(notice(0, 2)), reply.ok(null))
    t.backend.on('GET', THUMB, reply.ok(null))
    await t.tap('.notice-detail__like')
    expect(t.backend.sent(FIND)).toHaveLength(2)
    expect(t.page().find('.common-article__title').text()).toBe('社区活动')
    expect(t.page().find('.notice-detail__count').text()).toBe('2')
  })

  it('after a failed like the last shown record stays and nothing is fetched', async () => {
    const t = await openDetail({ id: '3', type: '1' })
    t.backend.on('GET', THUMB, reply.fail('操作太频繁'))
    await t.tap('.notice-detail__like')
    expect(t.ui.lastToast()?.title).toBe('操作太频繁')
    // The one request is the opening load. A refused like changes nothing on the backend, so
    // nothing is fetched again and the outlined icon stays.
    expect(t.backend.sent(FIND)).toHaveLength(1)
    expect(likeIcon(t)).toBe('van-icon-good-job-o')
  })
})
