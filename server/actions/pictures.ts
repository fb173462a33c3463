import { rename, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { detectImage } from '../images';
import { memberById, pictureUrl } from '../members';
import { randomToken } from '../security';
import { ActionError, type ActionSpec, type ServerContext } from './types';

async function removeFile(server: ServerContext, fileName: string | null): Promise<void> {
  if (!fileName) return;
  try {
    await unlink(path.join(server.uploadsDir, path.basename(fileName)));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
}

const UPLOAD_REFUSALS: Record<string, string> = {
  FST_FILES_LIMIT: 'Send one picture at a time',
  FST_PARTS_LIMIT: 'The upload has too many parts',
  FST_FIELDS_LIMIT: 'The upload has too many fields',
  FST_PROTO_VIOLATION: 'The upload is malformed',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the picture as a multipart upload',
};

export const uploadProfilePicture: ActionSpec = {
  method: 'POST',
  identified: true,
  multipart: true,
  async run({ server, request, authorize }) {
    if (!request.isMultipart()) throw new ActionError('Send the picture as a multipart upload');
    const tooLarge = `The picture must be at most ${Math.round(server.maxUploadBytes / (1024 * 1024))} MB`;
    let userIdText: string | undefined;
    let image: Buffer | undefined;
    try {
      const parts = request.parts({
        limits: { fileSize: server.maxUploadBytes, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
      });
      for await (const part of parts) {
        if (part.type === 'file') {
          if (part.fieldname !== 'profile_picture') {
            part.file.resume();
            throw new ActionError(`Unexpected file field: ${part.fieldname.slice(0, 40)}`);
          }
          image = await part.toBuffer();
        } else if (part.fieldname === 'user_id') {
          userIdText = String(part.value);
        }
      }
    } catch (e) {
      if (e instanceof ActionError) throw e;
      const code = (e as { code?: string }).code ?? '';
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ActionError(tooLarge);
      if (code in UPLOAD_REFUSALS) throw new ActionError(UPLOAD_REFUSALS[code]);
      // The multipart reader reports a cut-off body or a missing boundary without a code.
      throw new ActionError(UPLOAD_REFUSALS.FST_PROTO_VIOLATION);
    }
    const memberId = authorize(userIdText);
    if (!image) throw new ActionError('Missing file: profile_picture');
    const kind = detectImage(image);
    if (!kind) throw new ActionError('Only PNG, JPEG, WebP or GIF images can be uploaded');

    const fileName = `${randomToken(18)}.${kind.extension}`;
    const finalPath = path.join(server.uploadsDir, fileName);
    const partialPath = `${finalPath}.partial`;
    await writeFile(partialPath, image, { flag: 'wx', mode: 0o644 });
    await rename(partialPath, finalPath);

    const previous = memberById(server.db, memberId)?.profile_picture ?? null;
    server.db.prepare('UPDATE users SET profile_picture = ? WHERE id = ?').run(fileName, memberId);
    await removeFile(server, previous);
    const url = pictureUrl(fileName, server.publicUrl);
    return { message: 'Profile picture uploaded successfully', data: { url, profile_picture: url } };
  },
};

export const removeProfilePicture: ActionSpec = {
  method: 'POST',
  identified: true,
  async run({ server, memberId }) {
    const previous = memberById(server.db, memberId)?.profile_picture ?? null;
    server.db.prepare('UPDATE users SET profile_picture = NULL WHERE id = ?').run(memberId);
    await removeFile(server, previous);
    return { message: 'Profile picture removed successfully' };
  },
};
