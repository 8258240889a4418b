// Server HTML made safe to draw: DOMPurify keeps the markup of a text and
// drops what could run, restyle the app or leave it (scripts, styles, event
// handlers, javascript: links, frames, forms). Imported only by the pages that
// draw server HTML, so DOMPurify stays out of the first screen.

import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
];
// Inline styles too: a fixed, full-screen block could cover the app's own controls.
const FORBID_ATTR = ['style', 'formaction', 'action', 'srcdoc', 'ping'];

let hooked = false;

function purifier() {
  if (!hooked) {
    hooked = true;
    // A link leaves the app only in a tab of its own, without a hold on the app.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify;
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}
