/*
 * Holds the state of the estate list where an applicant is matched with a dwelling of one owner.
 * `onLoad` unpacks the address into refs: the application from `message`, the owner from `item`.
 * The list request and the match request both read those refs when they are sent, so loading has
 * to come first. A successful match shows a toast and, after a delay, opens the next screen chosen
 * by `type`.
 */
import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { okOrSay } from '@/backend/reply'
import type { EstateVacancy, Id, OwnerVacancy } from '@/backend/types'
import { navigateTo, onLoad, readJsonQuery, type RouteQuery } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { readList, usePagedList } from '@/components/common/composables/usePagedList'
import { isCode } from '@/components/publicHousing/listing'
import { applicantName, given, type AllocationApplication } from '@/components/publicHousing/allocation'

/** The estate list "选择空置房": the estates of one owner organisation, where the applicant is matched. */
export function useVacantEstates() {
  const type = ref<string | undefined>(undefined)
  // Stays '0', and so matchable, when the address gives no status.
  const handleStatus = ref<string>('0')
  const applyId = ref<Id>('')
  const communityId = ref<Id>('')
  const districtId = ref<Id>('')
  const matchUserId = ref<Id>('')
  const name = ref('')
  const orgId = ref<Id>('')
  const orgName = ref('')
  const matchable = computed(() => isCode(handleStatus.value, 0))

  onLoad((q: RouteQuery) => {
    type.value = q.type
    if (given(q.handleStatus)) handleStatus.value = q.handleStatus
    // A missing or unreadable `message` becomes an empty object, so the ids end up as empty texts
    // and nothing throws.
    const application = readJsonQuery<AllocationApplication>(q.message) ?? {}
    applyId.value = application.id ?? ''
    communityId.value = application.communityId ?? ''
    districtId.value = application.districtId ?? ''
    matchUserId.value = application.matchUserId ?? ''
    name.value = applicantName(application)
    const owner = readJsonQuery<Partial<OwnerVacancy>>(q.item) ?? {}
    orgId.value = owner.orgId ?? ''
    orgName.value = owner.orgName ?? ''
  })

  const list = usePagedList({
    end: 'firstPageOnly',
    fetch: () => mainApi.emptyHouse({ orgId: orgId.value, districtId: districtId.value, applyId: applyId.value }),
    read: (reply) => readList(reply),
    hooks: { show: true },
  })

  /** The match dialog of one estate; a refused match keeps it open. */
  const matching = useFormDialog({
    blank: () => ({ residenceCommunityId: '' as Id }),
    send: async ({ residenceCommunityId }, { hold }) => {
      // Just the estate comes from the dialog. `communityId` belongs to the application and is a
      // different value from `residenceCommunityId`, so the two must not be swapped.
      const reply = await mainApi.rent({
        applyId: applyId.value,
        matchUserId: matchUserId.value,
        orgId: orgId.value,
        residenceCommunityId,
        communityId: communityId.value,
      })
      // Returning false marks the match as not done, which keeps the dialog open for another try.
      if (!okOrSay(reply)) return false
      ui.say('匹配成功')
      // the next screen opens on top of this one, and only while this one is still open
      hold(1000, () =>
        navigateTo(
          isCode(type.value, 1) ? '/src/pages/waitting/waitting' : '/src/pages/qualificationApproval/qualificationApproval',
        ),
      )
    },
  })
  const openMatch = (estate: EstateVacancy) => matching.open({ residenceCommunityId: estate.residenceCommunityId })

  return { list, name, orgName, matchable, matching, openMatch }
}
