// @vitest-environment jsdom
// Server HTML as the document screens draw it: what could run, restyle the
// app or leave it is gone, the text's own markup stays.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/app/ui/richText';
import { HOSTILE_HTML } from '../../../../server/seedEquipment';

/** The sanitised markup, parsed, for looking at what survived. */
function parsed(html: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = sanitizeHtml(html);
  return d;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['a style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a frame', '<iframe src="https://evil.invalid/"></iframe>', 'iframe'],
    ['a frame source document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['a form with its fields', '<form action="https://evil.invalid/"><input name="p"><button>go</button></form>', 'form, input, button'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['an SVG script', '<svg><script>alert(1)</script></svg>', 'script'],
    ['a base address', '<base href="https://evil.invalid/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.invalid/">', 'meta'],
  ])('drops %s', (_, html, gone) => {
    expect(parsed(html).querySelector(gone)).toBeNull();
  });

  it.each([
    ['an event handler', '<img src="x" onerror="alert(1)">', 'img', 'onerror'],
    ['a handler on a link', '<a href="#a" onclick="alert(1)">x</a>', 'a', 'onclick'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['an obfuscated javascript: link', '<a href="  jav&#x09;ascript:alert(1)">x</a>', 'a', 'href'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['an inline style', '<p style="position:fixed;inset:0">x</p>', 'p', 'style'],
    ['a form action on a button outside a form', '<div formaction="javascript:alert(1)">x</div>', 'div', 'formaction'],
  ])('strips %s', (_, html, tag, attr) => {
    const el = parsed(html).querySelector(tag);
    expect(el).not.toBeNull();
    expect(el!.hasAttribute(attr)).toBe(false);
  });

  it('keeps the markup of a text and sends its links to a tab of their own', () => {
    const d = parsed(
      '<h3>标题</h3><p>正文<b>粗体</b><i>斜体</i></p><ol><li>一</li></ol><img src="https://cdn.test/a.png"><a href="https://docs.test/x">链接</a>',
    );
    expect(d.querySelector('h3')?.textContent).toBe('标题');
    expect(d.querySelectorAll('b, i, ol li')).toHaveLength(3);
    expect(d.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.png');
    const a = d.querySelector('a')!;
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['https://docs.test/x', '_blank', 'noopener noreferrer']);
  });

  it('leaves nothing of the seeded hostile document that could run', () => {
    const d = parsed(HOSTILE_HTML);
    expect(d.querySelectorAll('script, style, iframe, form, input')).toHaveLength(0);
    expect(d.innerHTML).not.toMatch(/on\w+=|javascript:|style=/i);
    expect(d.textContent).toContain('开机前检查冷却水与冷冻水阀门。');
  });

  it.each([[undefined], [null], [42], ['']])('gives the empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });
});
