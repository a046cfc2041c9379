export interface Banner {
  bannerId: number
  /** A full http(s) address, or a path below the server's base address. */
  bannerImg: string
  bannerTitle: string
  /** Rich text (HTML). */
  bannerContent: string
}

export interface HelpEntry {
  helpId: number
  title: string
  content: string
}

export interface ContactInfo {
  wxAcount: string
  phone: string
  email: string
}

export interface Region {
  id: string
  name: string
}

export interface Bank {
  bankId: number
  bankName: string
}

/** The operating systems a version is published for, as the path of `getAppVersionInfo` names them. */
export const operatingSystems = ['ANDROID', 'IOS'] as const
export type OperatingSystem = (typeof operatingSystems)[number]

export interface AppVersion {
  /** Build number of the newest version. */
  versionNumber: number
  versionName: string
  versionTips: string
  /** Package or store address; empty when nothing can be installed. */
  versionUrl: string
}
