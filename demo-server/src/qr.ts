import crypto from 'node:crypto';
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import { png } from './pictures';

/** The secret that a child's QR code carries; whoever holds it can redeem the child's meals. */
export function newQrToken(): string {
  return crypto.randomBytes(16).toString('hex').toUpperCase();
}

export const QR_SCALE = 8;
export const QR_MARGIN = 4;

/** The QR code of a token as an RGB PNG: 8 pixels per module, the standard 4-module quiet zone. */
export function qrPng(token: string): Buffer {
  const { modules } = QRCode.create(token, { errorCorrectionLevel: 'M' });
  const size = (modules.size + 2 * QR_MARGIN) * QR_SCALE;
  const dark: [number, number, number] = [0, 0, 0];
  const light: [number, number, number] = [255, 255, 255];
  return png(size, size, (x, y) => {
    const col = Math.floor(x / QR_SCALE) - QR_MARGIN;
    const row = Math.floor(y / QR_SCALE) - QR_MARGIN;
    const inside = col >= 0 && row >= 0 && col < modules.size && row < modules.size;
    return inside && modules.get(row, col) ? dark : light;
  });
}

export interface QrDocumentContent {
  token: string;
  childName: string;
  className: string;
  schoolName: string;
}

/** A printable page with the child's QR code, name and class. */
export async function qrPdf(content: QrDocumentContent): Promise<Buffer> {
  const picture = qrPng(content.token);
  const doc = new PDFDocument({ size: 'A6', margin: 24, info: { Title: `QR code of ${content.childName}` } });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const width = doc.page.width - 48;
  doc.font('Helvetica-Bold').fontSize(13).text(content.schoolName, { align: 'center', width });
  doc.moveDown(0.5);
  const size = 200;
  doc.image(picture, (doc.page.width - size) / 2, doc.y, { width: size, height: size });
  doc.y += size + 12;
  doc.font('Helvetica-Bold').fontSize(16).text(content.childName, 24, doc.y, { align: 'center', width });
  doc.font('Helvetica').fontSize(12).text(content.className, { align: 'center', width });
  doc.moveDown(0.5);
  doc.fontSize(8).fillColor('#666666').text('Show this code at the canteen to collect your meal.', { align: 'center', width });
  doc.end();
  return done;
}
