const pad = (n: number) => String(n).padStart(2, '0')

/** The server's display time: local "YYYY-MM-DD HH:mm:ss". */
export function displayTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local "YYYY-MM-DD" of a moment. */
export function displayDate(ms: number): string {
  return displayTime(ms).slice(0, 10)
}
