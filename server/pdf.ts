/** A one-page PDF showing lines of text, small and valid enough for any viewer. */
export function textPdf(title: string, lines: readonly string[]): Buffer {
  // Unescaped backslashes or parentheses would break the PDF string; replacing everything outside
  // printable ASCII with "?" keeps one byte per character.
  const escape = (value: string) => value.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, '?');
  const text = [`BT /F1 18 Tf 56 780 Td (${escape(title)}) Tj ET`];
  // Baselines step down 20 points from 744, so index 2 sits at 704; long lines are not wrapped.
  lines.forEach((line, index) => text.push(`BT /F1 12 Tf 56 ${744 - index * 20} Td (${escape(line)}) Tj ET`));
  const stream = text.join('\n');
  // Position gives the object number: index 0 becomes object 1, so reordering breaks references
  // like "4 0 R".
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before appending, so it marks where the object starts; the first is 9, the header's
    // length.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The space before the newline keeps each entry at the required 20 bytes.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
