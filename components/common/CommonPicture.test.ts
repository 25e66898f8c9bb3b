/*
 * Mounts the picture component with different values and reads the `src` of its image. Load
 * failures are made by firing `error` on the image by hand, so no network is involved.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/base/settings'
import CommonPicture from './CommonPicture.vue'
import { MISSING_PICTURE } from './rules/imageUrl'

const srcOf = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

describe('a backend picture', () => {
  it.each([
    ['a bare key goes behind the image host', 'demo/face.jpg', `${settings.imageHost}/demo/face.jpg`],
    ['an address stays', 'https://x.cn/a.png', 'https://x.cn/a.png'],
    ['no picture shows the fallback', '', MISSING_PICTURE],
    ['a value that is no text shows the fallback', null, MISSING_PICTURE],
  ])('%s', (_case, value, src) => {
    expect(srcOf(mount(CommonPicture, { props: { value } }))).toBe(src)
  })

  it('shows the fallback picture once it fails to load, keeps its class, and never loops on the fallback', async () => {
    const w = mount(CommonPicture, { props: { value: 'demo/gone.jpg' }, attrs: { class: 'x__thumb' } })
    // The failure swaps the source inside the component; the `value` prop still names the picture
    // that failed.
    await w.find('img').trigger('error')
    expect(srcOf(w)).toBe(MISSING_PICTURE)
    expect(w.find('img').classes()).toContain('x__thumb')
    expect(w.find('img').attributes()).toHaveProperty('data-missing')
    // Stands for the fallback itself failing to load. The source must stay put, or each failure
    // would start another load.
    await w.find('img').trigger('error')
    expect(srcOf(w)).toBe(MISSING_PICTURE)
  })

  it('a new picture is tried again after a failed one', async () => {
    const w = mount(CommonPicture, { props: { value: 'demo/gone.jpg' } })
    await w.find('img').trigger('error')
    // The failed state belongs to one value, so a new value must clear it and be addressed behind
    // the image host again.
    await w.setProps({ value: 'demo/face.jpg' })
    expect(srcOf(w)).toBe(`${settings.imageHost}/demo/face.jpg`)
  })
})
