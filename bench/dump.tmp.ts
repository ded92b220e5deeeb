// scratch: dumps the first card's DOM and the computed styles of its elements, and a screenshot
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, ensureChromium } from '../e2e/chromium';
import { phoneContext, tap } from './lib';
import { products, signIn } from './pharmacy';

/**
 * Signs in, answers the product request with a fixed list, opens Medicines, then writes three
 * files about the row of cards holding the first product. Nothing is timed here, so the page comes
 * straight from the context, without the CPU throttling.
 */
async function main() {
  const root = resolve(process.argv[2]!);
  // A path prefix, not a file name: `shots/a` gives shots/a.html, shots/a.styles and shots/a.png.
  const out = process.argv[3]!;
  const server = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot: root });
  const base = await server.listen();
  const browser = await chromium.launch({ executablePath: ensureChromium()!, args: CHROMIUM_ARGS, headless: true });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, base);
  const body = JSON.stringify({ success: true, message: 'Products', data: products(40) });
  // Has to be in place before the tap on Medicines: a request sent earlier would get the
  // devserver's own products.
  await page.route('**/api/fetch/products**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await tap(page, page.getByRole('button', { name: 'Medicines' }));
  // The comma ends the number, so that "Bench product 10," and the like don't match.
  await page.locator('[aria-label^="Bench product 1,"]').waitFor();
  await page.waitForTimeout(1500);
  // Computed styles exist only in the page, so they are flattened to strings there. The row is the
  // parent of the card's li, so its other cards are dumped too. Positions and sizes are rounded to
  // tenths: 12.34 becomes 123.4, 123, then 12.3.
  const dump = await page.evaluate(`(() => {
    const li = document.querySelector('[aria-label^="Bench product 1,"]').closest('li');
    const row = li.parentElement;
    const els = [row, ...row.querySelectorAll('*')];
    const props = ['display','position','z-index','flex-direction','flex-grow','flex-shrink','flex-basis','align-items','justify-content','width','height','min-height','min-width','padding-top','padding-left','padding-right','padding-bottom','margin-top','margin-left','border-top-width','border-top-color','border-radius','background-color','background-image','background-size','color','font-size','font-family','font-weight','line-height','text-align','white-space','overflow','cursor','touch-action','text-decoration-line','vertical-align','box-sizing','-webkit-line-clamp','-webkit-box-orient','text-overflow','word-wrap','user-select','list-style-type','left','top'];
    const styles = els.map((e) => { const cs = getComputedStyle(e); const r = e.getBoundingClientRect(); return e.tagName + ' ' + Math.round(r.x*10)/10 + ',' + Math.round(r.y*10)/10 + ' ' + Math.round(r.width*10)/10 + 'x' + Math.round(r.height*10)/10 + ' ' + props.map((p) => p + ':' + cs.getPropertyValue(p)).join(';'); });
    return { html: row.outerHTML, styles };
  })()`) as { html: string; styles: string[] };
  writeFileSync(out + '.html', dump.html);
  // One line per element in document order, the row itself first, so two dumps can be compared
  // line by line.
  writeFileSync(out + '.styles', dump.styles.join('\n'));
  await page.screenshot({ path: out + '.png' });
  await browser.close();
  await server.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
