// The kit's controls by name, and the types pages hand to them. Only names and types
// live here: importing this file pulls no control into a chunk.

/** Every control of the kit; `<u-name>` in markup is `u-name/u-name.vue`. */
export const KIT_CONTROLS = [
  'u-auth-popup',
  'u-badge',
  'u-button',
  'u-card',
  'u-circle-progress',
  'u-code-input',
  'u-datetime-picker',
  'u-empty',
  'u-field',
  'u-form',
  'u-form-item',
  'u-icon',
  'u-image',
  'u-input',
  'u-lazy-load',
  'u-line-progress',
  'u-loadmore',
  'u-notice-bar',
  'u-number-box',
  'u-parse',
  'u-picker',
  'u-popup',
  'u-radio',
  'u-radio-group',
  'u-rate',
  'u-region-picker',
  'u-search',
  'u-select',
  'u-swipe-action',
  'u-swiper-dots',
  'u-switch',
  'u-tabbar',
  'u-toast',
  'u-upload',
  'u-waterfall',
] as const

export type KitControl = (typeof KIT_CONTROLS)[number]

export type { EmptyMode } from './u-empty/types'
export type { FormRule, FormRules, RuleTrigger } from './u-form/rules'
export type { ImageMode } from './u-image/types'
export type { LoadStatus } from './u-loadmore/status'
export type { PickerItem } from './u-picker/types'
export type { RegionNode, RegionResult } from './u-region-picker/types'
export type { SelectOption } from './u-select/types'
export type { SwipeButton } from './u-swipe-action/types'
export type { TabbarEntry } from './u-tabbar/types'
export type { ToastExpose, ToastOptions, ToastType } from './u-toast/types'
export type { UploadFn, UploadItem, UploadResult } from './u-upload/types'
export type { DateTimeMode } from './u-datetime-picker/datetime'
