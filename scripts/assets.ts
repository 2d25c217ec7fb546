// Renders the application icon and logo from their SVG sources: icon.png, logo.png and icon.ico
// (PNG images in an icon container, one per size) in app/assets. Run after changing an SVG.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromiumArgs, findChromium, sandboxed } from "../app/platform/chromium.ts";
import { playwright } from "../app/platform/playwright.ts";

const folder = fileURLToPath(new URL("../app/assets/", import.meta.url));
const iconSizes = [16, 32, 48, 256];

const browser = await playwright().chromium.launch({
  executablePath: findChromium("fr"),
  chromiumSandbox: sandboxed(),
  args: chromiumArgs("fr-CH"),
});
const page = await browser.newPage();

async function render(svg: string, width: number, height: number): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  const source = readFileSync(`${folder}${svg}`, "utf8").replace(/ width="\d+" height="\d+"/, ` width="${width}" height="${height}"`);
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${source}`);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

// An icon file: a directory of entries, each image stored as PNG (size 256 is written as 0).
function iconFile(images: [number, Buffer][]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(([size, png], index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(([, png]) => png)]);
}

try {
  writeFileSync(`${folder}icon.png`, await render("icon.svg", 256, 256));
  writeFileSync(`${folder}logo.png`, await render("logo.svg", 640, 160));
  const images: [number, Buffer][] = [];
  for (const size of iconSizes) images.push([size, await render("icon.svg", size, size)]);
  writeFileSync(`${folder}icon.ico`, iconFile(images));
} finally {
  await browser.close();
}
