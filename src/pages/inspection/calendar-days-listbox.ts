import { onBeforeUnmount, onMounted, type ShallowRef } from 'vue'

/**
 * Vant's month calendar draws its days as grid cells straight inside a grid, with no rows between them (the days
 * wrap into weeks by CSS alone): no valid grid, and the chosen day is told by its colour only. The days of a
 * month are one choice among them, so this makes them a listbox of options, the chosen one selected, named by
 * the element of `labelId` (the month's title). Vant renders the days again when the month, the marks or the
 * choice change, so the roles are applied again after each of its renders. `holder`: the element the calendar
 * is drawn in.
 */
export function useCalendarDaysListbox(holder: Readonly<ShallowRef<HTMLElement | null>>, labelId: string): void {
  const apply = () => {
    for (const days of holder.value?.querySelectorAll('.van-calendar__days') ?? []) {
      days.setAttribute('role', 'listbox')
      days.setAttribute('aria-labelledby', labelId)
      // Vant's placeholders of days not drawn yet carry no role.
      for (const day of days.querySelectorAll('.van-calendar__day[role]')) {
        day.setAttribute('role', 'option')
        day.setAttribute('aria-selected', String(day.classList.contains('van-calendar__day--selected')))
        if (day.classList.contains('van-calendar__day--disabled')) day.setAttribute('aria-disabled', 'true')
        else day.removeAttribute('aria-disabled')
      }
    }
  }
  const observer = new MutationObserver(apply)
  onMounted(() => {
    if (!holder.value) return
    apply()
    // Only Vant's own changes are watched: the roles written here touch no child and no class.
    observer.observe(holder.value, { subtree: true, childList: true, attributeFilter: ['class'] })
  })
  onBeforeUnmount(() => observer.disconnect())
}
