// Draws the web app's home-screen icons from the app icon (assets/logo_new.png) into public/icons/.
// Run from the repository root after the icon changes: node app/scripts/make_web_icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const source = join(here, '..', 'assets', 'logo_new.png');
const outDir = join(here, '..', 'public', 'icons');
const WHITE = { r: 255, g: 255, b: 255, alpha: 1 };
const PURPLE = { r: 0x62, g: 0x12, b: 0x9f, alpha: 1 };

mkdirSync(outDir, { recursive: true });

// The icon as it is, at the sizes browsers ask for (192 and 512 for the manifest, 180 for iOS).
for (const [name, size] of [['icon-192.png', 192], ['icon-512.png', 512], ['apple-touch-icon.png', 180]]) {
  await sharp(source).resize(size, size).flatten({ background: WHITE }).png({ compressionLevel: 9 }).toFile(join(outDir, name));
}

// A maskable icon: the launcher cuts it to its own shape, keeping only the middle 80 %, so the picture
// sits inside that circle on the brand purple.
const maskable = 512;
const inner = Math.round(maskable * 0.7);
const picture = await sharp(source).resize(inner, inner).png().toBuffer();
await sharp({ create: { width: maskable, height: maskable, channels: 4, background: PURPLE } })
  .composite([{ input: picture, gravity: 'center' }])
  .png({ compressionLevel: 9 })
  .toFile(join(outDir, 'icon-maskable-512.png'));
