/*
 * Renders invoices to PDF and reads their text back with a separate parser, so what a reader can
 * copy or search is checked and not only that drawing succeeds. Below that it checks the steps the
 * text passes through: splitting a string into runs by font face, shaping a run into glyphs, and
 * turning WOFF files into OpenType. Fontkit's own layout is the yardstick for the last two. The
 * tests build their invoices with one helper and change just the part they are about.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
import { PDFParse } from 'pdf-parse';
import { describe, expect, it, vi } from 'vitest';
import { renderInvoicePdf, type Buyer, type TaxInvoice } from '../src/invoice/invoice_pdf.js';
import { taxLine, taxTotals } from '../src/invoice/tax_lines.js';
import { face, PLACEHOLDER } from '../src/invoice/text/faces.js';
import { faceRuns } from '../src/invoice/text/face_runs.js';
import { shape } from '../src/invoice/text/shaping.js';
import { woffToSfnt } from '../src/invoice/text/woff.js';

const seller = { name: 'Mandora Wholesale Private Limited', address: 'Plot 14, Okhla Industrial Area Phase II, New Delhi 110020', gstin: '07AAKCM4821R1ZU', stateCode: '07', stateName: 'Delhi' };
const buyer: Buyer = { name: 'Kumar General Store', address: '12 Market Road, New Delhi', phone: '9876543210', gstin: '', stateName: 'Delhi', stateCode: '07' };

/**
 * Without a line count there is one line per name; with one, the names repeat in turn, so 120
 * lines of two names alternate. Quantities run from 1 to 7 and the price grows by one paisa per
 * line, so neighbouring lines differ. Totals come from the same lines and therefore agree with
 * them.
 */
function invoiceOf(options: { buyer?: Partial<Buyer>; itemNames?: string[]; lines?: number; cancelled?: boolean } = {}): TaxInvoice {
  const names = options.itemNames ?? ['Whole Wheat Atta 5 kg'];
  const lines = Array.from({ length: options.lines ?? names.length }, (_, i) =>
    taxLine({ name: names[i % names.length], hsnCode: '1101', gstRate: 5, quantity: 1 + (i % 7), pricePaise: 24550 + i }, true),
  );
  return {
    seller,
    buyer: { ...buyer, ...options.buyer },
    invoiceNo: 'INV2025000001',
    invoiceDate: '15 Jan 2025',
    orderNo: 'MND2025011500001',
    paymentMode: 'Cash on delivery',
    sameState: true,
    lines,
    totals: taxTotals(lines),
    createdAt: new Date(Date.UTC(2025, 0, 15)),
    cancelled: options.cancelled ?? false,
  };
}

/**
 * Gives one string per page. The parser gets its own copy of the bytes, and it is destroyed even
 * when reading fails.
 */
async function pages(pdf: Buffer): Promise<string[]> {
  const parser = new PDFParse({ data: new Uint8Array(pdf) });
  try {
    return (await parser.getText()).pages.map((page) => page.text);
  } finally {
    await parser.destroy();
  }
}

/**
 * Splitting into lines makes toContain on the result compare whole lines: a name passes only if it
 * stands alone on its line with the same characters.
 */
const linesOf = async (pdf: Buffer) => (await pages(pdf)).join('\n').split('\n');

