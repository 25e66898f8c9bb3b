/** Announcement kinds and the text each screen shows for them; a kind outside the table shows nothing. */
export const ANNOUNCEMENT_TYPES = {
  1: { label: '企业公告', heading: '企业公告', footer: '' },
  2: { label: '社区公告', heading: '社区公告', footer: '社区公告' },
  3: { label: '小区公告', heading: '小区公告', footer: '小区公告' },
  4: { label: '平台广告', heading: '平台公告', footer: '平台公告' },
} as const

export type AnnouncementType = keyof typeof ANNOUNCEMENT_TYPES
export type AnnouncementText = keyof (typeof ANNOUNCEMENT_TYPES)[AnnouncementType]

/** A per-type list row of this kind is a house publicity (names and dates instead of rich text). */
export const HOUSE_PUBLICITY_TYPE = 5

function text(type: unknown, which: AnnouncementText): string {
  if (type === null || type === undefined || type === '') return ''
  const row = (ANNOUNCEMENT_TYPES as Record<number, (typeof ANNOUNCEMENT_TYPES)[AnnouncementType]>)[Number(type)]
  return row ? row[which] : ''
}

/** Label of a row in the message tab and the notice list. */
export const announcementLabel = (type: unknown) => text(type, 'label')
/** Heading of the per-type list. */
export const announcementHeading = (type: unknown) => text(type, 'heading')
/** Footer of the detail pages. */
export const announcementFooter = (type: unknown) => text(type, 'footer')

/** Read filter of the per-type list, in the order offered, with the value sent as "viewStatus". */
export const READ_FILTERS = [
  { text: '全部', value: 0 },
  { text: '未读', value: 2 },
  { text: '已读', value: 1 },
] as const

export type ReadFilterValue = (typeof READ_FILTERS)[number]['value']
