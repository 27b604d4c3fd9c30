import type { Locator, Page } from 'playwright-core';

/** Space around the mark that the shots take in, for the pixels just outside its edge. */
const margin = 6;
const probe = 'data-contrast-probe';

/**
 * The contrast ratio between a mark's own colour (its text, or its border for a ring) and the
 * pixels right around its edge, as a person sees them: one shot with the mark painted magenta and
 * stripped of shadows finds its shape, a second, untouched shot gives the pixels 1–2 px outside it.
 */
export async function edgeContrast(
  page: Page,
  mark: Locator,
  paint: 'color' | 'borderTopColor' = 'color',
): Promise<number> {
  const foreground = await mark.evaluate((element, property) => {
    const value = getComputedStyle(element)[property];
    return (
      value
        .match(/\d+(\.\d+)?/g)
        ?.slice(0, 3)
        .map(Number) ?? null
    );
  }, paint);
  if (!foreground || foreground.length < 3) throw new Error('the mark has no colour');
  const box = await mark.boundingBox();
  if (!box) throw new Error('the mark is not on screen');
  const clip = {
    x: Math.max(0, box.x - margin),
    y: Math.max(0, box.y - margin),
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
  await mark.evaluate((element, name) => {
    element.setAttribute(name, '');
    const sheet = document.createElement('style');
    sheet.id = name;
    sheet.textContent = `[${name}], [${name}] * { color: #ff00ff !important; border-color: #ff00ff !important; text-shadow: none !important; box-shadow: none !important; }`;
    document.head.appendChild(sheet);
  }, probe);
  const shape = (await page.screenshot({ clip })).toString('base64');
  await mark.evaluate((element, name) => {
    element.removeAttribute(name);
    document.getElementById(name)?.remove();
  }, probe);
  const seen = (await page.screenshot({ clip })).toString('base64');
  // a plain text script: the test's compiler would add helpers that the page lacks
  return page.evaluate(`(async () => {
    const read = async (data) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + data;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height);
    };
    const shape = await read('${shape}');
    const seen = await read('${seen}');
    const { width, height } = shape;
    const inMark = new Uint8Array(width * height);
    for (let i = 0; i < width * height; i += 1) {
      const [r, g, b] = shape.data.slice(i * 4, i * 4 + 3);
      inMark[i] = r > 180 && b > 180 && g < 90 ? 1 : 0;
    }
    const channel = (value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
    };
    const luminance = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const around = [];
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        if (inMark[y * width + x]) continue;
        let near = false;
        for (let dy = -2; dy <= 2 && !near; dy += 1) {
          for (let dx = -2; dx <= 2 && !near; dx += 1) {
            const nx = x + dx;
            const ny = y + dy;
            near = nx >= 0 && ny >= 0 && nx < width && ny < height && inMark[ny * width + nx] === 1;
          }
        }
        if (!near) continue;
        const i = (y * width + x) * 4;
        around.push(luminance(seen.data[i], seen.data[i + 1], seen.data[i + 2]));
      }
    }
    if (around.length === 0) throw new Error('the mark drew nothing');
    around.sort((a, b) => a - b);
    const backdrop = around[Math.floor(around.length / 2)];
    const mark = luminance(${foreground.join(', ')});
    return (Math.max(mark, backdrop) + 0.05) / (Math.min(mark, backdrop) + 0.05);
  })()`);
}
