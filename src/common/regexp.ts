/** The app's pattern set, installed at start as `$Regexp`. */
export const $Regexp = { httpReg: /^https?:/i }
