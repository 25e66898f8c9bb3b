/** One option of the house-type table; `value` is unique among its siblings. */
export interface HouseTypeOption {
  readonly label: string
  readonly value: number
  readonly children?: readonly HouseTypeOption[]
}

const toilets = [
  { label: '0卫', value: 3 },
  { label: '1卫', value: 4 },
  { label: '2卫', value: 5 },
  { label: '3卫', value: 6 },
] as const

const halls = (values: readonly [number, number, number, number]) =>
  values.map((value, i) => ({ label: `${i}厅`, value, children: toilets }))

/** Rooms "1室" to "6室", under each the halls "0厅" to "3厅", under each the bathrooms "0卫" to "3卫". */
export const housetypeArr = [
  { label: '1室', value: 1, children: halls([2, 7, 8, 9]) },
  { label: '2室', value: 10, children: halls([11, 12, 13, 14]) },
  { label: '3室', value: 15, children: halls([16, 17, 18, 19]) },
  { label: '4室', value: 20, children: halls([21, 22, 23, 24]) },
  { label: '5室', value: 25, children: halls([26, 27, 28, 29]) },
  { label: '6室', value: 30, children: halls([31, 32, 33, 34]) },
] as const satisfies readonly HouseTypeOption[]

/** The counts of a layout chosen by its three labels ("3室", "2厅", "1卫" → "3", "2", "1"). */
export function layoutCounts(labels: readonly [string, string, string]): { room: string; hall: string; toilet: string } {
  const digits = labels.map((l) => /^\d+/.exec(l)?.[0] ?? '')
  return { room: digits[0], hall: digits[1], toilet: digits[2] }
}
