// The checks of the real-name form, in the order the user meets them.
import { _empty } from '@/common/js/empty'

export interface IdCardFields {
  name: string
  idCard: string
  /** Server path of the uploaded selfie; empty until an upload succeeded. */
  selfieImage: string
}

/**
 * The toast for the first field that fails, or '' when the form may be sent. The number is
 * only refused when shorter than 5 characters: whether it is a real card number (with its
 * check character in either case) is the server's to say, so no user is kept from sending it.
 */
export function idCardProblem(f: IdCardFields): string {
  if (_empty(f.name)) return '姓名不能为空'
  if (_empty(f.idCard)) return '身份证不能为空'
  if (f.idCard.length < 5) return '请输入正确身份证号码'
  if (_empty(f.selfieImage)) return '请上传人脸识别照片'
  return ''
}
