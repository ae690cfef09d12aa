// How the mine tab reads the values servers send as numbers, numeric texts or booleans.

/** 1 as a number or a text. */
export const isOne = (value: unknown): boolean => value === 1 || value === '1'

/** A switch that is on: 1 (number or text) or true. */
export const isOneOrTrue = (value: unknown): boolean => value === true || isOne(value)

/** A permission flag that grants: any truthy value but the texts "0" and "false". */
export const grants = (value: unknown): boolean => !!value && value !== '0' && value !== 'false'

/** A value the page treats as nothing: undefined, null, "" or a number (or numeric text) equal to 0. */
export function isZeroOrEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string' && value.trim() === '') return true
  return (typeof value === 'number' || typeof value === 'string') && Number(value) === 0
}
