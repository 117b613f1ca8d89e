// The sample study documents: a hand-written PDF and minimal OOXML packages.
import { zip } from './zip.ts'

/**
 * Escapes in a single pass, so the & of a new entity is never escaped again: a<b & c becomes
 * a&lt;b &amp; c. The quote is covered because xlsx also puts text in an attribute. The fallback
 * to c only satisfies the type checker, as the pattern matches just the four keys.
 */
const esc = (s: string): string => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)

/** Lines of at most `width` characters (CJK text has no spaces to break at). */
function wrap(text: string, width: number): string[] {
  const out: string[] = []
  // A text of 80 characters at width 38 gives pieces of 38, 38 and 4. An empty text gives no lines
  // at all. The width must be above zero, or the loop would not end.
  for (let i = 0; i < text.length; i += width) out.push(text.slice(i, i + width))
  return out
}

/**
 * Encodes text as four hex digits per character, the form the PDF font encoding reads: "A中"
 * becomes 00414E2D.
 */
function utf16Hex(text: string): string {
  let hex = ''
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f
    // UCS-2 has no room for characters above U+FFFF, so each one becomes 003F, a question mark.
    // The loop walks code points, so such a character gives one mark and not two.
    hex += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0')
  }
  return hex.toUpperCase()
}

/**
 * A one-page A4 PDF in Chinese, using the standard (not embedded) Song font with the UCS-2
 * encoding that every PDF reader resolves from its own CJK fonts.
 */
export function pdf(title: string, paragraphs: string[]): Buffer {
  const lines: { text: string; size: number; gap: number }[] = [{ text: title, size: 20, gap: 36 }]
  for (const p of paragraphs) {
    // The wider gap of 26 sets a new paragraph apart; its wrapped lines follow at 19.
    wrap(p, 38).forEach((l, i) => lines.push({ text: l, size: 12, gap: i === 0 ? 26 : 19 }))
  }
  // PDF measures y upwards from the bottom of the page, so each line subtracts its gap. The title
  // lands at 780 - 36 = 744, the first paragraph line at 718 and its second line at 699. No second
  // page is started, so the text has to fit on one.
  let y = 780
  const ops: string[] = ['BT']
  for (const line of lines) {
    y -= line.gap
    // Size 20 marks the title, which is centred on the 595-point page by counting each character
    // as 20 points wide. Ten characters start at (595 - 200) / 2 = 197.5; thirty would start at
    // -2.5 and are held at 50. Body lines start at 60.
    const x = line.size === 20 ? Math.max(50, (595 - line.text.length * 20) / 2) : 60
    // Tm sets an absolute position, so no line depends on where the one before it ended.
    ops.push(`/F1 ${line.size} Tf 1 0 0 1 ${x} ${y} Tm <${utf16Hex(line.text)}> Tj`)
  }
  ops.push('ET')
  const stream = ops.join('\n')
  // The order is fixed: the entry at index i becomes object i + 1, and references such as 4 0 R
  // are written by hand. The info entry must stay last, because the trailer finds it by the
  // array's length. Length must be the exact byte count of the stream.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Title <FEFF${utf16Hex(title)}> /Producer (songxihui sample generator) >>`,
  ]
  // The four high bytes in the second line tell transfer tools that the file is binary. Each is
  // one character here and one byte in latin1.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the first byte of its header.
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  // Eight objects give a count of 9, since the table opens with the free entry for object 0.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Readers jump into this table by position, so each entry must be exactly 20 bytes, including
  // the space before the newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Must be the encoding the offsets were counted in. No Chinese is lost, because the text is
  // already hex.
  return Buffer.from(out, 'latin1')
}

/**
 * Has to be the very start of each XML part; even a space before it makes the part invalid.
 */
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'

