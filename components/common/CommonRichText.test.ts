/*
 * Fires `error` twice by hand on an image inside rendered HTML and checks that the fallback takes
 * its place, stays there on the second failure, and leaves the text around it alone.
 */
import { it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonRichText from './CommonRichText.vue'
import { MISSING_PICTURE } from './rules/imageUrl'

it('a picture of the text that cannot load shows the one fallback picture, once', async () => {
  const w = mount(CommonRichText, { props: { html: '<p>通知</p><img src="https://x.cn/gone.png" alt="">' } })
  const img = w.find('img').element as HTMLImageElement
  img.dispatchEvent(new Event('error'))
  expect(img.getAttribute('src')).toBe(MISSING_PICTURE)
  img.dispatchEvent(new Event('error'))
  expect(img.getAttribute('src')).toBe(MISSING_PICTURE)
  expect(w.text()).toBe('通知')
})
