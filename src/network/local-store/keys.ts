/** Storage keys of everything the app keeps on the phone; also read by the build, for the start-up page. */
export const Keys = {
  uuid: 'dorv_worker_uuid',
  user: 'dorv_worker_user',
  mobile: 'dorv_worker_mobile',
  accessToken: 'dorv_worker_accessToken',
  refreshToken: 'dorv_worker_refreshToken',
  tokenExpTime: 'dorv_worker_tokenExpTime',
  isAgreePrivacy: 'dorv_worker_isAgreePrivacy',
  updateSnooze: 'dorv_worker_updateSnooze',
} as const
