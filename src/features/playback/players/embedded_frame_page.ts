// The small page of the app's own in which the embedded-page player shows its address: one frame
// filling a black page, with the permissions a video page asks of its frame. The frame carries the
// web view's sandbox itself, so the embedded page keeps it wherever this page is shown. The frame is
// named, as a screen reader announces a frame by its title.
import { frameSandbox } from '../../../platform/web_view';

const FILL = 'width:100%;height:100%;display:block;background:black;';

/** For a double-quoted attribute value: no character of the address can end it or start markup. */
export function escapeAttribute(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}

/** The page for `src`, the frame's address as the web view may load it ('' for none). */
export function embeddedFramePage(src: string): string {
  return (
    `<html><body style="${FILL}">` +
    `<iframe width="100%" height="100%" style="${FILL}" src="${escapeAttribute(src)}" frameborder="0"` +
    ' title="Video"' +
    ` sandbox="${frameSandbox}"` +
    ' allow="accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture"' +
    ' allowfullscreen="allowfullscreen" mozallowfullscreen="mozallowfullscreen"' +
    ' msallowfullscreen="msallowfullscreen" oallowfullscreen="oallowfullscreen"' +
    ' webkitallowfullscreen="webkitallowfullscreen"></iframe></body></html>'
  );
}
