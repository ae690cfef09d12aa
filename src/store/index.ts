import { defineStore } from 'pinia'

/** The app-wide store. */
export const useStore = defineStore('app', {
  state: () => ({
    /** The checkout now on the road to payment began in the cart tab. */
    isCartToPay: false,
  }),
  actions: {
    updatePayEntrance(value: boolean) {
      this.isCartToPay = value
    },
  },
})
