// The accessibility check itself, on a small page that draws a toast as Ionic does: inside a shadow
// root, fading in on a later frame. The check must read it at rest, and a toast that is hard to read
// at rest must still fail it.
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';

/** A page whose toast of `color` on `background` fades in over `ms` inside a shadow root. */
function toastPage(color: string, background: string, ms: number): string {
  return `<!doctype html><html lang="en"><head><title>Toast</title></head><body><main>
<h1>Page</h1><div id="host"></div></main>
<script>
const root = document.getElementById('host').attachShadow({ mode: 'open' });
root.innerHTML = '<div role="status" style="background:${background};padding:12px">' +
  '<div class="toast-message" style="color:${color};font-size:14px">Link copied to the clipboard</div></div>';
requestAnimationFrame(() => requestAnimationFrame(() => {
  root.firstElementChild.animate([{ opacity: 0.01 }, { opacity: 1 }], { duration: ${ms}, fill: 'both' });
}));
</script></body></html>`;
}

test.describe('the accessibility check', () => {
  test('reads a toast that fades in inside a shadow root once it is at rest', async ({ page }) => {
    await page.setContent(toastPage('#1e1e1e', '#d0d0d0', 1500));
    await expectAccessible(page);
    const opacity = await page.evaluate(
      () =>
        getComputedStyle(document.getElementById('host')?.shadowRoot?.firstElementChild as Element).opacity,
    );
    expect(opacity).toBe('1');
  });

  test('fails a toast of too little contrast at rest', async ({ page }) => {
    await page.setContent(toastPage('#8a8a8a', '#d0d0d0', 300));
    await expect(expectAccessible(page)).rejects.toThrow('color-contrast: #host,.toast-message');
  });
});
