// Colours as painted, read off an element's screenshot.
import type { Locator, Page } from '@playwright/test';

/** The colours on screen at these points of the element, as fractions of its width, on its middle line. */
export async function couleursA(
  page: Page,
  element: Locator,
  abscisses: readonly number[],
): Promise<string[]> {
  const png = [...(await element.screenshot())];
  return page.evaluate(
    async ([octets, xs]) => {
      const image = await createImageBitmap(new Blob([new Uint8Array(octets)], { type: 'image/png' }));
      const toile = new OffscreenCanvas(image.width, image.height);
      const contexte = toile.getContext('2d')!;
      contexte.drawImage(image, 0, 0);
      return xs.map((x) => {
        const [r, g, b] = contexte.getImageData(Math.floor(image.width * x), image.height >> 1, 1, 1).data;
        return `rgb(${r}, ${g}, ${b})`;
      });
    },
    [png, abscisses] as const,
  );
}
