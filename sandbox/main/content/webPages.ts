// The main server's own web pages under /h5/: plain HTML for the user the address's token names.
import { escapeXml } from '../../shared/drawings'
import type { SeedWebPage } from './state'

/** Where the server's web pages lie. */
export const WEB_PAGE_ROOT = '/h5/'

/** Where the event's clearance page lies, beside the pages under /h5/. */
export const CLEARANCE_PAGE_ROOT = '/m/'

/** True for a path of the main server's own web pages, which the app frames from their own origin. */
export function isWebPagePath(path: string): boolean {
  return path.startsWith(WEB_PAGE_ROOT) || path.startsWith(CLEARANCE_PAGE_ROOT)
}

const PAGE_STYLE = 'body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f5f5}'
  + 'header{background:linear-gradient(90deg,#ff4a38,#ff8a5c);color:#fff;padding:18px 16px;font-size:18px;font-weight:bold}'
  + 'main{padding:4px 12px 24px}p{margin:12px 0;padding:12px 14px;background:#fff;border-radius:8px}'
  + '.who{background:#fff4f2;color:#ff4a38}.note{background:#eef7ff;color:#1e88e5}'

// The pages carry no script and load nothing from elsewhere; the token in their address goes
// to no other site through the Referer header.
export const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'",
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
}

export function htmlPage(title: string, paragraphs: string[]): string {
  return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">'
    + '<meta name="viewport" content="width=device-width, initial-scale=1">'
    + `<title>${escapeXml(title)}</title><style>${PAGE_STYLE}</style></head>`
    + `<body><header>${escapeXml(title)}</header><main>${paragraphs.join('')}</main></body></html>`
}

export function paragraph(content: string, cls = ''): string {
  return `<p${cls ? ` class="${cls}"` : ''}>${escapeXml(content)}</p>`
}

/** The HTML of a server web page, for the user the address's `token` names (never showing the token). */
export function webPageHtml(page: SeedWebPage, who: string | undefined, returned: boolean): string {
  const lines = page.lines.map((l) => paragraph(l))
  lines.unshift(paragraph(who ? `当前用户：${who}` : '未登录：打开本页的链接没有带上有效的登录凭证', 'who'))
  if (returned) lines.push(paragraph('您刚从商品详情返回本页。', 'note'))
  return htmlPage(page.title, lines)
}
