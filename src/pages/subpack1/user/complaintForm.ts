// The checks of the complaint form, in the order they are told.
import { rules } from '@/common/rules'
import type { ComplaintBody } from '@/types/records'

/** The message of every check the form fails, in order; none for a form that may be sent. */
export function complaintProblems(form: ComplaintBody): string[] {
  const problems: string[] = []
  if (!form.title) problems.push('请输入标题')
  if (!form.content) problems.push('请输入内容')
  if (!rules.mobile.test(form.mobile)) problems.push('请输入正确的手机号')
  return problems
}
