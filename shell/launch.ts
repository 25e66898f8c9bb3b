import { storage } from '@/platform/storage'
import { push, type PushMessage } from '@/platform/push'
import { ui } from '@/platform/ui'
import { navigateTo, pageUrl, type PageUrl } from '@/platform/runtime'
import type { useUserStore, UserInfo } from './store'

export const ORDER_PAGE = '/src/pagesB/apartment/orderDetail'
export const TODO_DETAIL_PAGE = '/src/pages/message/houseMessageDetail'

function targetOf(msg: PushMessage): { url: PageUrl; prompt: string } | null {
  const p = msg.payload ?? {}
  if (p.pushType === 'order') return { url: pageUrl(ORDER_PAGE, { orderId: p.orderId as string }), prompt: '你有一个新的订单' }
  if (p.pushType === 'message')
    return {
      url: pageUrl(TODO_DETAIL_PAGE, { id: p.messageId as string, type: p.messageType as string }),
      prompt: '你有一个新的消息',
    }
  return null
}

/** Routes one push message: a dialog first while the app runs; a tapped notification opens at once and clears the badge. */
export async function routePush(msg: PushMessage): Promise<void> {
  const target = targetOf(msg)
  if (!target) return
  if (msg.type === 'receive') {
    const r = await ui.showModal({ title: '提示', content: target.prompt })
    if (r.confirm) await navigateTo(target.url)
    return
  }
  await navigateTo(target.url)
  push.setBadge(0)
}

/** The application's launch handler: restores the user record and sets up push routing once a client id arrives. */
export function onLaunch(store: ReturnType<typeof useUserStore>): Promise<void> {
  const stored = storage.get<UserInfo>('userInfo')
  if (stored && typeof stored === 'object' && Object.keys(stored).length) store.setUserinfo(stored)
  return push.getClientId().then(
    () => push.onMessage((m) => void routePush(m)),
    () => undefined,
  )
}
