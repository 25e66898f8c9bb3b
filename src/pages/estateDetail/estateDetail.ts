import type { CommunityHouse } from '@/backend/types/registry'
import { codeLabel, HOUSE_NATURE } from '@/tables/houseCodes'

const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The rows of the house detail; a missing field reads as empty text, suffixes show all the same. */
export function detailRows(h: CommunityHouse): [label: string, value: string][] {
  // house-list rows name the 社区 "bCommunity"
  const community = h.community ?? h.bCommunity
  return [
    ['区域', t(h.province) + t(h.city) + t(h.district)],
    ['街道社区', t(h.street) + t(community)],
    ['小区', t(h.residenceCommunityName)],
    ['详细地址', t(h.address)],
    ['楼栋', t(h.buildingNumName) + '栋'],
    ['单元', t(h.unitName) + '单元'],
    ['楼层', t(h.floor) + '楼'],
    ['房号', t(h.roomNumber) + '号房'],
    ['面积', t(h.area) + '㎡'],
    ['户型', t(h.room) + '室' + t(h.hall) + '厅' + t(h.toilet) + '卫'],
    ['性质', codeLabel(HOUSE_NATURE, h.houseNature)],
    ['产权所有人姓名', t(h.ownerName)],
    ['产权所有人电话', t(h.ownerMobile)],
    ['收费开始日期', t(h.startTime)],
    ['水表号', t(h.waterMeter)],
    ['电表号', t(h.electricMeter)],
    ['燃气表号', t(h.gasMeter)],
    ['所属物业', t(h.houseProperty)],
  ]
}
