import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { complaintReplies, doneOf, solveComplaint } from '@/backend/propertySteps'
import { okOrRefuse, recordOf, rowsOf } from '@/backend/reply'
import type { ComplainSuggest } from '@/backend/types/property'
import { later, onLoad, readJsonQuery, redirectTo } from '@/platform/runtime'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { imageUrl } from '@/components/common/rules/imageUrl'
import { useBusy } from '@/components/common/composables/useBusy'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { usePagedList } from '@/components/common/composables/usePagedList'
import { text } from '@/components/property/places'
import { runChecks } from '@/components/common/rules/formChecks'
import { checkSide, replySide } from './replyRules'

export const REPLY_MAX = 200

/** 小区, building, unit and room as the card shows them. */
export const detailPlace = (c: ComplainSuggest) =>
  `${text(c.communityName)} ${text(c.buildingNumName)}栋 ${text(c.unitName)}单元 ${text(c.roomNumber)}`

/** One complaint or suggestion with its thread of replies, marked handled or answered. */
export function useComplaintDetail() {
  const record = ref<ComplainSuggest | null>(null)

  const replies = usePagedList({
    // the thread tells no end: every reach of the bottom asks for the next page
    end: 'unbounded',
    pageSize: 5,
    fetch: (page, pageSize) =>
      record.value ? complaintReplies(record.value.id, page, pageSize) : Promise.reject(new Error('no record')),
    // a page without its rows changes nothing
    read: (reply) => {
      const page = recordOf(reply)
      return page && Array.isArray(page.data) ? { rows: rowsOf(page, 'data') } : null
    },
    hooks: { bottom: true },
  })
  /** The last reply loaded, the parent of a new one. */
  const parentId = computed(() => replies.rows.value.at(-1)?.id ?? '')

  onLoad((query) => {
    const item = readJsonQuery<ComplainSuggest>(query.item)
    if (!item || item.id === undefined || item.id === null || item.id === '') return
    record.value = item
    void replies.reload()
  })

  const photos = computed(() => (record.value?.complainSuggestImgList ?? []).map((p) => imageUrl(p?.picPath)).filter(Boolean))
  function preview() {
    if (photos.value.length) media.previewImage({ urls: photos.value, current: 0 })
  }

  const checking = useBusy()

  /** The reply dialog: its "回复" keeps it open, with the text, until the reply is taken. */
  const reply = useFormDialog({
    blank: () => ({ content: '' }),
    async send(draft) {
      const r = record.value
      if (!r) return
      if (!runChecks([{ fails: () => draft.content === '', message: '请输入内容' }])) return false
      okOrRefuse(
        await mainApi.complainSuggestReply({
          parentId: parentId.value,
          complainSuggestId: r.id,
          type: replySide(r),
          content: draft.content,
        }),
      )
      ui.say('回复成功')
      void replies.reload()
    },
  })

  /** "回复": asks whether the user may reply, then opens the dialog with an empty input. */
  function openReply() {
    const r = record.value
    if (!r) return
    void checking.run(async () => {
      const res = okOrRefuse(await mainApi.getVerifyReply({ complainSuggestId: r.id, type: checkSide(r) }))
      if (Number(res.resultData) === 1) reply.open()
      else ui.say(text(res.msg) || '暂不能回复')
    })
  }

  /** The handle dialog's "确定": marks the record handled and leaves for a new list. */
  const handle = useFormDialog({
    blank: () => ({}),
    async send(_draft, control) {
      const r = record.value
      if (!r) return
      doneOf(await solveComplaint(r.id))
      ui.say('已处理')
      control.hold(1000)
      later(1000, () => void redirectTo('/src/pages/complaintsSuggestionsList/complaintsSuggestionsList'))
    },
  })

  return { record, replies, reply, handle, photos, preview, openReply }
}
