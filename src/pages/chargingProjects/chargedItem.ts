import type { RepairCostItem } from '@/backend/types/property'

/** A ticked catalogue item as the order's cost sends it: its own fields, copied as they came. */
export function chargedItem(i: RepairCostItem): RepairCostItem {
  return {
    id: i.id,
    communityId: i.communityId,
    type: i.type,
    typeName: i.typeName,
    repairItem: i.repairItem,
    materialsCost: i.materialsCost,
    model: i.model,
    serviceCost: i.serviceCost,
    operatorId: i.operatorId,
    operatorTime: i.operatorTime,
  }
}
