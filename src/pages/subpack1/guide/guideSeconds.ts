/** The seconds a guide block shows, from a build setting: a whole number of 0 or more, else 3. */
export function guideSeconds(setting: string | undefined): number {
  const text = setting?.trim() ?? ''
  return /^\d{1,2}$/.test(text) ? Number(text) : 3
}
