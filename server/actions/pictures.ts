import { rename, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { detectImage } from '../images';
import { memberById, pictureUrl } from '../members';
import { randomToken } from '../security';
import { SESSION_COOKIE, sessionMember } from '../sessions';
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
  async run({ server, request, reply, authorize }) {
    if (!request.isMultipart()) throw new ActionError('Send the picture as a multipart upload');
    const tooLarge = `The picture must be at most ${Math.round(server.maxUploadBytes / (1024 * 1024))} MB`;
    // A stranger's upload is refused before its picture is read; the connection is closed rather
    // than drained, so the rest of the body is never taken in.
    const refuseUnread = (message: string): never => {
      reply.header('Connection', 'close');
      throw new ActionError(message);
    };
    if (sessionMember(server.db, request.cookies[SESSION_COOKIE], server.now().getTime()) == null) {
      refuseUnread('Your session has expired. Please log in again.');
    }
    let memberId: number | undefined;
    let image: Buffer | undefined;
    try {
      const parts = request.parts({
        limits: { fileSize: server.maxUploadBytes, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
      });
      for await (const part of parts) {
        if (part.type === 'file') {
          // The app sends user_id first, so the member is known before the file.
          if (memberId === undefined) refuseUnread('Missing field: user_id');
          if (part.fieldname !== 'profile_picture') {
            refuseUnread(`Unexpected file field: ${part.fieldname.slice(0, 40)}`);
          }
          image = await part.toBuffer();
        } else if (part.fieldname === 'user_id') {
          if (memberId !== undefined) throw new ActionError('Field user_id was given more than once');
          try {
            memberId = authorize(String(part.value));
          } catch (e) {
            if (e instanceof ActionError) refuseUnread(e.message);
            throw e;
          }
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
    if (memberId === undefined) throw new ActionError('Missing field: user_id');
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
