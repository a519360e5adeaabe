// Rasterises the app's drawn pictures: app/assets/src/<folder>/<name>.svg becomes
// app/assets/<folder>/<name>.png at twice the size the SVG declares (its width and height are the
// display size in CSS pixels). The PNGs are committed; run this after changing a source:
//   node app/scripts/render_assets.mjs
import { readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const SCALE = 2;
// sharp reads an SVG at 72 dpi, one pixel per user unit; twice that density doubles the size.
const DENSITY = 72 * SCALE;
const FOLDERS = ["icons", "images"];
const LARGEST_BYTES = 60 * 1024;

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");

let oversized = 0;
for (const folder of FOLDERS) {
  const sourceDir = join(assetsDir, "src", folder);
  const names = (await readdir(sourceDir)).filter((name) => name.endsWith(".svg")).sort();
  for (const name of names) {
    const svg = await readFile(join(sourceDir, name));
    // A palette PNG keeps flat art sharp at a fraction of the bytes of a true-colour one.
    const { data, info } = await sharp(svg, { density: DENSITY })
      .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
      .toBuffer({ resolveWithObject: true });
    const target = join(assetsDir, folder, name.replace(/\.svg$/, ".png"));
    await writeFile(target, data);
    const kb = (data.length / 1024).toFixed(1);
    console.log(`${folder}/${name.replace(/\.svg$/, ".png")}  ${info.width}x${info.height}  ${kb} KB`);
    if (data.length > LARGEST_BYTES) oversized++;
  }
}

if (oversized > 0) {
  console.error(`${oversized} picture(s) over ${LARGEST_BYTES / 1024} KB: simplify the drawing.`);
  process.exitCode = 1;
}
