/*
 * Turns one house record into the ordered label and value pairs of its detail page. Plain fields
 * pass through shownText, the nature code is looked up in its table, and the order of the array is
 * the order of the rows.
 */
import type { CommunityHouse } from '@/backend/types/registry'
import { codeLabel, HOUSE_NATURE } from '@/tables/houseCodes'
import { shownText } from '@/components/common/rules/fieldText'

/** The rows of the house detail; a missing field reads as empty text, suffixes show all the same. */
export function detailRows(h: CommunityHouse): [label: string, value: string][] {
  // house-list rows name the 社区 "bCommunity"
  const community = h.community ?? h.bCommunity
  // Joined values have no separator: room '3', hall '2' and toilet '1' give "3室2厅1卫", and with
  // none of them the row still reads "室厅卫".
  return [
    ['区域', shownText(h.province) + shownText(h.city) + shownText(h.district)],
    ['街道社区', shownText(h.street) + shownText(community)],
    ['小区', shownText(h.residenceCommunityName)],
    ['详细地址', shownText(h.address)],
    ['楼栋', shownText(h.buildingNumName) + '栋'],
    ['单元', shownText(h.unitName) + '单元'],
    ['楼层', shownText(h.floor) + '楼'],
    ['房号', shownText(h.roomNumber) + '号房'],
    ['面积', shownText(h.area) + '㎡'],
    ['户型', shownText(h.room) + '室' + shownText(h.hall) + '厅' + shownText(h.toilet) + '卫'],
    ['性质', codeLabel(HOUSE_NATURE, h.houseNature)],
    ['产权所有人姓名', shownText(h.ownerName)],
    ['产权所有人电话', shownText(h.ownerMobile)],
    ['收费开始日期', shownText(h.startTime)],
    ['水表号', shownText(h.waterMeter)],
    ['电表号', shownText(h.electricMeter)],
    ['燃气表号', shownText(h.gasMeter)],
    ['所属物业', shownText(h.houseProperty)],
  ]
}
