/** What a list, a detail or a report shows: its answer on the way, not had, holding nothing, or shown. */
export type LoadState = 'loading' | 'failed' | 'empty' | 'shown'
