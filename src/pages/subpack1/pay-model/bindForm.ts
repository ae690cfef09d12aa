// The checks of the card form, in the order they are told: the first that fails is the one shown.

export interface BindForm {
  name: string
  bank_id: number | ''
  number: string
  pay_password: string
}

/** The first problem of the form, or undefined when it may be sent. */
export function bindProblem(form: BindForm): string | undefined {
  if (!form.name) return '请输入持卡人姓名'
  if (form.bank_id === '') return '请选择银行'
  if (!form.number) return '请输入银行卡号'
  if (!form.pay_password) return '请输入支付密码'
  return undefined
}
