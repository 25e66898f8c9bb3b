/*
 * Collects a result, a type, a text and proof pictures for one tenant and sends them as one check.
 * onLoad takes the tenant and house id from the query; save then uploads the pictures, builds the
 * body from their urls and goes back once the check is accepted. A failed upload or a refused
 * check leaves the form as it was, so the user can try again.
 */
import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { uploadProofPicture } from '@/backend/direct'
import { okOrSay } from '@/backend/reply'
import type { Id, MatchedTenant } from '@/backend/types'
import type { ChosenImage } from '@/platform/media'
import { media } from '@/platform/media'
import { navigateBack, onLoad, readJsonQuery, type RouteQuery, queryValue } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { useBusy } from '@/components/common/composables/useBusy'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { imageUrl } from '@/components/common/rules/imageUrl'
import { CUSTOM_CHECK_TYPE, FIXED_CHECK_TYPES } from '@/components/publicHousing/checks'
import { runChecks } from '@/components/common/rules/formChecks'

export interface CheckType {
  name: string
  checkType: number
}

/** The new-check screen "核查": one check of one tenant, with its proof pictures. */
export function useNewCheck() {
  const tenant = ref<Partial<MatchedTenant>>({})
  const houseId = ref<Id>('')
  const types = ref<CheckType[]>(FIXED_CHECK_TYPES.map((t) => ({ ...t })))
  // Holds an index into types, not a checkType, since added types share one code and could not be
  // told apart by it.
  const chosen = ref<number | null>(null)
  const auditResult = ref<0 | 1 | null>(null)
  const content = ref('')
  const pictures = ref<ChosenImage[]>([])
  // The comparison with null lets result 0 and index 0 count as chosen. Pictures are left out, so
  // they alone do not enable the save.
  const active = computed(() => auditResult.value !== null || chosen.value !== null || content.value !== '')

  onLoad((q: RouteQuery) => {
    tenant.value = readJsonQuery<Partial<MatchedTenant>>(q.checklist) ?? {}
    houseId.value = queryValue(q.houseId) ?? ''
  })

  // a name is added as typed, empty or repeated; the name stays for the next opening
  const custom = useFormDialog({
    blank: () => ({ name: '' }),
    send: (draft) => void (types.value = [...types.value, { name: draft.name, checkType: CUSTOM_CHECK_TYPE }]),
  })
  // Passing the draft's own name brings the last typed name back instead of the blank one.
  const openCustom = () => custom.open({ name: custom.draft.name })
  async function pick() {
    try {
      const chosenImages = await media.chooseImage({ count: 9, sourceType: ['album', 'camera'] })
      pictures.value = [...pictures.value, ...chosenImages]
    } catch {
      // the user closed the picker
    }
  }
  const remove = (i: number) => void (pictures.value = pictures.value.filter((_, k) => k !== i))
  const preview = () => media.previewImage({ urls: pictures.value.map((p) => p.path), current: 0 })

  const { busy, run } = useBusy()
  function save() {
    if (!active.value || houseId.value === '') return
    if (!runChecks([{ fails: () => !pictures.value.length, message: '请上传证明文件', duration: 1000 }])) return
    void run(async () => {
      const urls: string[] = []
      // One upload at a time keeps urls in picture order, and the first failure ends the save
      // before the check is sent. The urls live only in this run, so a later save uploads the
      // pictures again.
      for (const p of pictures.value) {
        const up = await uploadProofPicture(p.file)
        if (!up.ok) return ui.say(up.msg || '上传失败')
        urls.push(imageUrl(up.key))
      }
      const type = chosen.value === null ? null : types.value[chosen.value]
      const reply = await mainApi.saveCheck({
        houseId: houseId.value,
        matchUserId: tenant.value.id ?? '',
        checkType: type ? type.checkType : '',
        content: content.value,
        auditResult: auditResult.value ?? '',
        customTypeName: type ? type.name : '',
        urls,
      })
      if (!okOrSay(reply)) return
      ui.say('核查成功')
      void navigateBack()
    })
  }

  return {
    types,
    chosen,
    auditResult,
    content,
    custom,
    openCustom,
    pictures,
    active,
    busy,
    pick,
    remove,
    preview,
    save,
  }
}
