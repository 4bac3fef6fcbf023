// HTML that the service sends for display (the login home's footer): only inline formatting and
// http(s) links survive, and every link opens outside the app.
import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';

const INLINE_TAGS = ['a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span', 'br'];

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** A purifier of its own, so that its link rule reaches no other user of DOMPurify. */
function footerPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier !== null) return purifier;
  const own = DOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = own;
  return own;
}

/** The fragment with everything but inline formatting and http(s) links removed; text is kept. */
export function sanitizeServiceHtml(html: string): string {
  return footerPurifier().sanitize(html, {
    ALLOWED_TAGS: INLINE_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    KEEP_CONTENT: true,
  });
}

export function ServiceHtml({ html, style }: { html: string; style?: CSSProperties }) {
  return <div style={style} dangerouslySetInnerHTML={{ __html: sanitizeServiceHtml(html) }} />;
}
