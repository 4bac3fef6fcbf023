import { describe, expect, it } from 'vitest';
import { linkOrigin } from './link_origin';

describe('linkOrigin', () => {
  it.each([
    ['https://cdn.test/s/e1/720.mp4?Signature=abc&Expires=1', 'https://cdn.test'],
    ['http://member:secret@m.test:8080/q 720.webm', 'http://m.test:8080'],
    ['q720', ''],
    ['', ''],
    ['data:video/webm;base64,AAAA', ''],
    ['blob:https://app.test/5b1c', 'https://app.test'],
  ])('%j gives %j', (link, origin) => {
    expect(linkOrigin(link)).toBe(origin);
  });
});
