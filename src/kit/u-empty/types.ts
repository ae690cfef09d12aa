/** The kind of emptiness; each has its own stock text. */
export type EmptyMode = 'list' | 'data' | 'search' | 'order' | 'address' | 'message' | 'coupon' | 'favor'
  | 'cart' | 'history' | 'news' | 'page' | 'permission' | 'wifi' | 'car'
