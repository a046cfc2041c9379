/** Answer of a sign-in, a registration and a token refresh. */
export interface SignInAnswer {
  accessToken: string
  /** A registration may answer without one. */
  refreshToken?: string
}
