// Small helpers for writing SVG by hand: colours, escaping and fitting text without measuring it.

export const fontFamily = 'DejaVu Sans, Liberation Sans, Noto Sans, Arial, sans-serif';

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(rgb: number[]): string {
  return `#${rgb.map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('')}`;
}

// t = 0 keeps the colour, t = 1 gives white.
export function lighten(hex: string, t: number): string {
  return toHex(channels(hex).map((c) => c + (255 - c) * t));
}

// t = 0 keeps the colour, t = 1 gives black.
export function darken(hex: string, t: number): string {
  return toHex(channels(hex).map((c) => c * (1 - t)));
}

// Whether white text reads well on the colour.
export function isDark(hex: string): boolean {
  const [r, g, b] = channels(hex);
  return 0.299 * r + 0.587 * g + 0.114 * b < 170;
}

// Average advance of DejaVu Sans glyphs as a share of the font size (bold is wider).
const advance = { normal: 0.58, bold: 0.66 };

export function wrapWords(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export interface FittedText {
  lines: string[];
  size: number;
}

// The largest font size (up to maxSize) at which the text wraps into maxLines lines of the width.
// With maxHeight, the lines (at lineGap times the size each) must also fit that height.
export function fitText(text: string, width: number, maxSize: number, maxLines: number, bold: boolean, maxHeight = Infinity, lineGap = 1.2): FittedText {
  const per = bold ? advance.bold : advance.normal;
  for (let size = maxSize; size > 6; size -= 0.5) {
    const maxChars = Math.max(1, Math.floor(width / (size * per)));
    const lines = wrapWords(text, maxChars);
    const height = size + (lines.length - 1) * size * lineGap;
    if (lines.length <= maxLines && height <= maxHeight && lines.every((l) => l.length <= maxChars)) return { lines, size };
  }
  const size = 6;
  const lines = wrapWords(text, Math.max(1, Math.floor(width / (size * per)))).slice(0, maxLines);
  return { lines, size };
}

export interface TextBlock {
  x: number; // centre, or left edge when anchor is start
  y: number; // top of the first line
  text: string;
  width: number;
  maxSize: number;
  maxLines: number;
  bold?: boolean;
  fill: string;
  anchor?: 'middle' | 'start';
  lineGap?: number; // line height as a share of the size
  maxHeight?: number; // from the top of the first line to the baseline of the last
}

// Returns the SVG and the y just below the block.
export function textBlock(block: TextBlock): { svg: string; bottom: number } {
  const lineGap = block.lineGap ?? 1.2;
  const fitted = fitText(block.text, block.width, block.maxSize, block.maxLines, block.bold ?? false, block.maxHeight, lineGap);
  const gap = fitted.size * lineGap;
  const anchor = block.anchor ?? 'middle';
  const tspans = fitted.lines
    .map((line, i) => `<tspan x="${block.x}" y="${(block.y + fitted.size * 0.8 + i * gap).toFixed(1)}">${escapeXml(line)}</tspan>`)
    .join('');
  const svg = `<text font-family="${fontFamily}" font-size="${fitted.size}" font-weight="${block.bold ? 700 : 400}" fill="${block.fill}" text-anchor="${anchor}">${tspans}</text>`;
  return { svg, bottom: block.y + fitted.size + (fitted.lines.length - 1) * gap };
}