describe('invoice text in Indian scripts', () => {
  // The comparison is by code point, so a vowel sign out of order, a lost virama or a stray joiner
  // fails the row even where the drawn page would look right.
  it.each([
    ['Devanagari', 'शर्मा किराना स्टोर'],
    ['Tamil', 'சென்னை'],
    ['Bengali', 'বাংলা বাজার'],
    ['Gujarati', 'ગુજરાતી સ્ટોર'],
    ['Gurmukhi', 'ਪੰਜਾਬੀ ਦੁਕਾਨ'],
    ['Kannada', 'ಕನ್ನಡ ಅಂಗಡಿ'],
    ['Malayalam', 'മലയാളം കട'],
    ['Odia', 'ଓଡ଼ିଆ ବଜାର'],
    ['Telugu', 'తెలుగు దుకాణం'],
    ['Devanagari with a nukta and conjuncts', 'श्री कृष्ण ट्रेडर्स क़ीमत'],
  ])('a %s name reads back exactly as written', async (_script, name) => {
    const lines = await linesOf(await renderInvoicePdf(invoiceOf({ buyer: { name } })));
    expect(lines).toContain(name);
  });

  it('reads back a Devanagari buyer and a Tamil city in one address, with the rupee sign', async () => {
    const pdf = await renderInvoicePdf(invoiceOf({ buyer: { name: 'शर्मा किराना स्टोर', address: '12 அண்ணா சாலை, சென்னை 600002' }, itemNames: ['चाय पत्ती ₹10 पैक'] }));
    const lines = await linesOf(pdf);
    expect(lines).toContain('शर्मा किराना स्टोर');
    expect(lines).toContain('12 அண்ணா சாலை, சென்னை 600002');
    // Other columns of the item's row follow on the same line, hence a match on its start only.
    expect(lines.some((line) => line.startsWith('1 चाय पत्ती ₹10 पैक'))).toBe(true);
  });

  it('reads a vowel sign drawn in two parts back in its decomposed form when its syllable has no glyph to spare', async () => {
    // கொ (ka with the vowel sign o) is drawn as three glyphs, ெ க ா, but written as two characters; the
    // decomposed form (க ெ ா) has a character for each glyph. In கொடி the ligature டி frees one.
    const lines = await linesOf(await renderInvoicePdf(invoiceOf({ buyer: { name: 'கொ கொடி' } })));
    expect(lines).not.toContain('கொ கொடி');
    expect(lines).toContain(`${'கொ'.normalize('NFD')} கொடி`);
  });

  // A character here is what a reader sees as one, not a code point: the skin tone emoji is two
  // code points and the family is five, with its joiners, yet each gives one placeholder. The two
  // ideographs give two.
  it.each([
    ['an emoji', 'Tea 😀 pack', `Tea ${PLACEHOLDER} pack`],
    ['an emoji with a skin tone', 'Thumbs 👍🏽 up', `Thumbs ${PLACEHOLDER} up`],
    ['a family of joined emoji', 'Family 👨‍👩‍👧 store', `Family ${PLACEHOLDER} store`],
    ['a script no face covers', 'Store 東京', `Store ${PLACEHOLDER}${PLACEHOLDER}`],
  ])('puts one placeholder for each character of %s that no face has', async (_what, name, shown) => {
    const lines = await linesOf(await renderInvoicePdf(invoiceOf({ buyer: { name } })));
    expect(lines).toContain(shown);
  });

  it('draws each script in its own face and shared signs with the words around them', () => {
    // The runs joined together give back the input, with each space kept in the run before it. The
    // rupee sign stays in the Tamil run it follows, while the digits after it go to the Latin
    // face.
    expect(faceRuns('शर्मा (Delhi) சென்னை ₹99', 'regular')).toEqual([
      { face: 'devanagari', text: 'शर्मा ' },
      { face: 'latin', text: '(Delhi) ' },
      { face: 'tamil', text: 'சென்னை ₹' },
      { face: 'latin', text: '99' },
    ]);
    // Here no word comes before the rupee sign, so it gets the latin-ext face. The danda at the
    // end stays with the Devanagari word.
    expect(faceRuns('₹99 नमस्ते।', 'bold')).toEqual([
      { face: 'latin-ext', text: '₹' },
      { face: 'latin', text: '99 ' },
      { face: 'devanagari', text: 'नमस्ते।' },
    ]);
  });

  it('reads the glyphs of a word, drawn in shaped order, back in written order', () => {
    const devanagari = face('devanagari', 'regular');
    // The glyph the font maps a lone character to, before any shaping, as a fixed point to compare
    // shaped glyphs with.
    const nominal = (char: string) => devanagari.font.glyphForCodePoint(char.codePointAt(0) as number).id;
    // The text each glyph stands for when the PDF is read, listed in drawing order. One glyph may
    // carry several code points.
    const texts = (word: string) => shape(devanagari, word).glyphs.map((g) => String.fromCodePoint(...g.text));
    // Leaves out glyphs without width, so marks drawn over others and mere text carriers do not
    // show up.
    const spacing = (word: string) => shape(devanagari, word).glyphs.filter((g) => g.width > 0).map((g) => g.id);
    // The vowel sign ि is drawn before क, yet the first glyph reads as क.
    expect(spacing('कि')[1]).toBe(nominal('क'));
    // The first glyph drawn is the vowel sign, but it carries the consonant's text, so reading
    // left to right gives the written order.
    expect(texts('कि')).toEqual(['क', 'ि']);
    // The reph (र्) is drawn over म ा, after them, with no width: it reads as nothing, and र ् ride on carriers.
    expect(spacing('र्मा')).toEqual([nominal('म'), nominal('ा')]);
    // Five glyphs carry text although only two have width, as checked just above. The zero-width
    // space fills an entry that has no character of its own to give.
    expect(texts('र्मा')).toEqual(['र', '्', 'म', '\u200b', 'ा']);
  });
});

