const pad = (n: number) => String(n).padStart(2, '0')

/** "离线数据 · 10:42": when a kept answer was fetched; the day too when it was not today. */
export function keptNoteText(fetchedAt: number, now = Date.now()): string {
  const at = new Date(fetchedAt)
  const today = new Date(now).toDateString() === at.toDateString()
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  return `离线数据 · ${today ? '' : `${pad(at.getMonth() + 1)}-${pad(at.getDate())} `}${time}`
}
