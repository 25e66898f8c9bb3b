/*
 * Describes the tab bar handed to the runtime, with its colours read from theme variables when the
 * module loads. The order of the items must match the tab numbers in the page registry.
 */
import { cssVar } from '@/base/themeVar'
import type { TabBarConfig } from '@/platform/runtime'

export const tabBar: TabBarConfig = {
  color: cssVar('textInactive'),
  selectedColor: cssVar('tabSelected'),
  backgroundColor: cssVar('surface'),
  items: [
    { path: 'src/pages/index/index', text: '首页', icon: '/static/tabbar/home.svg', selectedIcon: '/static/tabbar/home-on.svg' },
    {
      path: 'src/pages/message/message',
      text: '消息',
      icon: '/static/tabbar/message.svg',
      selectedIcon: '/static/tabbar/message-on.svg',
    },
    { path: 'src/pages/my/my', text: '我的', icon: '/static/tabbar/my.svg', selectedIcon: '/static/tabbar/my-on.svg' },
  ],
}
