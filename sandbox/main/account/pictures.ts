import { generatedPicture } from '../../shared/drawings'
import { caption, drawing } from '../../shared/drawings'

// Fixed pictures of the account pages, by their path under the image host.

export const ACCOUNT_PICTURES: Record<string, () => string> = {
  'static1/login/back-white.png': () => drawing(48, 48, '<path d="M30 10L16 24l14 14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  'static1/login/header-background.png': () => generatedPicture('header', 'invite', '邀请好友|一起来岚汐优选'),
  'static1/set/default-user-info-photo.png': () => generatedPicture('avatar', 'default', ''),
  'static1/set/id-card-bgi.png': () => drawing(300, 200, '<rect width="300" height="200" rx="16" fill="#f2f4f7"/>'
    + '<circle cx="150" cy="82" r="38" fill="#c8ccd4"/><path d="M86 172c8-36 34-52 64-52s56 16 64 52z" fill="#c8ccd4"/>'),
  'static1/set/id-card-top.png': () => drawing(300, 190, '<rect width="300" height="190" rx="14" fill="#eef3fb" stroke="#b9c7e0" stroke-width="2"/>'
    + '<circle cx="222" cy="92" r="34" fill="#c5d2ea"/>' + caption(100, 100, 20, '#7a8bab', '身份证人像面')),
  'static1/set/id-card-bottom.png': () => drawing(300, 190, '<rect width="300" height="190" rx="14" fill="#eef3fb" stroke="#b9c7e0" stroke-width="2"/>'
    + '<circle cx="60" cy="62" r="28" fill="none" stroke="#c5d2ea" stroke-width="6"/>' + caption(170, 120, 20, '#7a8bab', '身份证国徽面')),
  'static1/set/user-id-card.png': () => drawing(690, 360, '<rect width="690" height="360" rx="24" fill="#ff6a4d"/>'
    + '<circle cx="590" cy="70" r="120" fill="#fff" opacity="0.12"/>' + caption(345, 330, 22, '#fff', '岚汐优选 · 实名认证')),
  'static1/set/specifications.png': () => drawing(690, 240, '<rect width="690" height="240" rx="16" fill="#fafafa"/>'
    + caption(345, 60, 24, '#333', '拍摄规范')
    + ['标准', '边框缺失', '照片模糊', '闪光强烈'].map((t, i) => `<rect x="${30 + i * 165}" y="90" width="135" height="90" rx="8" fill="${i ? '#fde2dc' : '#dff3e4'}"/>`
      + caption(97 + i * 165, 215, 20, i ? '#e0452b' : '#2fa84f', t)).join('')),
}
