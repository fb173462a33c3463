import latinFont from '@fontsource/poppins/files/poppins-latin-400-normal.woff?url';
import devanagariFont from '@fontsource/poppins/files/poppins-devanagari-400-normal.woff?url';
import tamilFont from '@fontsource/hind-madurai/files/hind-madurai-tamil-400-normal.woff?url';
import { statementContent, type StatementInput } from './content';
import { makeStatementPdf } from './makePdf';

const LOGO = '/assets/logo.png';

async function bytes(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * The statement as a PDF file, made on the device: this module is a chunk of its own, loaded on
 * the first press only, with the PDF library and the faces the app already serves.
 */
export async function statementPdfFile(input: StatementInput, meta: { platform: string; lang: string; fileName: string }): Promise<File> {
  const [latin, devanagari, tamil, logo] = await Promise.all([
    bytes(latinFont),
    bytes(devanagariFont),
    bytes(tamilFont),
    bytes(LOGO).catch(() => null),
  ]);
  const pdf = await makeStatementPdf(statementContent(input), { latin, devanagari, tamil }, { platform: meta.platform, lang: meta.lang, logo });
  return new File([pdf as Uint8Array<ArrayBuffer>], meta.fileName, { type: 'application/pdf' });
}
