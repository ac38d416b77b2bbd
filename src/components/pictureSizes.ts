/** Widths the card's picture is asked at, for screens of one, two and three pixels per point. */
const DENSITIES = [1, 2, 3] as const;
/**
 * The card is 300 high and at most one column wide; the pictures are wider than tall (8:5), so
 * what shows is 480 points wide at most.
 */
export const CARD_PICTURE_WIDTH = 480;
export const CARD_PICTURE_HEIGHT = 300;

/**
 * A backend picture asked at the width it is drawn (`?w=`, which the stand-in answers from
 * copies drawn at those widths; a server without them sends the original).
 */
export function sizedPicture(url: string, width: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}w=${width}`;
}

/** The card picture's address and its 1×/2×/3× candidates, as the page's <img> and preload name them. */
export function cardPictureSources(url: string): { src: string; srcSet: string } {
  return {
    src: sizedPicture(url, CARD_PICTURE_WIDTH),
    srcSet: DENSITIES.map(
      (density) => `${sizedPicture(url, CARD_PICTURE_WIDTH * density)} ${density}x`,
    ).join(', '),
  };
}
