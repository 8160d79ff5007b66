/*
 * Draws a transfer receipt on a canvas inside the browser page and hands the PNG bytes back to the
 * test process.
 */
import type { Page } from '@playwright/test';

/** A picture of a transfer receipt, drawn by the browser and encoded as PNG. */
export async function receiptPng(page: Page): Promise<Buffer> {
  // The callback runs in the page, so it can use nothing from this module; only the returned
  // string crosses back.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.fillStyle = '#f8fafc';
    g.fillRect(0, 0, 600, 400);
    g.fillStyle = '#1d4ed8';
    g.fillRect(0, 0, 600, 90);
    g.fillStyle = '#ffffff';
    g.font = 'bold 36px sans-serif';
    g.fillText('TRANSFER BERHASIL', 30, 60);
    g.fillStyle = '#0f172a';
    g.font = '28px sans-serif';
    g.fillText('Ke: BCA 123-456-7890', 30, 170);
    g.fillText('Nominal: Rp 23.000', 30, 230);
    g.fillText('Berita: lumora 2 bulan', 30, 290);
    return canvas.toDataURL('image/png');
  });
  // The text up to the first comma is the data URL's header; only what follows is base64.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
