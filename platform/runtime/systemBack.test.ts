/*
 * Presses the back key against real vant popups mounted on pages of a test app. The tests open a
 * page, show a popup where needed by flipping a module-level ref, attach the listeners with listen
 * and dispatch a popstate. They then look at the page stack, and some also at the ref or at what a
 * later listener heard. The refs and the stop function are shared between tests, so they are reset
 * after each one.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Dialog, Popup } from 'vant'
import { openPage, type TestApp } from '@/testing/openPage'
import { systemBack, openPopup } from '@/platform/runtime'

const A = 'src/pages/estate/estate'
const B = 'src/pages/building/building'

const question = ref(false)
const picking = ref(false)
const pages = {
  [A]: () => h('p', 'A'),
  [B]: defineComponent({
    // The render function reads the shared refs, so setting one from a test shows the popup after
    // a flush, and the popup's own closing writes false back for the test to see.
    setup: () => () =>
      h('div', [
        h('p', 'B'),
        h(Dialog, { show: question.value, 'onUpdate:show': (v: boolean) => (question.value = v), message: '要走吗' }),
        // a picker's popup, which the kit leaves open on the browser's back
        h(Popup, { show: picking.value, 'onUpdate:show': (v: boolean) => (picking.value = v), position: 'bottom' }, () => '选择'),
      ]),
  }),
}

/**
 * A no-op until listen replaces it, so the cleanup can call it even when a test fails before
 * listening.
 */
let stop = () => {}
/** The back key as the browser raises it: our listener first, then whatever listens after it. */
function listen(t: TestApp) {
  const heard: string[] = []
  const ours = (e: Event) => systemBack(t.runtime, e)
  const later = () => void heard.push('later listener')
  // Capture and the earlier registration put this listener ahead of the later one on the same
  // target, which is what lets stopImmediatePropagation silence the later one.
  window.addEventListener('popstate', ours, { capture: true })
  window.addEventListener('popstate', later)
  stop = () => {
    // Removal must repeat the capture flag, as the listener is not matched without it.
    window.removeEventListener('popstate', ours, { capture: true })
    window.removeEventListener('popstate', later)
  }
  return heard
}
async function pressBack(t: TestApp) {
  window.dispatchEvent(new PopStateEvent('popstate'))
  // systemBack does not wait for the back press it starts, so the page change has to settle here
  // before the stack is checked.
  await t.flush()
}

afterEach(() => {
  stop()
  question.value = false
  picking.value = false
})

describe('the system back key', () => {
  it('with no popup open is the page’s back press, and goes no further', async () => {
    const t = await openPage(A, {}, { pages })
    await t.navigateTo('/' + B)
    const heard = listen(t)
    await pressBack(t)
    expect(t.stack()).toEqual([A])
    expect(heard).toEqual([])
  })

  it('with a dialog open closes the dialog alone, and the page stays', async () => {
    const t = await openPage(A, {}, { pages })
    await t.navigateTo('/' + B)
    question.value = true
    await t.flush()
    expect(openPopup()).not.toBeNull()
    const heard = listen(t)
    await pressBack(t)
    expect(question.value).toBe(false)
    expect(t.stack()).toEqual([A, B])
    // With a popup showing the event must travel on, because the dialog closes itself on hearing
    // it.
    expect(heard).toEqual(['later listener'])
  })

  it('with a picker open closes the picker, as a tap beside it would, and the page stays', async () => {
    const t = await openPage(A, {}, { pages })
    await t.navigateTo('/' + B)
    picking.value = true
    await t.flush()
    listen(t)
    await pressBack(t)
    expect(picking.value).toBe(false)
    expect(t.stack()).toEqual([A, B])
  })

  it('does not count a popup of a page kept below the top one', async () => {
    const t = await openPage(B, {}, { pages })
    question.value = true
    await t.flush()
    await t.navigateTo('/' + A)
    // B is still on the stack with its dialog's ref set; openPopup leaves the dialog out because
    // it skips elements under a hidden ancestor.
    expect(openPopup()).toBeNull()
    listen(t)
    await pressBack(t)
    expect(t.stack()).toEqual([B])
  })
})
