import { vi } from 'vitest'
import { installHttp } from '@/platform/http'
import type { TestApp } from './openPage'

/** The open select (or picker) of the page on top whose title is `title`. */
export function openSelect(t: TestApp, title: string): Element {
  const pickers = [...t.page().element.querySelectorAll('.van-picker')]
  const picker = pickers.find((p) => p.querySelector('.van-picker__title')?.textContent?.trim() === title && isShown(p))
  if (!picker) throw new Error(`no open select "${title}"`)
  return picker
}

function isShown(el: Element): boolean {
  const popup = el.closest('.van-popup') as HTMLElement | null
  return !popup || popup.style.display !== 'none'
}

/** The labels a select offers. */
export function selectLabels(t: TestApp, title: string): string[] {
  return [...openSelect(t, title).querySelectorAll('.van-picker-column__item')].map((n) => n.textContent?.trim() ?? '')
}

/** Chooses the entry with `label` in the open select `title` and confirms it. */
export async function choose(t: TestApp, title: string, label: string | string[]): Promise<void> {
  const picker = openSelect(t, title)
  const labels = Array.isArray(label) ? label : [label]
  for (const [c, l] of labels.entries()) {
    const column = picker.querySelectorAll('.van-picker-column')[c]
    const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((n) => n.textContent?.trim() === l)
    if (!item) throw new Error(`"${title}" offers no "${l}"`)
    item.click()
    await t.flush()
  }
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.flush()
}

/** Holds back the answers of the requests that `hold` picks until the test releases them. */
export function holdReplies(t: TestApp, hold: (url: string) => boolean) {
  const waiting: (() => void)[] = []
  const inner = t.backend.http
  installHttp({
    ...inner,
    request: (req) => (hold(req.url) ? new Promise((res) => waiting.push(() => res(inner.request(req)))) : inner.request(req)),
  })
  return {
    get held() {
      return waiting.length
    },
    release: (i = 0) => waiting.splice(i, 1)[0]?.(),
    releaseAll: () => waiting.splice(0).forEach((go) => go()),
  }
}

/** Presses "确定" of the dialog with class `cls` (on the page on top, or mounted on the body) and lets it settle. */
export async function confirmDialog(t: TestApp, cls: string): Promise<void> {
  const selector = `.${cls.replace(/^\./, '')} .van-dialog__confirm`
  const button = t.page().element.querySelector(selector) ?? document.body.querySelector(selector)
  if (!button) throw new Error(`no dialog "${cls}" to confirm`)
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await t.flush()
}

/** Whether the dialog with class `cls` shows (on the page on top, or mounted on the body), once its opening or closing has run. */
export async function dialogShown(t: TestApp, cls: string): Promise<boolean> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(400)
  else await new Promise((r) => setTimeout(r, 0))
  await t.flush()
  const selector = `.${cls.replace(/^\./, '')}`
  const dialog = t.page().element.querySelector<HTMLElement>(selector) ?? document.body.querySelector<HTMLElement>(selector)
  return !!dialog && dialog.style.display !== 'none'
}

type Role = 'button' | 'tab' | 'link' | 'radio' | 'checkbox'

const roleOf = (el: Element): string | null =>
  el.getAttribute('role') ?? (el.tagName === 'BUTTON' ? 'button' : el.tagName === 'A' && el.hasAttribute('href') ? 'link' : null)

/** The text a screen reader reads in a node: what is hidden from it left out. */
function readText(node: Element | null): string {
  if (!node) return ''
  const read = node.cloneNode(true) as Element
  read.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove())
  return (read.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The name a screen reader gives a control: the texts its aria-labelledby lists, its aria-label, or its own text. */
export function nameOf(el: Element): string {
  const ids = el.getAttribute('aria-labelledby')
  if (ids)
    return ids
      .split(/\s+/)
      .map((id) => readText(el.ownerDocument.getElementById(id)))
      .join(' ')
  const label = (el.getAttribute('aria-label') ?? '').replace(/\s+/g, ' ').trim()
  return label || readText(el)
}

/** The controls of a role on the page on top that a screen reader lists (none hidden from it). */
export function controls(t: TestApp, role: Role): Element[] {
  return [...t.page().element.querySelectorAll('*')].filter(
    (el) => roleOf(el) === role && !el.closest('[aria-hidden="true"], [inert]'),
  )
}

/** The control of the page on top that a screen reader announces as `role` named `name`. */
export function control(t: TestApp, role: Role, name: string): HTMLElement {
  const all = controls(t, role)
  const found = all.find((el) => nameOf(el) === name)
  if (!found) throw new Error(`no ${role} "${name}" among ${JSON.stringify(all.map(nameOf))}`)
  return found as HTMLElement
}

/**
 * Presses the control announced as `role` named `name`, as a tap or a key on it does, and lets
 * the page settle. A control that the keyboard does not reach (a `div` given only a role) is refused:
 * no key could press it. One taken out of the Tab order on purpose (tabindex -1: the other answers
 * of a radio group, reached by the arrow keys) is not.
 */
export async function press(t: TestApp, role: Role, name: string): Promise<void> {
  const found = control(t, role, name)
  if (found.tabIndex < 0 && !found.hasAttribute('tabindex')) throw new Error(`${role} "${name}" is not reached by the keyboard`)
  found.click()
  await t.flush()
}

/**
 * What the form row at `selector` holds: its input's value, or the value its chooser shows
 * ('' while the chooser shows its hint).
 */
export function fieldValue(t: TestApp, selector: string): string {
  const row = t.page().element.querySelector(selector)
  if (!row) throw new Error(`no row ${selector}`)
  const input = row.matches('input, textarea') ? row : row.querySelector('input, textarea')
  if (input) return (input as HTMLInputElement).value
  const chosen = row.querySelector('.common-chooser__value')
  if (!chosen) throw new Error(`row ${selector} holds no value`)
  return chosen.classList.contains('common-chooser__value--empty') ? '' : (chosen.textContent ?? '').trim()
}

/** The choices of the radio group named `group` on the page on top, each with whether it is checked. */
export function radios(t: TestApp, group: string): [string, boolean][] {
  const all = [...t.page().element.querySelectorAll('[role="radiogroup"]')]
  const found = all.find((g) => nameOf(g) === group)
  if (!found) throw new Error(`no radio group "${group}" among ${JSON.stringify(all.map(nameOf))}`)
  return [...found.querySelectorAll('[role="radio"]')].map((r) => [nameOf(r), r.getAttribute('aria-checked') === 'true'])
}

/** The tabs of the page on top, each with whether it is the selected one; a tab outside a tab list is refused. */
export function tabs(t: TestApp): [string, boolean][] {
  return controls(t, 'tab').map((tab) => {
    if (!tab.closest('[role="tablist"]')) throw new Error(`tab "${nameOf(tab)}" is in no tab list`)
    return [nameOf(tab), tab.getAttribute('aria-selected') === 'true']
  })
}

/** The buttons of the page on top that say whether they are pressed (filter chips, chosen rows), each with whether it is. */
export function toggles(t: TestApp): [string, boolean][] {
  return controls(t, 'button')
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => [nameOf(b), b.getAttribute('aria-pressed') === 'true'])
}
