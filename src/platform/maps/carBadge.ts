/**
 * The doctor's car on the web maps: a small car drawn in SVG on a white disc with a coloured
 * ring. Drawn rather than written as an emoji, which needs a colour-emoji font and shows as
 * an empty box where there is none.
 */
export function carBadge(colour: string, size: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 30 30" aria-hidden="true" focusable="false">` +
    `<circle cx="15" cy="15" r="13.5" fill="#FFFFFF" stroke="${colour}" stroke-width="2"/>` +
    `<g transform="translate(5.5 5.5) scale(0.79)">` +
    `<path d="M6.5 5.5h11l3 5.5h-17z" fill="${colour}"/>` +
    `<path d="M7.6 7h3.7v4H5.5zM12.7 7h3.7l2.1 4h-5.8z" fill="#FFFFFF"/>` +
    `<rect x="1.5" y="10.5" width="21" height="6.5" rx="2" fill="${colour}"/>` +
    `<circle cx="6.5" cy="17" r="2.6" fill="#222222"/><circle cx="17.5" cy="17" r="2.6" fill="#222222"/>` +
    `<circle cx="6.5" cy="17" r="1" fill="#FFFFFF"/><circle cx="17.5" cy="17" r="1" fill="#FFFFFF"/>` +
    `</g></svg>`
  );
}

/** The same picture as an image address, for map markers that take an icon URL. */
export function carBadgeUrl(colour: string, size: number): string {
  return `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(carBadge(colour, size))}`;
}