export function docx(title: string, paragraphs: string[]): Buffer {
  // Font sizes are in half-points, so 36 is 18 pt and 24 is 12 pt. Spacing and indents are in
  // twentieths of a point: the first-line indent of 480 is 24 pt, two characters of body text. A
  // line value of 360 means one and a half lines.
  const para = (text: string, heading = false): string =>
    heading
      ? `<w:p><w:pPr><w:jc w:val="center"/><w:spacing w:after="240"/></w:pPr><w:r><w:rPr><w:b/><w:sz w:val="36"/></w:rPr><w:t>${esc(text)}</w:t></w:r></w:p>`
      : `<w:p><w:pPr><w:spacing w:after="120" w:line="360" w:lineRule="auto"/><w:ind w:firstLine="480"/></w:pPr><w:r><w:rPr><w:sz w:val="24"/></w:rPr><w:t xml:space="preserve">${esc(text)}</w:t></w:r></w:p>`
  // The page size is A4 in twentieths of a point, with margins of one inch. sectPr must remain the
  // last element of the body.
  const document =
    XML +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
    para(title, true) +
    paragraphs.map((p) => para(p)).join('') +
    '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="851" w:footer="992" w:gutter="0"/></w:sectPr>' +
    '</w:body></w:document>'
  // Word finds the text through the package relationship, so word/document.xml must read the same
  // in the content types, the relationship and the entry name.
  return zip([
    {
      name: '[Content_Types].xml',
      data:
        XML +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '</Types>',
    },
    {
      name: '_rels/.rels',
      data:
        XML +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
        '</Relationships>',
    },
    { name: 'word/document.xml', data: document },
  ])
}

/**
 * Turns a zero-based index into a column letter: 0 is A and 3 is D. Only 0 to 25 give a letter, so
 * a sheet may have at most 26 columns.
 */
function column(n: number): string {
  return String.fromCharCode(65 + n)
}

export function xlsx(sheetName: string, rows: (string | number)[][]): Buffer {
  const cells = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">` +
        row
          .map((value, c) => {
            // Cell references count rows from 1, so c = 1 and r = 2 give B3.
            const ref = `${column(c)}${r + 1}`
            // The first row is the header. Style 1 is the second entry of cellXfs in styles.xml,
            // the one with the bold font.
            const style = r === 0 ? ' s="1"' : ''
            // Numbers stay numeric so that Excel can calculate with them. Text is written inline,
            // which saves the package a shared strings part.
            return typeof value === 'number'
              ? `<c r="${ref}"${style}><v>${value}</v></c>`
              : `<c r="${ref}" t="inlineStr"${style}><is><t>${esc(value)}</t></is></c>`
          })
          .join('') +
        '</row>',
    )
    .join('')
  // The first row decides how many columns get a width.
  const widths = (rows[0] ?? []).map((_, c) => `<col min="${c + 1}" max="${c + 1}" width="${c === 0 ? 10 : 22}" customWidth="1"/>`).join('')
  // The workbook names its sheet by rId1, which workbook.xml.rels resolves to sheet1.xml; the ids
  // and paths must change together.
  return zip([
    {
      name: '[Content_Types].xml',
      data:
        XML +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
        '</Types>',
    },
    {
      name: '_rels/.rels',
      data:
        XML +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        '</Relationships>',
    },
    {
      name: 'xl/workbook.xml',
      data:
        XML +
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        `<sheets><sheet name="${esc(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data:
        XML +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
        '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>' +
        '</Relationships>',
    },
    {
      name: 'xl/styles.xml',
      data:
        XML +
        '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
        '<fonts count="2"><font><sz val="11"/><name val="宋体"/></font><font><b/><sz val="11"/><name val="宋体"/></font></fonts>' +
        '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
        '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
        '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
        '<cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs>' +
        '</styleSheet>',
    },
    {
      name: 'xl/worksheets/sheet1.xml',
      data:
        XML +
        `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><cols>${widths}</cols><sheetData>${cells}</sheetData></worksheet>`,
    },
  ])
}
