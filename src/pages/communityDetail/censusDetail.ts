import { shownText } from '@/components/common/rules/fieldText'
import {
  ANSWER_WORDS,
  CENSUS_LAYOUT,
  answerOf,
  type CensusRow,
  type DependentRow,
  type Where,
} from '../insertCommunity/censusFields'

export interface DetailLine {
  label: string
  text: string
}

export interface DetailSection {
  heading: string
  lines: DetailLine[]
}

export interface DetailPart {
  heading: string
  sections: DetailSection[]
}

type Source = Record<string, unknown>

function partOf(record: Source, where: Where): Source {
  if (where === 'top') return record
  const g = record[where]
  return g !== null && typeof g === 'object' ? (g as Source) : {}
}

function valueLine(row: CensusRow | DependentRow, record: Source): DetailLine {
  const v = partOf(record, row.where)[row.field]
  const label = ('detailLabel' in row && row.detailLabel) || row.label
  const unit = row.kind === 'value' ? (row.unit ?? '') : ''
  // a missing value shows nothing, not its unit alone
  const text = shownText(v)
  return { label, text: text && text + unit }
}

/**
 * The census of an estate as the detail shows it. A yes/no field reads its word only for
 * 1 or 0; a field the record lacks reads nothing (neither a word nor a lone unit), and the
 * dependent rows of a yes/no field stay hidden unless it is 1.
 */
export function censusDetailView(record: Source): DetailPart[] {
  return CENSUS_LAYOUT.map((part) => ({
    heading: part.heading,
    sections: part.sections.map((section) => {
      const lines: DetailLine[] = []
      for (const row of section.rows) {
        if (row.kind !== 'choice') {
          lines.push(valueLine(row, record))
          continue
        }
        const answer = answerOf(partOf(record, row.where)[row.field])
        const [yes, no] = ANSWER_WORDS[row.detailWords ?? row.words]
        lines.push({ label: row.detailLabel ?? row.label, text: answer === 1 ? yes : answer === 0 ? no : '' })
        if (answer === 1) for (const dep of row.then ?? []) lines.push(valueLine(dep, record))
      }
      return { heading: section.heading, lines }
    }),
  }))
}
