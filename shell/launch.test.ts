/*
 * Drives the launch handler and push routing through a started app with a fake backend and push
 * service. Each routing test emits a push message, flushes the pending promises, then reads the
 * dialogs, the page stack, the top query and the badge. A 'receive' message has to be answered in
 * its dialog before anything opens, while a 'click' message navigates straight away.
 */
import { describe, it, expect } from 'vitest'
import { openPage, startApp } from '@/testing/openPage'
import { createFakeBackend } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { useUserStore } from './store'

/** The pages these tests start on or push messages open, answered. */
const backend = () =>
  routeOpeningCalls(
    createFakeBackend(),
    'src/pages/login/login',
    'src/pages/estate/estate',
    'src/pages/message/houseMessageDetail',
    'src/pagesB/apartment/orderDetail',
  )

describe('launch and push routing', () => {
  it('restores the stored user record into the store', async () => {
    // The launch handler copies the record only when it is an object with at least one key, so the
    // stored value here must not be empty.
    await startApp({ storage: { userInfo: { id: 5, orgId: 9 } }, backend: backend() })
    expect(useUserStore().userInfo).toEqual({ id: 5, orgId: 9 })
  })

  it('routes no push message when the service gives no client id', async () => {
    // The client id has to be cleared before launch, because the message listener is added only
    // once getClientId fulfils.
    const t = await startApp({ before: (t) => (t.push.state.clientId = null), backend: backend() })
    expect(t.push.listenerCount()).toBe(0)
  })

  it('opens a tapped order at once and clears the badge', async () => {
    const t = await startApp({ backend: backend() })
    // The space and the ampersand would split or alter a query that was not encoded; the id must
    // come back whole from the page address.
    t.push.emit({ type: 'click', payload: { pushType: 'order', orderId: 'O 1&2' } })
    await t.flush()
    expect(t.ui.modals).toEqual([])
    expect(t.topPath()).toBe('src/pagesB/apartment/orderDetail')
    expect(t.topQuery()).toEqual({ orderId: 'O 1&2' })
    expect(t.push.state.badge).toBe(0)
  })

  it('asks first for a message that arrives while the app runs; confirm opens the to-do detail', async () => {
    const t = await startApp({ backend: backend() })
    t.push.emit({ type: 'receive', payload: { pushType: 'message', messageId: 12, messageType: 3 } })
    await t.flush()
    expect(t.ui.lastModal()).toMatchObject({ title: '提示', content: '你有一个新的消息' })
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.stack()).toEqual(['src/pages/login/login', 'src/pages/message/houseMessageDetail'])
    // The payload held the numbers 12 and 3, but the values travel in a URL, so the page receives
    // strings.
    expect(t.topQuery()).toEqual({ id: '12', type: '3' })
    // Only the tapped path sets the badge; a confirmed dialog returns before that step and leaves
    // it at null.
    expect(t.push.state.badge).toBeNull()
  })

  it.each([
    [
      'a tapped message',
      'click',
      { pushType: 'message', messageId: 'm 7', messageType: 30 },
      'src/pages/message/houseMessageDetail',
      { id: 'm 7', type: '30' },
      0,
    ],
    [
      'a confirmed order',
      'receive',
      { pushType: 'order', orderId: 'O-9' },
      'src/pagesB/apartment/orderDetail',
      { orderId: 'O-9' },
      null,
    ],
  ])('opens %s on top of the open page', async (_name, type, payload, page, query, badge) => {
    const t = await openPage('src/pages/estate/estate', {}, { backend: backend() })
    t.push.emit({ type, payload })
    await t.flush()
    // A received message needs a second flush: the first brings up the dialog, the second lets the
    // navigation that follows the answer finish.
    if (type === 'receive') {
      t.ui.lastModal().answer(true)
      await t.flush()
    } else expect(t.ui.modals).toEqual([])
    expect(t.stack()).toEqual(['src/pages/estate/estate', page])
    expect(t.topQuery()).toEqual(query)
    expect(t.push.state.badge).toBe(badge)
  })

  it('leaves everything as it was when the dialog is cancelled', async () => {
    const t = await openPage('src/pages/estate/estate', {}, { backend: backend() })
    t.push.emit({ type: 'receive', payload: { pushType: 'order', orderId: 1 } })
    await t.flush()
    expect(t.ui.lastModal().content).toBe('你有一个新的订单')
    t.ui.lastModal().answer(false)
    await t.flush()
    expect(t.stack()).toEqual(['src/pages/estate/estate'])
    expect(t.push.state.badge).toBeNull()
  })

  it.each(['receive', 'click'])('ignores another push type (%s)', async (type) => {
    const t = await startApp({ backend: backend() })
    // Neither an unknown pushType nor a payload without one yields a target, so routing stops
    // before the dialog, the navigation and the badge.
    t.push.emit({ type, payload: { pushType: 'notice' } })
    t.push.emit({ type, payload: {} })
    await t.flush()
    expect(t.ui.modals).toEqual([])
    expect(t.stack()).toEqual(['src/pages/login/login'])
    expect(t.push.state.badge).toBeNull()
  })
})
