// The input rules offered to every page as `$rules`. The patterns are the ones the pages and the
// server were agreed on, quirks included, so that a text the app accepts is one the server accepts:
// - `email` is not anchored: a text that merely contains an address matches. Callers that need the
//   whole text to be an address anchor it themselves.
// - `idcard` is an alternation of two patterns, each anchored on its own side; together they still
//   cover the whole text (15 digits, or 17 digits and a digit or "X").
// - `phone` matches the same texts as the agreed pattern, but is written so that no digit run or
//   blank run can be split in more than one way: the agreed form backtracks exponentially on a
//   long digit run followed by a stray character and froze the page.

/** The names of the input rules. */
export type RuleName =
  | 'int'
  | 'age'
  | 'minusint'
  | 'plusint'
  | 'num'
  | 'price'
  | 'minusnum'
  | 'phone'
  | 'mobile'
  | 'email'
  | 'yyyy-MM-dd'
  | 'password'
  | 'idcard'
  | 'carnumber'

/** The input rules, by name (`$rules`). None carries the `g` flag, so `test` keeps no state. */
export const rules: Readonly<Record<RuleName, RegExp>> = Object.freeze({
  int: /^-?\d+$/,
  age: /^\d+$/,
  minusint: /^-\d+$/,
  plusint: /^\d+$/,
  num: /^(-?\d+)(\.\d+)?$/,
  price: /^\d+(\.\d+)?$/,
  minusnum: /^-(\d+)(\.\d+)$/,
  phone: /^\s*\+?\s*(?:\(\s*\d+\s*\)|\d+(?!\d))(?:\s*(?:-\s*)?(?:\(\s*\d+\s*\)|\d+(?!\d)))*\s*$/,
  mobile: /^1[3456789]\d{9}$/,
  email: /\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*/,
  'yyyy-MM-dd': /^[0-9]{4}-(((0[13578]|(10|12))-(0[1-9]|[1-2][0-9]|3[0-1]))|(02-(0[1-9]|[1-2][0-9]))|((0[469]|11)-(0[1-9]|[1-2][0-9]|30)))$/,
  password: /^[\w\W]{6,16}$/,
  idcard: /^(\d{15}$)|(^\d{17}([0-9]|X)$)/,
  carnumber: /^[\u4E00-\u9FA5][\da-zA-Z]{6}$/,
})
