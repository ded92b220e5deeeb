import { carBadge, carBadgeUrl } from './carBadge';

describe("the doctor's car on the web maps", () => {
  it('is a drawing in the given colour and size, with no character a font would have to draw', () => {
    const svg = carBadge('#D7262E', 28);
    expect(svg).toMatch(/^<svg [^>]*width="28" height="28"[^]*<\/svg>$/);
    expect(svg).toContain('stroke="#D7262E"');
    // an emoji (or any text) shows as an empty box where the system has no font for it
    expect(svg).not.toMatch(/[^\x20-\x7e]|&#|<text/);
    expect(svg).toContain('aria-hidden="true"');
  });

  it('as an image address decodes back to the same drawing', () => {
    const url = carBadgeUrl('green', 30);
    expect(url.startsWith('data:image/svg+xml;charset=UTF-8,')).toBe(true);
    expect(decodeURIComponent(url.slice(url.indexOf(',') + 1))).toBe(carBadge('green', 30));
  });
});
