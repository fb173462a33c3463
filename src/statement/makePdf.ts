import regenerator from 'regenerator-runtime';
import {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames as Ops,
  beginText,
  endText,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingColor,
  setFontAndSize,
  moveText,
  showText,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';
import fontkit from '@pdf-lib/fontkit';
import type { StatementContent, Table } from './content';

// The font engine's shaping of Indian scripts expects this global.
(globalThis as { regeneratorRuntime?: unknown }).regeneratorRuntime ??= regenerator;

/** The font files a statement is drawn with: one per script, since each is a subset. */
export interface StatementFonts {
  readonly latin: Uint8Array;
  /** Also holds the rupee sign. */
  readonly devanagari: Uint8Array;
  readonly tamil: Uint8Array;
}

export interface PdfMeta {
  readonly platform: string;
  /** The page's `lang`: "en-US", "hi", "ta". */
  readonly lang: string;
  readonly logo: Uint8Array | null;
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const WIDTH = A4[0] - 2 * MARGIN;
const ROW = 16;
const INK = rgb(0.12, 0.12, 0.12);
const MUTED = rgb(0.38, 0.38, 0.38);
const RULE = rgb(0.85, 0.85, 0.85);
const BAND = rgb(0.93, 0.95, 0.97);

type Fonts = { latin: PDFFont; devanagari: PDFFont; tamil: PDFFont };

const within = (ranges: readonly (readonly [number, number])[]) => (ch: string) => {
  const c = ch.codePointAt(0) ?? 0;
  return ranges.some(([a, b]) => c >= a && c <= b);
};
const isDevanagari = within([[0x0900, 0x097f], [0x1cd0, 0x1cff], [0xa8e0, 0xa8ff], [0x20b9, 0x20b9]]);
const isTamil = within([[0x0b80, 0x0bff]]);
// Joiners and marks go with the letter before them.
const FOLLOWS = /^(?:\u200C|\u200D|\p{M})$/u;

/** The text cut into runs, each drawn with the one font that has its script. */
export function runsOf(text: string): { script: keyof Fonts; text: string }[] {
  const runs: { script: keyof Fonts; text: string }[] = [];
  for (const ch of text) {
    const last = runs[runs.length - 1];
    let script: keyof Fonts = isDevanagari(ch) ? 'devanagari' : isTamil(ch) ? 'tamil' : 'latin';
    // A space between two words of one script stays with them; the subset of that script may
    // lack it, so it is drawn in the Latin face only where the run changes anyway.
    if (last && (FOLLOWS.test(ch) || (ch === ' ' && last.script !== 'latin'))) script = last.script;
    if (last && last.script === script) last.text += ch;
    else runs.push({ script, text: ch });
  }
  return runs;
}

const graphemes = (text: string): string[] =>
  typeof Intl.Segmenter === 'function' ? [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment) : [...text];

class Writer {
  constructor(
    private readonly doc: PDFDocument,
    readonly fonts: Fonts,
  ) {}

  private spaceOk = new Map<keyof Fonts, boolean>();

  /** Runs, with a space a script's subset cannot draw moved to the Latin face. */
  private runs(text: string) {
    const out: { font: PDFFont; text: string }[] = [];
    for (const run of runsOf(text)) {
      const font = this.fonts[run.script];
      if (run.script !== 'latin' && run.text.includes(' ') && !this.canDrawSpace(run.script)) {
        const parts = run.text.split(' ');
        parts.forEach((part, i) => {
          if (i > 0) out.push({ font: this.fonts.latin, text: ' ' });
          if (part) out.push({ font, text: part });
        });
      } else out.push({ font, text: run.text });
    }
    return out;
  }

  private canDrawSpace(script: keyof Fonts): boolean {
    let ok = this.spaceOk.get(script);
    if (ok === undefined) {
      const face = (this.fonts[script] as unknown as { embedder?: { font?: { hasGlyphForCodePoint(c: number): boolean } } }).embedder?.font;
      ok = face?.hasGlyphForCodePoint(0x20) ?? false;
      this.spaceOk.set(script, ok);
    }
    return ok;
  }

  width(text: string, size: number): number {
    return this.runs(text).reduce((w, r) => w + r.font.widthOfTextAtSize(r.text, size), 0);
  }

  /** The text, cut with "…" where it is wider than `max`. */
  fit(text: string, size: number, max: number): string {
    if (this.width(text, size) <= max) return text;
    const parts = graphemes(text);
    while (parts.length > 0 && this.width(parts.join('') + '…', size) > max) parts.pop();
    return parts.join('') + '…';
  }

  /** Lines of at most `max` wide, broken between words. */
  wrap(text: string, size: number, max: number): string[] {
    const lines: string[] = [];
    let line = '';
    for (const word of text.split(/\s+/).filter(Boolean)) {
      const next = line ? `${line} ${word}` : word;
      if (line && this.width(next, size) > max) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    if (line) lines.push(line);
    return lines.map((l) => this.fit(l, size, max));
  }

  /**
   * Draws a text at (x, y). Its words are marked with what they say, so that a reader copying or
   * searching the page gets the letters in their order, not the glyphs in the order drawn.
   */
  text(page: PDFPage, text: string, x: number, y: number, size: number, color = INK, align: 'left' | 'right' = 'left'): void {
    if (text === '') return;
    const start = align === 'right' ? x - this.width(text, size) : x;
    // A dictionary is a valid operand here, though the library's types list only the common ones.
    const said = this.doc.context.obj({ ActualText: PDFHexString.fromText(text) });
    const ops: PDFOperator[] = [pushGraphicsState(), setFillingColor(color), beginText(), moveText(start, y), PDFOperator.of(Ops.BeginMarkedContentSequence, [PDFName.of('Span'), said as unknown as PDFName])];
    for (const run of this.runs(text)) {
      const key = page.node.newFontDictionary(run.font.name, run.font.ref);
      ops.push(setFontAndSize(key, size), showText(run.font.encodeText(run.text)));
    }
    ops.push(PDFOperator.of(Ops.EndMarkedContent), endText(), popGraphicsState());
    page.pushOperators(...ops);
  }
}

/** Lays the statement out on A4 pages: tables go on over pages with their header again. */
export async function makeStatementPdf(content: StatementContent, fontFiles: StatementFonts, meta: PdfMeta): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const fonts: Fonts = {
    latin: await doc.embedFont(fontFiles.latin, { subset: true }),
    devanagari: await doc.embedFont(fontFiles.devanagari, { subset: true }),
    tamil: await doc.embedFont(fontFiles.tamil, { subset: true }),
  };
  const w = new Writer(doc, fonts);
  const logo = meta.logo ? await doc.embedPng(meta.logo).catch(() => null) : null;

  const pages: PDFPage[] = [];
  let page!: PDFPage;
  let y = 0;
  const newPage = () => {
    page = doc.addPage(A4);
    pages.push(page);
    y = A4[1] - MARGIN;
  };
  const room = (h: number) => y - h >= MARGIN + 24;

  newPage();
  // The platform and the title.
  const logoSize = 36;
  if (logo) page.drawImage(logo, { x: MARGIN, y: y - logoSize, width: logoSize, height: logoSize });
  const titleX = MARGIN + (logo ? logoSize + 12 : 0);
  w.text(page, meta.platform, titleX, y - 15, 18);
  w.text(page, content.title, titleX, y - 33, 12, MUTED);
  y -= logoSize + 20;

  // The member and the period.
  const labelWidth = 150;
  for (const [label, value] of content.details) {
    const lines = w.wrap(value, 10, WIDTH - labelWidth);
    w.text(page, label, MARGIN, y, 10, MUTED);
    lines.forEach((line, i) => w.text(page, line, MARGIN + labelWidth, y - i * 13, 10));
    y -= Math.max(1, lines.length) * 13 + 3;
  }
  y -= 10;

  // The summary.
  w.text(page, content.summaryTitle, MARGIN, y, 12);
  y -= 18;
  for (const [label, value] of content.summary) {
    w.text(page, w.fit(label, 10, WIDTH - 180), MARGIN, y, 10, MUTED);
    w.text(page, w.fit(value, 10, 170), MARGIN + WIDTH, y, 10, INK, 'right');
    page.drawLine({ start: { x: MARGIN, y: y - 4 }, end: { x: MARGIN + WIDTH, y: y - 4 }, thickness: 0.5, color: RULE });
    y -= ROW;
  }
  y -= 14;

  for (const table of content.tables) drawTable(table);

  function drawHeader(table: Table, xs: number[]) {
    page.drawRectangle({ x: MARGIN, y: y - 5, width: WIDTH, height: ROW, color: BAND });
    table.header.forEach((h, i) => cell(table, xs, i, h, 9, MUTED));
    y -= ROW;
  }

  function cell(table: Table, xs: number[], i: number, text: string, size: number, color = INK) {
    const colWidth = table.widths[i] * WIDTH - 6;
    const fitted = w.fit(text, size, colWidth);
    if (table.right.includes(i)) w.text(page, fitted, xs[i] + colWidth, y, size, color, 'right');
    else w.text(page, fitted, xs[i] + 3, y, size, color);
  }

  function drawTable(table: Table) {
    const xs: number[] = [];
    table.widths.reduce((x, share) => (xs.push(x), x + share * WIDTH), MARGIN);
    if (!room(18 + 2 * ROW)) newPage();
    w.text(page, table.title, MARGIN, y, 12);
    y -= 18;
    drawHeader(table, xs);
    if (table.rows.length === 0) {
      w.text(page, content.none, MARGIN + 3, y, 9, MUTED);
      y -= ROW;
    }
    for (const row of table.rows) {
      if (!room(ROW)) {
        newPage();
        drawHeader(table, xs);
      }
      row.forEach((text, i) => cell(table, xs, i, text, 9));
      page.drawLine({ start: { x: MARGIN, y: y - 5 }, end: { x: MARGIN + WIDTH, y: y - 5 }, thickness: 0.4, color: RULE });
      y -= ROW;
    }
    y -= 14;
  }

  pages.forEach((p, i) => {
    w.text(p, meta.platform, MARGIN, MARGIN - 10, 8, MUTED);
    w.text(p, content.page(i + 1, pages.length), MARGIN + WIDTH, MARGIN - 10, 8, MUTED, 'right');
  });

  doc.setTitle(`${meta.platform} · ${content.title}`, { showInWindowTitleBar: true });
  doc.setAuthor(meta.platform);
  doc.setCreator(meta.platform);
  doc.setProducer(meta.platform);
  doc.setLanguage(meta.lang);
  doc.setCreationDate(new Date());
  return doc.save();
}
