/** An entry of a select: the value it stands for and the label it shows. */
export interface SelectOption<T extends string | number = string | number> {
  value: T
  label: string
}
