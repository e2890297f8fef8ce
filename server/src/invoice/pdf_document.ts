import PDFDocument from 'pdfkit';

export interface PdfDocument {
  doc: PDFKit.PDFDocument;
  /** The file's bytes, once the document is ended. */
  done: Promise<Buffer>;
}

/** An A4 document with the margin all round; with a fixed creation time the same content gives the same bytes. */
export function a4Document(margin: number, info: { title: string; author: string; createdAt: Date }, bufferPages = false): PdfDocument {
  const doc = new PDFDocument({
    size: 'A4',
    margin,
    bufferPages,
    info: { Title: info.title, Author: info.author, CreationDate: info.createdAt, ModDate: info.createdAt },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  return { doc, done };
}
