// Rasterises the simulator's drawn pictures: assets/src/<folder>/<name>.svg becomes
// assets/<folder>/<name>.png at twice the size the SVG declares. The PNGs are committed and served
// under /uploads/<folder>/; run this after changing a source:
//   node simulator/scripts/render_assets.mjs
import { readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

// sharp reads an SVG at 72 dpi, one pixel per user unit; twice that density doubles the size.
const DENSITY = 72 * 2;
const FOLDERS = ["vehicles", "placeholders", "drivers"];

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");

for (const folder of FOLDERS) {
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
  }
}
