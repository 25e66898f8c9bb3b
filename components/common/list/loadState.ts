/**
 * What a list, a detail or a report shows: its answer on the way, not had, holding nothing, or
 * shown; or 'missing': the page was opened without the key its request needs, so nothing is asked.
 */
export type LoadState = 'loading' | 'failed' | 'empty' | 'shown' | 'missing'

/** What a screen opened without its key says, unless it names what it misses. */
export const MISSING_TEXT = '缺少要显示的记录，请返回重新选择'
