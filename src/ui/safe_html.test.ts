/*
 * Checks the policy sanitiser by parsing its output again and looking at the resulting tree, not
 * at the string. `live` builds that tree, `runnable` lists what in it could run or load, and
 * `policyFaults` adjusts the list for policies, where pictures from the file server may stay but
 * links, ids and names may not. The tests tell two readings apart: 'markup', where the document is
 * rebuilt, and 'text', the plain fallback for input past the limits on size, nesting or tags.
 * `cut` says whether the plain text was shortened.
 */
import { describe, expect, it } from 'vitest';
import { FILE_SERVER } from '@/common/config';
import { MAX_POLICY_CHARS, MAX_POLICY_NESTING, MAX_POLICY_TAGS, MAX_POLICY_TEXT, POLICY_CUT_NOTE, isSafeUrl, sanitizePolicy } from './safe_html';

/** Parses the output as the page will, to look for anything that could run. */
function live(html: string): Element {
  // The div is never attached, and script elements set through innerHTML do not execute, so one
  // left in the output can be found and reported.
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

/**
 * Returns the names of what it finds instead of a yes or no, so a failed comparison with [] prints
 * the culprit, such as `b[onclick]`.
 */
function runnable(root: Element): string[] {
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    if (['script', 'style', 'iframe', 'object', 'embed', 'svg', 'math', 'img', 'template', 'form', 'base', 'meta', 'link'].includes(el.localName)) found.push(el.localName);
    // Handlers are matched by their `on` prefix, so no list of event names has to be kept.
    for (const a of el.getAttributeNames()) if (a.startsWith('on') || a === 'style' || a === 'srcdoc') found.push(`${el.localName}[${a}]`);
    for (const a of ['href', 'src', 'action', 'xlink:href']) {
      const v = el.getAttribute(a);
      // Whatever does not begin with http, https or mailto is reported, relative addresses
      // included: `src="x"` gives `img[src=x]`.
      if (v !== null && !/^(https?|mailto):/i.test(v)) found.push(`${el.localName}[${a}=${v}]`);
    }
  }
  return found;
}

