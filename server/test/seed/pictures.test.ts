/*
 * Checks the two steps that give the seed catalogue its pictures: pictureJobs turns a catalogue
 * into paths with SVG text, and renderPictures writes those as PNG files under a folder. The first
 * group works in memory on jobs built once at load, comparing them with the catalogue they came
 * from. The second group writes to a temporary folder made anew for each test, mostly with two
 * tiny pictures to stay quick. Sizes are read from the parsed SVG in the first group and from the
 * PNG bytes in the second.
 */
import { mkdtemp, readFile, rm, mkdir, writeFile, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildCatalogue, shareImage } from '../../src/seed/catalogue.js';
import { pictureJobs, productPictureSvg, renderPictures } from '../../src/seed/pictures.js';
import type { PictureJob } from '../../src/seed/types.js';

const catalogue = buildCatalogue();
const jobs = pictureJobs(catalogue);

// Parsing without fonts is quick and still rejects malformed SVG.
function svgSize(svg: string): { width: number; height: number } {
  const parsed = new Resvg(svg, { font: { loadSystemFonts: false } });
  return { width: parsed.width, height: parsed.height };
}

/**
 * The eight bytes that open every PNG file.
 */
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(png: Buffer): { width: number; height: number } {
  // The header chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the
  // width at byte 16 and the height at byte 20, both big-endian.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('pictureJobs', () => {
  it('has one job for every picture the catalogue refers to, and the share picture', () => {
    const paths = jobs.map((j) => j.path);
    // Two jobs with one path would write the same file, so paths must not repeat even where
    // products share a picture.
    expect(new Set(paths).size).toBe(paths.length);
    const referenced = [
      ...catalogue.products.map((p) => p.image),
      ...catalogue.categories.map((c) => c.image),
      ...catalogue.brands.map((b) => b.image),
      ...catalogue.sliders.map((s) => s.image),
      shareImage,
    ];
    // Set equality fails both for a picture that is referred to but has no job and for a job that
    // nothing refers to.
    expect(new Set(paths)).toEqual(new Set(referenced));
    expect(paths.length).toBeLessThanOrEqual(1000);
  });

  it('needs no new picture for a 10000-product catalogue', () => {
    const largePaths = new Set(pictureJobs(buildCatalogue({ productCount: 10000 })).map((j) => j.path));
    // Products beyond the default ones reuse pictures, so the set of files must not grow with the
    // product count.
    expect(largePaths).toEqual(new Set(jobs.map((j) => j.path)));
  });

  it('writes valid SVG of the right size for each role', () => {
    // The folder in the path decides the size. The share picture is the one path left over, and it
    // gets the last size.
    const expected = (picture: string) => {
      if (picture.startsWith('products/')) return { width: 512, height: 512 };
      if (picture.startsWith('categories/')) return { width: 400, height: 400 };
      if (picture.startsWith('brands/')) return { width: 300, height: 300 };
      if (picture.startsWith('sliders/')) return { width: 1200, height: 600 };
      if (picture.startsWith('banners/')) return { width: 1200, height: 500 };
      return { width: 1080, height: 1080 };
    };
    const wrong = jobs.filter((job) => {
      const size = svgSize(job.svg);
      const want = expected(job.path);
      return size.width !== want.width || size.height !== want.height;
    });
    expect(wrong.map((j) => j.path)).toEqual([]);
  });

  it('puts the brand and product name on the product label', () => {
    // Relies on which product comes first in the catalogue, so changing that product means
    // changing the two names expected below.
    const product = catalogue.products[0];
    const svg = jobs.find((j) => j.path === product.image)?.svg ?? '';
    expect(svg).toContain('Sunehri');
    expect(svg).toContain('Chakki Fresh');
  });

  it('escapes label text that would break the SVG', () => {
    const svg = productPictureSvg('jar', '#D32F2F', { brand: 'Tom & "Jerry"', product: 'Salt <fine> & free' });
    // Parsing is the real test of the escaping: a raw & or < in the label would make the SVG
    // malformed and the parser would throw.
    expect(svgSize(svg)).toEqual({ width: 512, height: 512 });
    expect(svg).toContain('&amp;');
    expect(svg).not.toContain('<fine>');
  });

  it('writes each banner offer from the discounts of its own products', () => {
    const banner = jobs.find((j) => j.path === 'banners/baby-care.png')?.svg ?? '';
    const babyLeaves = new Set(catalogue.categories.filter((c) => c.parentKey === 'baby-care').map((c) => c.key));
    // Each discount is rounded down before the largest is taken: an MRP of 120 and a price of 99
    // give 17.5%, which counts as 17. The banner thus never promises more than a product gives.
    const best = Math.max(...catalogue.products.filter((p) => babyLeaves.has(p.categoryKey)).map((p) => Math.floor(((p.mrp - p.price) / p.mrp) * 100)));
    expect(banner).toContain(`Up to ${best}% off`);
  });
});

describe('renderPictures', () => {
  let root: string;
  // A new folder for each test matters because existing files are kept: leftovers from one test
  // would stop the next from rendering.
  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'mandora-pictures-'));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  const small: PictureJob[] = [
    { path: 'products/a.png', svg: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#62129F"/></svg>' },
    { path: 'deep/er/b.png', svg: '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><circle cx="10" cy="10" r="8" fill="#FFBD59"/></svg>' },
  ];

  it('renders PNG files of the SVG size into new folders', async () => {
    await renderPictures(root, small);
    const a = await readFile(path.join(root, 'products/a.png'));
    const b = await readFile(path.join(root, 'deep/er/b.png'));
    expect(a.subarray(0, 8)).toEqual(pngSignature);
    expect(b.subarray(0, 8)).toEqual(pngSignature);
    expect(pngSize(a)).toEqual({ width: 40, height: 30 });
    expect(pngSize(b)).toEqual({ width: 20, height: 20 });
    // No partial files are left behind.
    expect(await readdir(path.join(root, 'products'))).toEqual(['a.png']);
  });

  it('keeps files that already exist and renders the rest', async () => {
    await mkdir(path.join(root, 'products'), { recursive: true });
    // The text is not a PNG, so any new rendering over it would be noticed.
    await writeFile(path.join(root, 'products/a.png'), 'kept');
    await renderPictures(root, small);
    expect(await readFile(path.join(root, 'products/a.png'), 'utf8')).toBe('kept');
    expect((await readFile(path.join(root, 'deep/er/b.png'))).subarray(0, 8)).toEqual(pngSignature);
  });

  it('renders real catalogue pictures', async () => {
    // The type guard drops a missing job and narrows the type. The order matters, since the banner
    // is read back as the second entry.
    const some = [jobs.find((j) => j.path.startsWith('products/')), jobs.find((j) => j.path.startsWith('banners/'))].filter((j): j is PictureJob => j !== undefined);
    await renderPictures(root, some);
    const banner = await readFile(path.join(root, some[1].path));
    expect(pngSize(banner)).toEqual({ width: 1200, height: 500 });
  });

  // Covers a path that climbs out at once, an absolute one, and one that enters a folder before
  // climbing out. Matching the message shows that the path check refused it, not a failed write.
  it.each(['../outside.png', '/etc/outside.png', 'a/../../outside.png'])('refuses the path %s outside the folder', async (picture) => {
    await expect(renderPictures(root, [{ path: picture, svg: small[0].svg }])).rejects.toThrow(/leaves the picture folder/);
  });
});
