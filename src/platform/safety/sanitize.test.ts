import { describe, expect, it } from 'vitest'
import { cleanStyle, sanitizeHtml } from './sanitize'

const BANNED_TAGS = new Set(['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'meta', 'base', 'link', 'svg', 'math'])
const URL_ATTRS = ['href', 'src', 'poster', 'background', 'action', 'formaction', 'xlink:href']

/** Every way the cleaned markup could still run code or leave the page. */
function dangersIn(html: string): string[] {
  const box = document.createElement('template')
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.content.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (BANNED_TAGS.has(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      const value = attr.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase()
      if (name.startsWith('on') || name === 'srcdoc') found.push(`${tag}[${name}]`)
      if (URL_ATTRS.includes(name) && /^(javascript|vbscript|data):/.test(value)) {
        if (!(tag === 'img' && name === 'src' && /^data:image\/(png|gif|jpe?g|webp)/.test(value))) found.push(`${tag}[${name}=${value.slice(0, 20)}]`)
      }
      if (name === 'style' && /expression|javascript|behavior|binding|url\((?!https?:)|fixed/.test(value)) found.push(`${tag}[style=${value}]`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script tag', '<p>hi<script>alert(1)</script></p>'],
    ['an onerror handler', '<img src=x onerror=alert(1)>'],
    ['a handler in capitals', '<IMG SRC=x ONERROR=alert(1)>'],
    ['a toggle handler', '<details open ontoggle=alert(1)>x</details>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['a javascript: link behind spaces', '<a href="   javascript:alert(1)">x</a>'],
    ['a javascript: link split by a tab entity', '<a href="java&#x09;script:alert(1)">x</a>'],
    ['a javascript: link in decimal entities', '<a href="&#106;&#97;vascript:alert(1)">x</a>'],
    ['a javascript: link with a named colon', '<a href="javascript&colon;alert(1)">x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['a data: link behind a space', '<a href=" data:text/html,<script>alert(1)</script>">x</a>'],
    ['a data:text/html picture', '<img src="data:text/html,<script>alert(1)</script>">'],
    ['an SVG picture as data', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['a javascript: poster', '<video src="https://cdn.example/v.mp4" poster="javascript:alert(1)"></video>'],
    ['an iframe', '<iframe srcdoc="<b>framed</b>" width="300"></iframe>after'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['an svg onload', '<svg onload=alert(1)><circle r="1"/></svg>'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a form posting elsewhere', '<form action="https://evil.example"><input name="pwd"><button>go</button></form>'],
    ['a form around a handler', '<form><b onclick="steal()">a</b></form>'],
    ['a style expression', '<p style="width: expression(alert(1))">x</p>'],
    ['a style url(javascript:)', '<p style="background: url(javascript:alert(1))">x</p>'],
    ['a quoted style url(javascript:)', '<p style="background-image: url(&quot;javascript:alert(1)&quot;)">x</p>'],
    ['a style hidden in CSS escapes', '<p style="background: url(\'java\\73 cript:alert(1)\')">x</p>'],
    ['a style behaviour', '<p style="behavior: url(x.htc)">x</p>'],
    ['a fixed overlay', '<div style="position: fixed; inset: 0">x</div>'],
    ['a style element', '<style>body { display: none }</style>text'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['a base address', '<base href="https://evil.example/">'],
    ['a mathml mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ])('removes %s', (_name, html) => {
    expect(dangersIn(sanitizeHtml(html))).toEqual([])
  })

  it.each([
    ['formatting', '<p><b>bold</b> <i>it</i> <u>u</u> <br>x</p>', '<p><b>bold</b> <i>it</i> <u>u</u> <br>x</p>'],
    ['tables', '<table><tbody><tr><td colspan="2">a</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">a</td></tr></tbody></table>'],
    ['pictures', '<img src="https://cdn.example/a.png" alt="a">', '<img src="https://cdn.example/a.png" alt="a">'],
    ['raster data pictures', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['harmless inline styles', '<p style="color: red; font-size: 14px; background: url(https://cdn.example/b.png)">x</p>', '<p style="color: red; font-size: 14px; background: url(https://cdn.example/b.png)">x</p>'],
    ['videos from http(s)', '<video src="https://cdn.example/v.mp4" controls=""></video>', '<video src="https://cdn.example/v.mp4" controls=""></video>'],
  ])('keeps %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps the safe declarations of a style and drops the others', () => {
    expect(sanitizeHtml('<p style="color: red; width: expression(alert(1)); position: fixed; margin: 2px">s</p>'))
      .toBe('<p style="color: red; margin: 2px">s</p>')
  })

  it('gives links rel="noopener noreferrer" and no target', () => {
    expect(sanitizeHtml('<a href="https://shop.example/x" target="_blank" rel="opener">x</a>'))
      .toBe('<a href="https://shop.example/x" rel="noopener noreferrer">x</a>')
  })

  it('prefixes ids so server markup cannot shadow the app\'s own', () => {
    expect(sanitizeHtml('<div id="app">x</div>')).toBe('<div id="user-content-app">x</div>')
  })

  it('makes every picture full width on request, replacing its own size', () => {
    expect(sanitizeHtml('<img src="https://cdn.example/a.png" width="300" height="200" style="border: 1px solid red; width: 300px">', { imgFullWidth: true }))
      .toBe('<img src="https://cdn.example/a.png" style="border: 1px solid red; width: 100%; height: auto">')
    expect(sanitizeHtml('<img src="https://cdn.example/a.png" style="background: url(data:image/png;base64,AA); height: 9px">', { imgFullWidth: true }))
      .toBe('<img src="https://cdn.example/a.png" style="background: url(data:image/png;base64,AA); width: 100%; height: auto">')
    expect(sanitizeHtml('<img src="https://cdn.example/a.png" width="300">')).toBe('<img src="https://cdn.example/a.png" width="300">')
  })

  it.each([[''], [null], [undefined]])('returns an empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('cleanStyle', () => {
  it.each([
    ['color: red;;font-weight:bold', 'color: red; font-weight: bold'],
    ['background: url("https://cdn.example/a.png") no-repeat', 'background: url("https://cdn.example/a.png") no-repeat'],
    ['background: url(/static/a.png)', 'background: url(/static/a.png)'],
    ['background: url(//cdn.example/a.png)', 'background: url(//cdn.example/a.png)'],
    ['background: url(data:image/png;base64,AAAA)', 'background: url(data:image/png;base64,AAAA)'],
    ['background: url(data:text/html,x)', ''],
    ['width: 10px /* comment */', ''],
    ['-moz-binding: url(x.xml#xss)', ''],
    ['<b>: red', ''],
  ])('turns %j into %j', (style, expected) => {
    expect(cleanStyle(style)).toBe(expected)
  })
})
