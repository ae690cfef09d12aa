// The slider-puzzle captcha's conversation with the main server. The widget asks for a puzzle
// (`endpoints.captchaPuzzle`), shows it, and reports where the piece was let go
// (`endpoints.captchaCheck`); the server keeps the gap's position to itself and answers a good
// answer with the captcha token that the SMS code request then carries as `captchaToken`. Both
// go through `myRequest` (no token) as POST with a JSON body and answer a `StatusReply`: `code`
// 200 is success, any other code carries the reason in `message`. The records are
// `CaptchaPuzzleRequest`, `CaptchaPuzzle`, `CaptchaCheckRequest` and `CaptchaPass`.

// The captcha type is a record constant, so the sandbox reads it from the record types.
export { CAPTCHA_TYPE } from '@/types/records'
