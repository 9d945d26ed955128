import crypto from 'node:crypto';
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';

/** The secret that a child's QR code carries; whoever holds it can redeem the child's meals. */
export function newQrToken(): string {
  return crypto.randomBytes(16).toString('hex').toUpperCase();
}

export function qrPng(token: string): Promise<Buffer> {
  return QRCode.toBuffer(token, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 360 });
}

export interface QrDocumentContent {
  token: string;
  childName: string;
  className: string;
  schoolName: string;
}

/** A printable page with the child's QR code, name and class. */
export async function qrPdf(content: QrDocumentContent): Promise<Buffer> {
  const png = await qrPng(content.token);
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
  doc.image(png, (doc.page.width - size) / 2, doc.y, { width: size, height: size });
  doc.y += size + 12;
  doc.font('Helvetica-Bold').fontSize(16).text(content.childName, 24, doc.y, { align: 'center', width });
  doc.font('Helvetica').fontSize(12).text(content.className, { align: 'center', width });
  doc.moveDown(0.5);
  doc.fontSize(8).fillColor('#666666').text('Show this code at the canteen to collect your meal.', { align: 'center', width });
  doc.end();
  return done;
}
