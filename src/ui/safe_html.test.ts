import { describe, expect, it } from 'vitest';
import { isSafeUrl, sanitizeHtml, sanitizeRichText, type HtmlAllowlist } from './safe_html';

/** Parses the output as the page will, to look for anything that could run. */
function live(html: string): Element {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

function runnable(root: Element): string[] {
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    if (['script', 'style', 'iframe', 'object', 'embed', 'svg', 'math', 'img', 'template', 'form', 'base', 'meta', 'link'].includes(el.localName)) found.push(el.localName);
    for (const a of el.getAttributeNames()) if (a.startsWith('on') || a === 'style' || a === 'srcdoc') found.push(`${el.localName}[${a}]`);
    for (const a of ['href', 'src', 'action', 'xlink:href']) {
      const v = el.getAttribute(a);
      if (v !== null && !/^(https?|mailto):/i.test(v)) found.push(`${el.localName}[${a}=${v}]`);
    }
  }
  return found;
}

const LINKS: HtmlAllowlist = { a: ['href', 'title'], p: [], b: [], img: ['src', 'alt'] };

describe('rich text sanitiser', () => {
  it.each([
    ['a script element', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
    ['a script split by case and attributes', '<ScRiPt type="text/javascript">alert(1)</sCrIpT>文', '文'],
    ['an event handler on a kept tag', '<b onclick="alert(1)" onmouseover="x()">粗</b>', '<b>粗</b>'],
    ['an image with onerror', '<img src=x onerror=alert(1)>图', '图'],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', '链接'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点</a>', '点'],
    ['an svg with onload and a script inside', '<svg onload="alert(1)"><script>alert(2)</script><a href="javascript:x"><text>t</text></a></svg>后', '后'],
    ['a math element carrying markup', '<math><mtext><b>x</b></mtext></math>文', '文'],
    ['a style element and a style attribute', '<style>body{display:none}</style><span style="background:url(javascript:x)">字</span>', '<span>字</span>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>完', '完'],
    ['markup hidden in a comment', '<!--<script>alert(1)</script>-->注', '注'],
    ['text that looks like markup stays text', '1 &lt;script&gt; 2', '1 &lt;script&gt; 2'],
    ['a template and a noscript', '前<template><img src=x onerror=alert(1)></template><noscript><b>n</b></noscript>止', '前止'],
    ['a form with a javascript: action', '<form action="javascript:alert(1)"><p>表</p></form>', '<p>表</p>'],
    ['nested unknown tags keep their kept markup', '<div><section><em>强</em></section></div>', '<em>强</em>'],
    ['an unclosed attribute swallowing the rest', '<b title="x>y</b><script>alert(1)</script>', ''],
  ])('drops %s', (_label, html, expected) => {
    const out = sanitizeRichText(html);
    expect(out).toBe(expected);
    expect(runnable(live(out))).toEqual([]);
  });

  it('keeps the allowed tags without their attributes', () => {
    expect(sanitizeRichText('<p class="a" id="b">第一条 <b>隐私</b><br>第二条 <i>一</i><u>二</u><strong>三</strong><em>四</em><span>五</span></p>')).toBe(
      '<p>第一条 <b>隐私</b><br>第二条 <i>一</i><u>二</u><strong>三</strong><em>四</em><span>五</span></p>',
    );
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['纯文本', '纯文本'],
  ])('gives %j as %j', (html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected);
  });

  it('keeps only http, https and mailto addresses where the list allows an address', () => {
    const html = [
      '<a href="https://example.com/a?b=1&amp;c=2" title="t" onclick="x()">一</a>',
      '<a href="http://example.com">二</a>',
      '<a href="mailto:kf@example.com">三</a>',
      '<a href="java\tscript:alert(1)">四</a>',
      '<a href=" javascript:alert(1)">五</a>',
      '<a href="vbscript:x">六</a>',
      '<a href="/relative">七</a>',
      '<img src="data:image/png;base64,AAAA" alt="八">',
      '<img src="https://example.com/x.png" alt="九" onerror="x()">',
    ].join('');
    const out = live(sanitizeHtml(html, LINKS));
    expect(runnable(out).filter((f) => !f.startsWith('img'))).toEqual([]);
    expect([...out.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('rel')])).toEqual([
      ['一', 'https://example.com/a?b=1&c=2', 'noopener noreferrer'],
      ['二', 'http://example.com', 'noopener noreferrer'],
      ['三', 'mailto:kf@example.com', 'noopener noreferrer'],
    ]);
    expect(out.textContent).toBe('一二三四五六七');
    expect([...out.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt'), i.getAttribute('onerror')])).toEqual([
      [null, '八', null],
      ['https://example.com/x.png', '九', null],
    ]);
  });

  it.each([
    ['https://a.b', true],
    ['HTTP://a.b', true],
    ['mailto:x@y', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//evil.example', false],
    ['', false],
  ])('reads %j as a safe address: %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });

  it('keeps the text of markup nested deeper than it rebuilds', () => {
    const deep = '<span>'.repeat(200) + '深' + '</span>'.repeat(200);
    const out = sanitizeRichText(deep);
    expect(live(out).textContent).toBe('深');
  });
});
