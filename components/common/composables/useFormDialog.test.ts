/*
 * Mounts a small page whose dialog is driven by `useFormDialog` and operates it as a user would,
 * by tapping, typing and pressing the dialog's buttons. Each confirm runs the page's `send`, which
 * checks the reason, notes the draft in `sent` and takes the next entry of `answers` as its
 * result. The tests then compare what was sent, which toasts appeared and whether the dialog is
 * still open.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { openPage, type TestApp } from '@/testing/openPage'
import { NoAnswer, Refusal } from '@/backend/reply'
import { ui } from '@/platform/ui'
import CommonFormDialog from '../CommonFormDialog.vue'
import { useFormDialog, type FormDialog } from './useFormDialog'

const FORM = 'src/pages/estate/estate'
const BELOW = 'src/pages/building/building'

type Draft = { reason: string; row: number }
/**
 * Assigned in the setup of `Form`, so it can be used only after `openForm` has mounted the page.
 */
let dialog: FormDialog<Draft>
let answers: (() => Promise<unknown> | unknown)[] = []
const sent: Draft[] = []

const Form = defineComponent({
  setup() {
    dialog = useFormDialog<Draft>({
      blank: () => ({ reason: '', row: 0 }),
      send: async (draft) => {
        if (!draft.reason.trim()) {
          ui.say('请输入原因')
          return false
        }
        // A copy is needed because the dialog keeps one draft object and overwrites it at each
        // opening; storing the draft itself would let later typing change what was recorded.
        sent.push({ ...draft })
        // With no answer queued this gives undefined, which is not `false`, so the send counts as
        // a success and the dialog closes.
        return answers.shift()?.()
      },
    })
    return () =>
      h('div', [
        h('button', { class: 'open', onClick: () => dialog.open({ row: 7 }) }, '打开'),
        h(
          CommonFormDialog<Draft>,
          { dialog, title: '取消原因', class: 'reason-dialog' },
          {
            default: ({ draft }: { draft: Draft }) =>
              h('textarea', {
                value: draft.reason,
                onInput: (e: Event) => (draft.reason = (e.target as HTMLTextAreaElement).value),
              }),
          },
        ),
      ])
  },
})
const Below: Component = { setup: () => () => h('div', 'below') }

async function openForm(): Promise<TestApp> {
  const t = await openPage(BELOW, {}, { pages: { [FORM]: Form, [BELOW]: Below } })
  await t.navigateTo('/' + FORM)
  return t
}
// closed means asked to close: its leaving transition does not end under fake timers
const shown = (t: TestApp) => t.page().find('.reason-dialog').exists() && dialog.show.value
const typed = (t: TestApp) => (t.page().find('.reason-dialog textarea').element as HTMLTextAreaElement).value
async function type(t: TestApp, text: string) {
  await t.page().find('.reason-dialog textarea').setValue(text)
}
async function press(t: TestApp, button: 'confirm' | 'cancel') {
  ;(t.page().find(`.reason-dialog .van-dialog__${button}`).element as HTMLElement).click()
  await t.flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  answers = []
  sent.length = 0
})
afterEach(() => vi.useRealTimers())

describe('a dialog with a form', () => {
  it('is drawn from its first opening, with a fresh draft from each opening', async () => {
    const t = await openForm()
    expect(t.page().find('.reason-dialog').exists()).toBe(false)
    await t.tap('.open')
    expect(shown(t)).toBe(true)
    await type(t, '搬家')
    await press(t, 'cancel')
    expect(shown(t)).toBe(false)
    await t.tap('.open')
    expect(typed(t)).toBe('')
    // `open({ row: 7 })` is laid over the blank draft, so the row is 7 and not the blank 0, while
    // the reason typed before the cancel is gone.
    expect(dialog.draft.row).toBe(7)
  })

  it.each([
    ['a failed check', null, ['请输入原因'], 0],
    ['a refusal', () => Promise.reject(new Refusal('已取消过')), ['已取消过'], 1],
    ['no answer', () => Promise.reject(new NoAnswer()), ['网络错误'], 1],
  ])('after %s it stays open with what was typed, and a second "确定" sends again', async (name, answer, toasts, sends) => {
    const t = await openForm()
    await t.tap('.open')
    await type(t, name === 'a failed check' ? '   ' : '搬家')
    if (answer) answers.push(answer)
    // Emptied here so that the comparison below sees only the toasts of the first confirm.
    t.ui.toasts.length = 0
    await press(t, 'confirm')
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts)
    expect(shown(t)).toBe(true)
    expect(typed(t)).toBe(name === 'a failed check' ? '   ' : '搬家')
    expect(sent).toHaveLength(sends)
    await press(t, 'confirm')
    // The queue is empty by now, so '搬家' is sent successfully and the dialog closes. The three
    // spaces fail the check again, and that case stays open.
    expect(shown(t)).toBe(name === 'a failed check')
  })

  it('sends once while the send is on its way, and closes when it succeeds', async () => {
    const t = await openForm()
    await t.tap('.open')
    await type(t, '搬家')
    let release!: () => void
    answers.push(() => new Promise<void>((r) => (release = r)))
    await press(t, 'confirm')
    // Pressed while the first send still waits for `release`; `sent` must keep its single entry.
    await press(t, 'confirm')
    expect(sent).toEqual([{ reason: '搬家', row: 7 }])
    expect(shown(t)).toBe(true)
    release()
    await t.flush()
    expect(shown(t)).toBe(false)
  })
})
