/** A small, valid one-page PDF with a title and lines of text, built with its cross-reference table. */
export function simplePdf(title: string, lines: readonly string[]): Buffer {
  // Backslashes and brackets have a meaning of their own inside a PDF string, so they are escaped;
  // characters outside printable ASCII become a question mark. The text a(b) becomes (a\(b\)).
  const literal = (text: string) => `(${text.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, '?')})`;
  const stream = [
    'BT /F1 20 Tf 56 760 Td',
    `${literal(title)} Tj`,
    '/F1 12 Tf 0 -34 Td 16 TL',
    ...lines.map((line) => `${literal(line)} '`),
    'ET',
  ].join('\n');
  // Order is numbering: the first entry is object 1, and references such as 5 0 R rely on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is added, so it is the object's starting byte: 9 for the first,
    // after the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
