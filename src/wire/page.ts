/** One page of a paged list: the rows of this page and the count of all rows. */
export interface Page<T> {
  data: T[]
  dataTotal: number
}
