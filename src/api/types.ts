/** One page of a paged list: the rows of this page and the count of all rows. */
export interface Page<T> {
  data: T[]
  dataTotal: number
}

/** Answer of a sign-in, a registration and a token refresh. */
export interface SignInAnswer {
  accessToken: string
  /** A registration may answer without one. */
  refreshToken?: string
}
