import type { Browser, Locator } from 'playwright-core';

export type Rgb = [number, number, number];

export function hexToRgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function near(a: Rgb, b: Rgb, tolerance = 24): boolean {
  return Math.abs(a[0] - b[0]) <= tolerance && Math.abs(a[1] - b[1]) <= tolerance && Math.abs(a[2] - b[2]) <= tolerance;
}

/**
 * The pixels of an element as the user sees them: a screenshot of it, decoded by the browser itself on a blank page
 * (a WebGL canvas cannot be read back directly). Returns a reader of one pixel in element coordinates.
 */
export async function elementPixels(browser: Browser, element: Locator) {
  const png = await element.screenshot();
  const box = (await element.boundingBox())!;
  const page = await browser.newPage();
  const data: number[] = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return [img.width, img.height, ...ctx.getImageData(0, 0, img.width, img.height).data];
  }, png.toString('base64'));
  await page.close();
  const [width, height] = data;
  const scale = width / box.width;
  return {
    width: box.width,
    height: box.height,
    at(x: number, y: number): Rgb {
      const px = Math.min(width - 1, Math.max(0, Math.round(x * scale)));
      const py = Math.min(height - 1, Math.max(0, Math.round(y * scale)));
      const i = 2 + (py * width + px) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}
