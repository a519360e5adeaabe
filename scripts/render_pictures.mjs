// Rasterises drawn pictures: <assets>/src/<folder>/<name>.svg becomes <assets>/<folder>/<name>.png at
// twice the size the SVG declares (its width and height are the display size in CSS pixels). The
// PNGs are committed; run this after changing a source:
//   node scripts/render_pictures.mjs app/assets icons images
//   node scripts/render_pictures.mjs simulator/assets vehicles placeholders drivers
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import sharp from "sharp";

// sharp reads an SVG at 72 dpi, one pixel per user unit; twice that density doubles the size.
const DENSITY = 72 * 2;
const LARGEST_BYTES = 60 * 1024;

const [assetsArg, ...folders] = process.argv.slice(2);
if (!assetsArg || folders.length === 0) {
  console.error("usage: node scripts/render_pictures.mjs <assets folder> <folder> [folder ...]");
  process.exit(2);
}
const assetsDir = resolve(assetsArg);

let oversized = 0;
for (const folder of folders) {
  const sourceDir = join(assetsDir, "src", folder);
  const names = (await readdir(sourceDir)).filter((name) => name.endsWith(".svg")).sort();
  for (const name of names) {
    const svg = await readFile(join(sourceDir, name));
    // A palette PNG keeps flat art sharp at a fraction of the bytes of a true-colour one.
    const { data, info } = await sharp(svg, { density: DENSITY })
      .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
      .toBuffer({ resolveWithObject: true });
    const png = name.replace(/\.svg$/, ".png");
    await writeFile(join(assetsDir, folder, png), data);
    console.log(`${folder}/${png}  ${info.width}x${info.height}  ${(data.length / 1024).toFixed(1)} KB`);
    if (data.length > LARGEST_BYTES) oversized++;
  }
}

if (oversized > 0) {
  console.error(`${oversized} picture(s) over ${LARGEST_BYTES / 1024} KB: simplify the drawing.`);
  process.exitCode = 1;
}
