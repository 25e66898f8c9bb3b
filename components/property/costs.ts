import type { RepairCostItem, RepairCostRow } from '@/backend/types/property'
import { fenText, yuanToFen } from '@/components/common/rules/money'

/** A cost cell: "-" for an empty or zero value, else the value as it came. */
export function costCell(v: unknown): string {
  if (v === undefined || v === null) return '-'
  const t = String(v).trim()
  if (!t) return '-'
  return Number.isFinite(Number(t)) && Number(t) === 0 ? '-' : t
}

/** The charge item of an order's cost row (an empty one when the row carries none). */
export const costItem = (row: RepairCostRow): Partial<RepairCostItem> => row.estateRepairsCostVO ?? {}

/** Materials plus labour over the items, worked in whole fen; an amount that is not a number counts as nothing. */
export function itemsTotalFen(items: readonly Partial<RepairCostItem>[]): number {
  return items.reduce((sum, i) => sum + (yuanToFen(i.materialsCost) ?? 0) + (yuanToFen(i.serviceCost) ?? 0), 0)
}

/** The total of an order's cost rows with two decimals ("289.50"). */
export const rowsTotalText = (rows: readonly RepairCostRow[]): string => fenText(itemsTotalFen(rows.map(costItem)))

/** The total of charge items with two decimals. */
export const itemsTotalText = (items: readonly Partial<RepairCostItem>[]): string => fenText(itemsTotalFen(items))
