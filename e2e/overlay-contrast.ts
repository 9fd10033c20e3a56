import type { Locator, Page } from '@playwright/test';

/** Paints every picture inside `item` (its video and thumbnail) pure white: the brightest frame there can be. */
export async function whiteFrame(item: Locator): Promise<void> {
  await item.evaluate((root) => {
    for (const element of root.querySelectorAll<HTMLElement>('video, img')) {
      element.style.setProperty('filter', 'brightness(0) invert(1)', 'important');
    }
  });
}

/**
 * The WCAG contrast of white text against the brightest pixel behind its glyphs or within `ring` CSS
 * pixels around them, the text's shadow and any band under it included. Three pictures of the text's
 * box tell it apart: its letters transparent (their shadow stays), bare letters in a marking colour
 * and bare transparent letters (where the two differ are the glyphs).
 */
export async function whiteTextContrast(page: Page, text: Locator, ring = 2): Promise<number> {
  const box = await text.boundingBox();
  if (!box) throw new Error('the text is not on screen');
  const margin = ring + 8;
  const clip = { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin };
  const restyle = (styles: Record<string, string> | undefined) =>
    text.evaluate((root, styles) => {
      for (const element of [root, ...root.querySelectorAll<HTMLElement>('*')] as HTMLElement[]) {
        for (const property of ['color', 'text-shadow']) element.style.removeProperty(property);
        for (const [property, value] of Object.entries(styles ?? {}))
          element.style.setProperty(property, value, 'important');
      }
    }, styles);
  const shot = async (styles: Record<string, string>) => {
    await restyle(styles);
    return (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  };
  const behind = await shot({ color: 'transparent' });
  const marked = await shot({ color: '#00ff00', 'text-shadow': 'none' });
  const bare = await shot({ color: 'transparent', 'text-shadow': 'none' });
  await restyle(undefined);
  return page.evaluate(
    async ({ pictures, cssWidth, ring }) => {
      const pixels = await Promise.all(
        pictures.map(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no canvas');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        }),
      );
      const [shadowed, mark, plain] = pixels;
      const { width, height } = shadowed;
      const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      const luminance = (data: Uint8ClampedArray, i: number) =>
        0.2126 * linear(data[4 * i]) + 0.7152 * linear(data[4 * i + 1]) + 0.0722 * linear(data[4 * i + 2]);
      const glyph = new Uint8Array(width * height);
      for (let i = 0; i < width * height; i++) {
        let difference = 0;
        for (let c = 0; c < 3; c++)
          difference = Math.max(difference, Math.abs(mark.data[4 * i + c] - plain.data[4 * i + c]));
        if (difference > 96) glyph[i] = 1;
      }
      // The glyphs grown by the ring (a square, one axis at a time).
      const reach = Math.round((ring * width) / cssWidth);
      const grow = (from: Uint8Array, step: number, along: (i: number) => number, size: number) => {
        const to = new Uint8Array(from.length);
        for (let i = 0; i < from.length; i++) {
          if (!from[i]) continue;
          const at = along(i);
          for (let d = -reach; d <= reach; d++) if (at + d >= 0 && at + d < size) to[i + d * step] = 1;
        }
        return to;
      };
      const near = grow(
        grow(glyph, 1, (i) => i % width, width),
        width,
        (i) => Math.floor(i / width),
        height,
      );
      let brightest = 0;
      for (let i = 0; i < width * height; i++)
        if (near[i]) brightest = Math.max(brightest, luminance(shadowed.data, i));
      return 1.05 / (brightest + 0.05);
    },
    { pictures: [behind, marked, bare], cssWidth: clip.width, ring },
  );
}