// Markup meant to run, to load from elsewhere or to hide the text.
const PAYLOADS: Array<[label: string, html: string]> = [
    ['a script element', '<p>好</p><script>alert(1)</script>'],
    ['a script split by case and attributes', '<ScRiPt type="text/javascript">alert(1)</sCrIpT>文'],
    ['an event handler on a kept tag', '<b onclick="alert(1)" onmouseover="x()">粗</b>'],
    ['an image with onerror', '<img src=x onerror=alert(1)>图'],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点</a>'],
    ['an svg with onload and a script inside', '<svg onload="alert(1)"><script>alert(2)</script><a href="javascript:x"><text>t</text></a></svg>后'],
    ['a math element carrying markup', '<math><mtext><b>x</b></mtext></math>文'],
    ['a style element and a style attribute', '<style>body{display:none}</style><span style="background:url(javascript:x)">字</span>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>完'],
    ['markup hidden in a comment', '<!--<script>alert(1)</script>-->注'],
    ['text that looks like markup stays text', '1 &lt;script&gt; 2'],
    ['a template and a noscript', '前<template><img src=x onerror=alert(1)></template><noscript><b>n</b></noscript>止'],
    ['a form with a javascript: action', '<form action="javascript:alert(1)"><p>表</p></form>'],
    ['nested unknown tags keep their kept markup', '<div><section><em>强</em></section></div>'],
    ['an unclosed attribute swallowing the rest', '<b title="x>y</b><script>alert(1)</script>'],
    ['a base, a meta refresh and a stylesheet link', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"><link rel="stylesheet" href="https://evil.example/s.css">文'],
    ['an id and a name that could shadow globals', '<p id="cookie" name="forms">文</p>'],
];

describe('safe addresses', () => {
  // The control character row matters because URL parsers strip such characters from the front, so
  // the address would still run as a script. `//evil.example` has no scheme of its own and would
  // take the page's.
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
});

/** Anything in a policy's output that could run, or load from outside the file server. */
function policyFaults(root: Element): string[] {
  // Takes out the plain `img` and `img[src=...]` entries, as pictures are judged by their server
  // below; `img[onerror]` stays a fault. The slash after FILE_SERVER matters: without it,
  // `.evil.example/t.png` joined straight to the server's name would pass. A picture with no src
  // counts as a fault as well.
  return runnable(root).filter((f) => !(f === 'img' || f.startsWith('img[src='))).concat(
    [...root.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '').filter((src) => !src.startsWith(`${FILE_SERVER}/`)),
    [...root.querySelectorAll('[id], [name], a')].map((e) => e.outerHTML),
  );
}

describe('policy sanitiser', () => {
  it('keeps the text of markup nested deeper than it rebuilds', () => {
    // 200 levels are still read as markup, and the single character at the bottom must come
    // through whatever happens to the spans around it.
    const deep = '<span>'.repeat(200) + '深' + '</span>'.repeat(200);
    const out = sanitizePolicy(deep);
    expect(out.read).toBe('markup');
    expect(live(out.html).textContent).toBe('深');
  });

  it.each(PAYLOADS)('keeps %s harmless', (_label, html) => {
    const out = sanitizePolicy(html);
    // Makes sure the payload went through the rebuilding path; the plain text fallback would pass
    // the next check without testing it.
    expect(out.read).toBe('markup');
    expect(policyFaults(live(out.html))).toEqual([]);
    // A tree without faults is not enough: the words of a dropped script or style must not turn up
    // as readable text either.
    expect(live(out.html).textContent).not.toMatch(/alert|display:none/);
  });

  it('keeps the document structure: headings, paragraphs, lists, tables, quotes and rules', () => {
    // The attributes are part of the test: `id` and `name` have to go, `start="3"` and
    // `colspan="2"` stay, and `rowspan="x"` is no number.
    const html = [
      '<h1 id="top">隐私政策</h1><div>第一段</div><div>第二段</div>',
      '<h2 name="x">一、收集的信息</h2><ol start="3"><li>手机号</li><li>位置<ul><li>精确位置</li></ul></li></ol>',
      '<table><caption>共享清单</caption><thead><tr><th>对象</th><th colspan="2">目的</th></tr></thead><tbody><tr><td rowspan="x">支付</td><td>结算</td><td>对账</td></tr></tbody></table>',
      '<blockquote>注意</blockquote><hr><p>H<sub>2</sub>O x<sup>2</sup></p><section>附</section><article>录</article>',
    ].join('');
    const root = live(sanitizePolicy(html).html);
    expect(policyFaults(root)).toEqual([]);
    // Headings sit below the card's own title.
    expect([...root.querySelectorAll('h3, h4')].map((h) => `${h.localName} ${h.textContent}`)).toEqual(['h3 隐私政策', 'h4 一、收集的信息']);
    // `section` and `article` come out as plain divs, which is why 附 and 录 follow the two
    // paragraphs here.
    expect([...root.children].filter((e) => e.localName === 'div').map((d) => d.textContent)).toEqual(['第一段', '第二段', '附', '录']);
    expect(root.querySelector('ol')!.getAttribute('start')).toBe('3');
    // Reads the first child only, since the text of the whole second item would include its nested
    // list.
    expect([...root.querySelectorAll('ol > li')].map((li) => li.firstChild!.textContent)).toEqual(['手机号', '位置']);
    expect(root.querySelector('ol li ul li')!.textContent).toBe('精确位置');
    expect(root.querySelector('caption')!.textContent).toBe('共享清单');
    expect([...root.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => `${c.localName}:${c.textContent}`))).toEqual([
      ['th:对象', 'th:目的'],
      ['td:支付', 'td:结算', 'td:对账'],
    ]);
    expect(root.querySelector('th[colspan]')!.getAttribute('colspan')).toBe('2');
    // Only the attribute is dropped; the row comparison above shows that its cell 支付 is still
    // there.
    expect(root.querySelector('td[rowspan]')).toBeNull();
    // One of each of the four.
    expect(root.querySelectorAll('blockquote, hr, sub, sup')).toHaveLength(4);
  });

  it('shows a link as its text with its address, and opens nothing', () => {
    const root = live(
      sanitizePolicy(
        '<p>详见<a href="https://wj.example/rules?a=1&amp;b=2" target="_self" onclick="x()">规则</a>，' +
          '<a href="mailto:kf@example.com">kf@example.com</a>，<a href="https://x.example">https://x.example</a>，<a href="javascript:alert(1)">坏</a></p>',
      ).html,
    );
    // `policyFaults` reports any `a` element, so this holds only if all four links became text.
    expect(policyFaults(root)).toEqual([]);
    // The address is added only where the text does not show it already: the mail link and
    // x.example are not repeated, and the javascript link leaves its text alone. `&amp;` is read
    // as `&`.
    expect(root.textContent).toBe('详见规则 （https://wj.example/rules?a=1&b=2），kf@example.com，https://x.example，坏');
    expect([...root.querySelectorAll('.ks-url')].map((s) => s.textContent)).toEqual(['（https://wj.example/rules?a=1&b=2）']);
  });

  it('draws pictures from the file server with their alt text, and puts the alt text of others in their place', () => {
    const root = live(
      sanitizePolicy('<img src="/files/p/a.png" alt="流程图" onerror="x()" id="i"><img src="https://evil.example/t.png" alt="外图"><img src=".evil.example/t.png"><img src="javascript:x" alt="脚本">').html,
    );
    expect(policyFaults(root)).toEqual([]);
    // The path gets the file server put in front, and `onerror` and `id` are gone.
    expect([...root.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual([[`${FILE_SERVER}/files/p/a.png`, '流程图']]);
    // The third picture has no alt text, so it leaves nothing; the other two leave theirs in
    // square brackets.
    expect(root.textContent).toBe('[外图][脚本]');
  });

  it('drops the content of script, style and title at any depth', () => {
    // The characters on both sides show that only the content between them went, even a hundred
    // levels down.
    const deep = (inner: string) => '<div>'.repeat(100) + `前${inner}后` + '</div>'.repeat(100);
    for (const html of [deep('<script>alert(1)</script><style>p{color:red}</style><title>题</title>'), deep('<span><svg><text>图</text></svg></span>')]) {
      const out = sanitizePolicy(html).html;
      expect(live(out).textContent).toBe('前后');
      expect(policyFaults(live(out))).toEqual([]);
    }
  });

  it('shows a text above its size as plain text, cut, with a line that says so', () => {
    // The repeated part alone is 4 × 262,144 = 1,048,576 characters, which takes the input past
    // the size limit.
    const html = '<style>p{color:red}</style><h1>标题</h1><p>a &lt;b&gt; &amp; c</p><script>alert(1)</script>' + '<b>x'.repeat(256 * 1024);
    const out = sanitizePolicy(html);
    expect(out).toMatchObject({ read: 'text', cut: true });
    const root = live(out.html);
    expect(root.querySelectorAll('*:not(div):not(p)')).toHaveLength(0);
    // The heading is followed by an empty line and the paragraph by a line break. The entities are
    // decoded, so `<b>` stands here as characters, while the tags of the source are gone.
    expect(root.querySelector('.ks-plain')!.textContent!.startsWith('标题\n\na <b> & c\nxxx')).toBe(true);
    expect(root.querySelector('.ks-plain')!.textContent!.length).toBeLessThanOrEqual(MAX_POLICY_TEXT);
    expect(root.querySelector('.ks-cut')!.textContent).toBe(POLICY_CUT_NOTE);
    expect(root.textContent).not.toMatch(/color:red|alert/);
  });

  it('reads past a dropped element to its end tag in any case, whatever letters come before it', () => {
    // İ becomes two code units in lower case, so an end tag looked up in a lower-cased copy would
    // be found three places too far here. The unclosed `<i>` tags are one past the nesting limit
    // and force the plain text path.
    const out = sanitizePolicy('İİİ<ScRiPt>alert(1)</sCrIpT>后' + '<i>'.repeat(MAX_POLICY_NESTING + 1));
    expect(out.read).toBe('text');
    expect(live(out.html).textContent).toBe('İİİ后');
  });

  it('cuts a long plain text to what it shows, with the line that says so', () => {
    const out = sanitizePolicy(`<p>${'长'.repeat(MAX_POLICY_CHARS + 10)}</p>`);
    expect(out).toMatchObject({ read: 'text', cut: true });
    // Ten characters past the input limit, yet what is shown is bounded by MAX_POLICY_TEXT, a
    // separate limit.
    expect(live(out.html).querySelector('.ks-plain')!.textContent).toBe('长'.repeat(MAX_POLICY_TEXT));
  });

  // The first row is 1,100,001 characters long and its 深 comes after 500,000 of them, past the
  // cut, so nothing is left. The second is 220,001 long, within the size, and keeps it. Tags
  // inside a template, object or svg count towards the limits although their content is dropped. A
  // style inside an svg is parsed as ordinary markup, unlike one in HTML, so its tags count too.
  it.each([
    ['100,000 nested divs', '<div>'.repeat(100_000) + '深' + '</div>'.repeat(100_000), true, ''],
    ['20,000 nested divs within the size', '<div>'.repeat(20_000) + '深' + '</div>'.repeat(20_000), false, '深'],
    ['unclosed bold tags within the size', '<b>x'.repeat(MAX_POLICY_NESTING + 1), false, 'x'.repeat(MAX_POLICY_NESTING + 1)],
    ['nesting with an unclosed script', '<i>'.repeat(MAX_POLICY_NESTING + 1) + '文<script>alert(1)', false, '文'],
    ['more tags than it draws', '<td>格'.repeat(MAX_POLICY_TAGS + 1), false, '格'.repeat(MAX_POLICY_TAGS + 1)],
    ['more tags than it draws inside a template', '前<template>' + '<i>'.repeat(MAX_POLICY_TAGS + 500) + '</template>后', false, '前后'],
    ['more tags than it draws inside an object', '前<object>' + '<b>x</b>'.repeat(MAX_POLICY_TAGS + 500) + '</object>后', false, '前后'],
    ['more tags than it draws inside an svg', '前<svg>' + '<g></g>'.repeat(MAX_POLICY_TAGS + 500) + '</svg>后', false, '前后'],
    ['tags nested past the limit inside an svg style', '前<svg><style>' + '<g>'.repeat(MAX_POLICY_NESTING + 1) + '</style></svg>后', false, '前后'],
  ])('shows %s as plain text without parsing it', (_label, html, cut, text) => {
    const out = sanitizePolicy(html);
    expect(out).toMatchObject({ read: 'text', cut });
    expect(live(out.html).querySelector('.ks-plain')!.textContent).toBe(text);
  });

  it('parses a policy whose script or style text holds many angle brackets', () => {
    // In HTML the content of script and style is raw text, so these angle brackets open no
    // elements and must not count towards either limit.
    const html = '<p>文</p><script>' + '<i>'.repeat(MAX_POLICY_TAGS + 500) + '</script><style>' + '<b>'.repeat(MAX_POLICY_NESTING + 1) + '</style>';
    expect(sanitizePolicy(html)).toMatchObject({ read: 'markup' });
  });

  it('parses a policy nested as deep as ordinary documents are, with unclosed paragraphs and items', () => {
    // A new `<li>` closes the open item and its paragraph, so the depth stays small however many
    // follow. The start tags add up to the limit exactly: four times MAX_POLICY_NESTING for items
    // and paragraphs, 21 for the list and the divs, and the closing paragraphs for the rest.
    // Reaching the limit is still markup; one more is not.
    const html = '<ul>' + '<li>项<p>段'.repeat(MAX_POLICY_NESTING * 2) + '</ul>' + '<div>'.repeat(20) + '内' + '</div>'.repeat(20) + '<p>尾</p>'.repeat(MAX_POLICY_TAGS - MAX_POLICY_NESTING * 4 - 21);
    expect(sanitizePolicy(html).read).toBe('markup');
  });
});
