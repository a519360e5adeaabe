// Draws the phone app's pictures from the project's SVGs: the Android launcher icons (adaptive
// foreground and the round and square ones older launchers show), the monochrome small icon of
// notifications ("rappicon"), the splash logo, and the iOS app icon and launch image. The PNGs are
// committed inside app/android and app/ios; npm run pictures runs this after the web pictures.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { root } from "./bootstrap.mjs";

const LOGO = join(root, "app/assets/src/icons/ridora_logo.svg");
const NOTIFICATION = join(root, "app/assets/src/native/notification.svg");
const RES = join(root, "app/android/app/src/main/res");
const XCASSETS = join(root, "app/ios/App/App/Assets.xcassets");
/** The launcher and splash background; also ic_launcher_background and splash_background in res/values. */
const BACKGROUND = "#FFFFFF";

/** Android's density buckets and their scale over mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The SVG drawn `size` pixels square, whatever size it declares. */
async function drawn(svgPath, size) {
  return sharp(svgPath, { density: 72 * 8 })
    .resize(size, size, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

/** A `size` square canvas with the logo centred at `logoShare` of its side, on `shape` or transparent. */
async function logoOn(size, logoShare, shape) {
  const backdrops = {
    none: "",
    circle: `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${BACKGROUND}"/>`,
    rounded: `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="${BACKGROUND}"/>`,
    square: `<rect width="${size}" height="${size}" fill="${BACKGROUND}"/>`,
  };
  const backdrop = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${backdrops[shape]}</svg>`;
  const logo = await drawn(LOGO, Math.round(size * logoShare));
  return sharp(Buffer.from(backdrop)).composite([{ input: logo, gravity: "center" }]);
}

async function save(path, image, { opaque = false } = {}) {
  const flat = opaque ? image.flatten({ background: BACKGROUND }) : image;
  const data = await flat.png({ compressionLevel: 9, palette: true, quality: 95 }).toBuffer();
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  console.log(`${path.slice(root.length + 1)}  ${(data.length / 1024).toFixed(1)} KB`);
}

for (const [bucket, scale] of Object.entries(DENSITIES)) {
  const mipmap = join(RES, `mipmap-${bucket}`);
  // The adaptive foreground is 108dp; launchers mask it to a shape inside its central 66dp circle.
  await save(join(mipmap, "ic_launcher_foreground.png"), await logoOn(108 * scale, 0.6, "none"));
  await save(join(mipmap, "ic_launcher.png"), await logoOn(48 * scale, 0.8, "rounded"));
  await save(join(mipmap, "ic_launcher_round.png"), await logoOn(48 * scale, 0.75, "circle"));
  await save(join(RES, `drawable-${bucket}`, "rappicon.png"), sharp(await drawn(NOTIFICATION, 24 * scale)));
  // drawable/splash.xml centres this on the background, unstretched on any screen.
  await save(join(RES, `drawable-${bucket}`, "splash_logo.png"), sharp(await drawn(LOGO, 128 * scale)));
}

// iOS masks the icon itself and refuses one with transparency.
await save(join(XCASSETS, "AppIcon.appiconset", "AppIcon-512@2x.png"), await logoOn(1024, 0.7, "square"), {
  opaque: true,
});
// The launch screen fills the phone with this square, cropping its sides: the logo stays small.
const splash = await logoOn(2732, 0.14, "square");
for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"]) {
  await save(join(XCASSETS, "Splash.imageset", name), splash.clone(), { opaque: true });
}
