import { reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { recordOf, rowsOf } from '@/backend/reply'
import type { CardAuth, CardRecord } from '@/backend/types/lock'
import { latestOnly, onLoad, pageUrl, redirectTo, queryValue } from '@/platform/runtime'
import { scan, scanFailureText } from '@/platform/scan'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { isCode } from '@/components/locks/lockFields'
import { LOCK_PAGES } from '@/components/locks/lockRoutes'
import { ui } from '@/platform/ui'
import { shownText, isBlank } from '@/components/common/rules/fieldText'
import { runChecks } from '@/components/common/rules/formChecks'

/** What the card in effect says of its validity. */
export function cardValidity(card: CardAuth): string {
  if (isCode(card.authType, 1)) return '永久'
  if (isCode(card.authType, 2)) return `剩余${shownText(card.days)}天`
  return ''
}

/** The CPU card of one person on one lock: the card in effect, or the choice of another from the list or by its code. */
export function useCpuCard() {
  const query = reactive({ lockAuthId: '', lockId: '' })
  const view = ref<'card' | 'entry' | null>(null)
  const cardAuth = ref<CardAuth | null>(null)
  const chosen = reactive<{ cardId: CardRecord['cardId'] | ''; cardNumber: string }>({ cardId: '', cardNumber: '' })
  const keyword = ref('')
  const cards = ref<CardRecord[]>([])
  const sheet = ref(false)
  const newestSearch = latestOnly()

  onLoad((q) => {
    if (q.lockAuthId !== undefined) query.lockAuthId = queryValue(q.lockAuthId) ?? ''
    if (q.lockId !== undefined) query.lockId = queryValue(q.lockId) ?? ''
    void loadCard()
  })

  async function loadCard() {
    let reply
    try {
      reply = await mainApi.lockAppfindAuthCard({ lockAuthId: query.lockAuthId, type: 2 })
    } catch {
      // a first load that fails still offers the entry
      if (view.value === null) view.value = 'entry'
      return
    }
    const card = recordOf(reply)
    const empty = !card || Object.keys(card).length === 0
    cardAuth.value = empty ? null : card
    view.value = empty ? 'entry' : 'card'
  }

  const listCards = (search: string) => mainApi.lockAppCardList({ search }).then((reply) => rowsOf(reply))

  /** The field: the cards of the keyword held so far; the sheet opens when there is at least one. */
  async function tapField() {
    const search = keyword.value
    keyword.value = ''
    let found: CardRecord[]
    try {
      found = await listCards(search)
    } catch {
      return
    }
    cards.value = found
    if (found.length) sheet.value = true
  }

  /** A keystroke in the sheet's search box replaces the list; only the newest search's answer counts. */
  async function onKeyword(text: string) {
    keyword.value = text
    try {
      cards.value = await newestSearch(listCards(text))
    } catch {
      // the list stays as it was
    }
  }

  function pick(card: CardRecord) {
    chosen.cardId = card.cardId
    chosen.cardNumber = shownText(card.cardNumber)
    sheet.value = false
  }

  /** The card on record of a scanned number: in the refreshed list, else by its own search. */
  async function cardOf(code: string): Promise<CardRecord | undefined> {
    const listed = cards.value.find((c) => shownText(c.cardNumber) === code)
    if (listed) return listed
    try {
      return (await listCards(code)).find((c) => shownText(c.cardNumber) === code)
    } catch {
      return undefined
    }
  }

  /**
   * The scan icon: the list is refreshed while the scanner opens (from this tap); the scanned
   * number goes only with its own card's id, never with the id of a card chosen before.
   */
  async function scanCard() {
    const refreshed = listCards(keyword.value).then(
      (found) => {
        cards.value = found
      },
      () => undefined,
    )
    let code: string
    try {
      code = (await scan.scanCode({ scanType: ['qrCode', 'barCode'] })).result
    } catch (e) {
      const text = scanFailureText(e)
      if (text) ui.say(text, 1000)
      return
    }
    chosen.cardNumber = code
    await refreshed
    const match = await cardOf(code)
    chosen.cardId = match ? match.cardId : ''
    if (!match) ui.say('未找到该CPU卡，请从列表中选择', 1000)
  }

  function next() {
    if (
      !runChecks([{ fails: () => isBlank(chosen.cardId) || !chosen.cardNumber, message: '请选择/扫码获取CPU卡', duration: 1000 }])
    )
      return
    void redirectTo(
      pageUrl(LOCK_PAGES.cpuCardTerm, {
        cardName: chosen.cardNumber,
        cardId: chosen.cardId,
        lockAuthId: query.lockAuthId,
        lockId: query.lockId,
      }),
    )
  }

  /** "删除CPU授权": a failed removal keeps the dialog. */
  const removing = useFormDialog({
    blank: () => ({}),
    send: async () => {
      await mainApi.lockAppDeleteCardAuth({ lockAuthId: query.lockAuthId, lockId: query.lockId, type: 2 })
      ui.say('删除成功', 1000)
      await loadCard()
    },
  })

  return { view, cardAuth, chosen, keyword, cards, sheet, removing, tapField, onKeyword, pick, scanCard, next }
}
