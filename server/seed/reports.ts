/*
 * Lays out an article's report as a PDF and derives the file name and address it is found under.
 * writeReport picks one of two writers by the article's language; both take the same call and
 * return the height they used, so a single layout serves either script. The layout moves a y
 * position down each page, block by block, and draws the figures as bar charts. File name and
 * address depend on key and salt alone, so a stored address matches the written file only when
 * both were built with the same salt.
 */
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';
import sharp from 'sharp';
import type { ArticleDraft, LanguageData } from '../domain/types.ts';

/**
 * Report files are open to whoever has their address, so the address carries a part drawn at
 * each seed: only the VIP-only article records hand it out.
 */
export const reportFile = (key: string, salt: string) =>
  `${key}-${crypto.createHash('sha256').update(`${salt}:${key}`).digest('base64url').slice(0, 22)}.pdf`;
export const reportUri = (key: string, salt: string) => `/media/reports/${reportFile(key, salt)}`;

const A4 = { width: 595, height: 842 };
const MARGIN = 56;
const PRIMARY = rgb(0.404, 0.024, 0.137);
const GREY = rgb(0.3, 0.3, 0.3);

/**
 * PDF heights count upwards from the bottom of the page. The y given is the block's top edge, so a
 * caller subtracts the returned height to find where the next block may start.
 */
type Writer = {
  /** Draws a block of text right-aligned or left-aligned; returns the height used. */
  block(page: PDFPage, text: string, y: number, size: number, bold?: boolean): Promise<number>;
};

/**
 * Fills each line greedily, measuring it with the next word added. A single word wider than the
 * width stays whole on a line of its own, because the check on line keeps an empty line from being
 * pushed. Blank text gives no lines, and so a height of 0.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

// The standard PDF fonts only know Latin letters and characters outside them would throw.
const latinOnly = (text: string) => text.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, (c) => (c === '·' ? c : '-'));

async function latinWriter(doc: PDFDocument): Promise<Writer> {
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  return {
    async block(page, text, y, size, isBold) {
      const font = isBold ? bold : regular;
      const lines = wrap(latinOnly(text), font, size, A4.width - 2 * MARGIN);
      lines.forEach((line, i) => {
        // drawText places the baseline, hence one size below the top edge for the first line. At
        // size 11 the baselines fall 11, 26.4 and 41.8 below y, and three lines use 46.2.
        page.drawText(line, {
          x: MARGIN,
          y: y - size - i * size * 1.4,
          size,
          font,
          color: isBold ? PRIMARY : GREY,
        });
      });
      return lines.length * size * 1.4;
    },
  };
}

/**
 * Arabic needs shaping and right-to-left order, which the PDF writer does not do: the text is
 * set by the image library's text engine and placed as a picture.
 */
function arabicWriter(doc: PDFDocument): Writer {
  // Text is rendered at three times its printed size and shrunk when placed, which keeps it sharp:
  // the 483 points between the margins become a picture up to 1449 pixels wide.
  const scale = 3;
  return {
    async block(page, text, y, size, isBold) {
      const colour = isBold ? '#670623' : '#4d4d4d';
      // The text becomes markup, so its own signs are escaped. The ampersand goes first; otherwise
      // the ones brought in by the other two replacements would be escaped again.
      const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
      const markup = `<span foreground="${colour}"${isBold ? ' weight="bold"' : ''}>${escaped}</span>`;
      const width = Math.round((A4.width - 2 * MARGIN) * scale);
      const png = await sharp({
        text: {
          text: markup,
          font: `DejaVu Sans ${Math.round(size * scale * 0.9)}`,
          width,
          align: 'right',
          rgba: true,
          spacing: Math.round(size * 0.6 * scale),
        },
      })
        .png()
        .toBuffer({ resolveWithObject: true });
      const image = await doc.embedPng(png.data);
      const w = png.info.width / scale;
      const h = png.info.height / scale;
      // Placed by the picture's real width, so a picture narrower than the column still ends at
      // the right margin. drawImage takes the lower left corner, hence y - h.
      page.drawImage(image, { x: A4.width - MARGIN - w, y: y - h, width: w, height: h });
      return h + size * 0.4;
    },
  };
}