describe('the cancelled stamp', () => {
  it('marks every page of a cancelled order\'s invoice, and no page of another', async () => {
    // Enough lines for at least three pages, so there is a middle page besides the first and the
    // last.
    const long = { itemNames: ['Whole Wheat Atta 5 kg', 'Glucose Biscuits 100% Wheat_Pack'], lines: 120 };
    const cancelled = await pages(await renderInvoicePdf(invoiceOf({ ...long, cancelled: true })));
    expect(cancelled.length).toBeGreaterThanOrEqual(3);
    // A page without the stamp makes match answer null, which fails the length check too.
    for (const page of cancelled) expect(page.match(/CANCELLED/g)).toHaveLength(1);
    const kept = await pages(await renderInvoicePdf(invoiceOf(long)));
    // The same page count shows that the stamp takes no room from the lines.
    expect(kept).toHaveLength(cancelled.length);
    for (const page of kept) expect(page).not.toContain('CANCELLED');
  });
});

describe('the fonts', () => {
  // An ES module has no require of its own; this one finds the font files wherever the package is
  // installed.
  const require = createRequire(import.meta.url);

  it.each([['noto-sans/files/noto-sans-latin-400-normal.woff'], ['noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff']])(
    'a WOFF file turned back into OpenType has the same glyphs and shapes the same (%s)',
    (file) => {
      const woff = fs.readFileSync(require.resolve(`@fontsource/${file}`));
      const fromWoff = fontkit.create(woff) as fontkit.Font;
      const fromSfnt = fontkit.create(woffToSfnt(woff)) as fontkit.Font;
      expect(fromSfnt.numGlyphs).toBe(fromWoff.numGlyphs);
      expect(fromSfnt.postscriptName).toBe(fromWoff.postscriptName);
      // Both texts go through both fonts, so each font also meets characters it lacks, and the two
      // forms must agree on those as well.
      for (const text of ['Invoice 1,250.00', 'சென்னை கொடி']) {
        const a = fromWoff.layout(text);
        const b = fromSfnt.layout(text);
        expect(b.glyphs.map((g) => g.id)).toEqual(a.glyphs.map((g) => g.id));
        expect(b.positions).toEqual(a.positions);
      }
    },
  );

  it('refuses bytes that are not WOFF', () => {
    expect(() => woffToSfnt(Buffer.from('not a font at all, not at all'))).toThrow('not a WOFF font');
  });

  it('lays figures out glyph by glyph exactly as the shaper would', () => {
    // Figures must not lose kerning or substitutions the font may apply, so glyphs and advances
    // are both compared. Fontkit answers in font units, hence the factor latin.scale.
    for (const weight of ['regular', 'bold'] as const) {
      const latin = face('latin', weight);
      for (const figure of ['1,23,456.78', '100%', '#12', '2025-01-15', '5/8', '0.00']) {
        const shaped = shape(latin, figure);
        const run = latin.font.layout(figure);
        expect(shaped.glyphs.map((g) => g.id)).toEqual(run.glyphs.map((g) => g.id));
        expect(shaped.glyphs.map((g) => g.xAdvance)).toEqual(run.positions.map((p) => p.xAdvance * latin.scale));
      }
    }
  });

  it('are read from their packages once per process', async () => {
    await renderInvoicePdf(invoiceOf({ buyer: { name: 'शर्मा किराना स्टोर' } }));
    // Set only after a first render, which may read the fonts. The second render has new
    // Devanagari text in another field and must still find every face in memory.
    const reads = vi.spyOn(fs, 'readFileSync');
    try {
      await renderInvoicePdf(invoiceOf({ buyer: { name: 'शर्मा किराना स्टोर', address: 'नई दिल्ली' } }));
      expect(reads).not.toHaveBeenCalled();
    } finally {
      // Without this the spy would stay on fs for whatever runs later in the process.
      reads.mockRestore();
    }
  });
});
