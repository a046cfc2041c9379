import type { OrderItemType } from './OrderItem.vue'

/** One labelled value of a details page, as a detail row (`orderItem`) shows it. */
export interface DetailRow {
  name: string
  nameValue: string | number
  type: OrderItemType
  /** Square thumbnails: a signature. */
  isSign?: boolean
}

export const row = (name: string, value: string | number | null | undefined, type: OrderItemType = 'normal'): DetailRow => ({
  name,
  nameValue: value ?? '',
  type,
})

export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Rows whose value the server may leave out: shown only when `shown` holds. */
export const when = (shown: boolean, ...rows: DetailRow[]): DetailRow[] => (shown ? rows : [])

export const ifSet = (name: string, value: string | number | null | undefined, type?: OrderItemType): DetailRow[] =>
  when(isSet(value), row(name, value, type))

/** A group of rows under its title. */
export interface DetailGroup {
  title: string
  rows: DetailRow[]
}
