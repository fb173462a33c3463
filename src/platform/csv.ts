import Papa from 'papaparse';

/** The byte-order mark lets spreadsheets that guess the encoding read the file as UTF-8. */
const BOM = '\uFEFF';

/**
 * RFC 4180 text: every record ends in CRLF; a field is quoted when it holds a comma, a quote, a
 * line break or an edge space. Guarding formulas is the caller's, so it is off here.
 */
export function csvText(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const text = Papa.unparse({ fields: [...header], data: rows.map((r) => [...r]) }, { newline: '\r\n', escapeFormulae: false });
  // The library ends a header alone with a line break but not the last record after it.
  return BOM + text.replace(/\r\n$/, '') + '\r\n';
}

export function csvFile(name: string, header: readonly string[], rows: readonly (readonly string[])[]): File {
  return new File([csvText(header, rows)], name, { type: 'text/csv;charset=utf-8' });
}
