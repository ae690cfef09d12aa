// What the slider-puzzle captcha says to the main server, shared by the widget and the
// sandbox. The widget asks for a puzzle, shows it, and reports where the piece was let go;
// the server keeps the gap's position to itself and answers a good answer with the captcha
// token that the SMS code request then carries as `captchaToken`.
//
// Both calls go through `myRequest` (no token), as POST with a JSON body, and answer a
// `StatusReply` with HTTP 200 whatever the outcome: `code` 200 is success, any other code
// carries the reason in `message`.

/** Endpoint of a new puzzle; body `CaptchaPuzzleRequest`, reply `StatusReply<CaptchaPuzzle>`. */
export const CAPTCHA_PUZZLE_PATH = '/api/captcha/puzzle'
/** Endpoint of an answer; body `CaptchaCheckRequest`, reply `StatusReply<CaptchaPass>`. */
export const CAPTCHA_CHECK_PATH = '/api/captcha/check'

/** The only captcha type the app uses. */
export const CAPTCHA_TYPE = 'blockPuzzle'

export interface CaptchaPuzzleRequest {
  captchaType: typeof CAPTCHA_TYPE
  /** The phone number the code will be sent to (may be empty). */
  capMobile: string
  /** Size the puzzle is drawn for, in CSS pixels. */
  width: number
  height: number
}

/**
 * One puzzle. Both pictures are `data:image/...` addresses (SVG or PNG) drawn by the server:
 * `background` is the whole picture with the gap darkened, `piece` the cut-out piece, as tall
 * as the background and `pieceWidth` wide, to be slid along the x axis from 0.
 */
export interface CaptchaPuzzle {
  /** Names this puzzle in the answer; single use. */
  puzzleId: string
  width: number
  height: number
  pieceWidth: number
  background: string
  piece: string
}

export interface CaptchaCheckRequest {
  captchaType: typeof CAPTCHA_TYPE
  puzzleId: string
  /** Left edge of the piece where it was let go, in pixels of the puzzle's `width`. */
  x: number
  capMobile: string
}

/** A solved puzzle: the token the SMS code request sends as `captchaToken`. */
export interface CaptchaPass {
  captchaToken: string
}