function drawChart(page: PDFPage, figures: number[], top: number) {
  const chartWidth = A4.width - 2 * MARGIN;
  const chartHeight = 200;
  // Each bar owns a slot of 1.6 bar widths, with 0.3 free on either side. Five figures give bars
  // of 483 / 8 = 60.375 points in slots of 96.6.
  const bar = chartWidth / (figures.length * 1.6);
  page.drawLine({
    start: { x: MARGIN, y: top - chartHeight },
    end: { x: MARGIN + chartWidth, y: top - chartHeight },
    thickness: 1,
    color: GREY,
  });
  figures.forEach((value, i) => {
    // Figures are read as percentages of the chart's height: 45 becomes a bar 90 points tall, and
    // 100 reaches the top.
    const height = (value / 100) * chartHeight;
    page.drawRectangle({
      x: MARGIN + bar * 0.3 + i * bar * 1.6,
      y: top - chartHeight,
      width: bar,
      height,
      color: i % 2 ? rgb(0.6, 0.2, 0.3) : PRIMARY,
    });
  });
  return chartHeight + 24;
}

export async function writeReport(
  article: ArticleDraft,
  data: LanguageData,
  file: string,
  seededAt: number,
): Promise<void> {
  // Callers pass only drafts that have a report; writeMedia filters for that.
  const report = article.report!;
  const doc = await PDFDocument.create();
  doc.setTitle(latinOnly(article.headline));
  doc.setAuthor('KRV News');
  doc.setCreationDate(new Date(seededAt));
  doc.setModificationDate(new Date(seededAt));
  const writer = article.lang === 'ar' ? arabicWriter(doc) : await latinWriter(doc);
  const chrome = data.reportChrome;

  const first = doc.addPage([A4.width, A4.height]);
  first.drawRectangle({ x: 0, y: A4.height - 90, width: A4.width, height: 90, color: PRIMARY });
  let y = A4.height - 120;
  y -= await writer.block(first, `${chrome.title} · ${chrome.kinds[report.kind]}`, y, 11, true);
  y -= 12;
  y -= await writer.block(first, article.headline, y, 20, true);
  y -= 10;
  y -= await writer.block(first, new Date(article.published).toISOString().slice(0, 10), y, 10);
  y -= 14;
  y -= await writer.block(first, article.summary, y, 13);
  y -= 10;
  for (const paragraph of article.body) {
    y -= await writer.block(first, paragraph, y, 11);
    y -= 8;
  }

  const second = doc.addPage([A4.width, A4.height]);
  y = A4.height - MARGIN;
  y -= await writer.block(second, chrome.figures, y, 16, true);
  y -= 20;
  y -= drawChart(second, report.figures, y);
  // Set at a fixed height above the bottom edge, whatever y has come to, so the notice sits in the
  // same place on each page of figures.
  await writer.block(second, chrome.confidential, MARGIN + 30, 9);

  // Longer reports go on with a page of figures each, the figures turned one place further per page.
  for (let number = 3; number <= report.pages; number++) {
    const page = doc.addPage([A4.width, A4.height]);
    y = A4.height - MARGIN;
    y -= await writer.block(page, `${chrome.figures} · ${chrome.page} ${number}`, y, 16, true);
    y -= 20;
    // With five figures, page 3 starts at the fourth figure and page 5 is back at the first. The
    // first two pages are made regardless of report.pages.
    const shift = number % report.figures.length;
    drawChart(page, [...report.figures.slice(shift), ...report.figures.slice(0, shift)], y);
    await writer.block(page, chrome.confidential, MARGIN + 30, 9);
  }

  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, await doc.save({ useObjectStreams: true }));
}
