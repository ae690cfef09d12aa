// The year and month choices of the monthly points log, which begins in April 2019.

export const FIRST_YEAR = 2019
const FIRST_MONTH_OF_FIRST_YEAR = 4

/** The years from `current` down to 2019, newest first. */
export function logYears(current: number): number[] {
  return Array.from({ length: Math.max(1, current - FIRST_YEAR + 1) }, (_, i) => current - i)
}

/** The months of `year` as two digits: "04" to "12" in 2019, else "01" to "12". */
export function logMonths(year: number): string[] {
  const first = year === FIRST_YEAR ? FIRST_MONTH_OF_FIRST_YEAR : 1
  return Array.from({ length: 13 - first }, (_, i) => String(first + i).padStart(2, '0'))
}
