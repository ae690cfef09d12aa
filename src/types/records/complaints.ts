// A complaint or suggestion the shopper sends, with the mobile number for the answer.

export interface ComplaintBody {
  title: string
  content: string
  mobile: string
}
