import { open as openFile, rename, statfs, unlink, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { addressKey } from '../guards/throttle';
import { watchPace, type PaceWatch } from '../http/pace';
import { detectImage } from './images';
import { memberById, pictureUrl } from '../store/members';
import { randomToken } from '../guards/hashing';
import { SESSION_COOKIE, sessionMember } from '../store/sessions';
import { ActionError, ClientGoneError, OUT_OF_STORAGE_MESSAGE, type ActionSpec, type ServerContext, type UploadPlaces } from './types';

export const UPLOAD_IN_PROGRESS_MESSAGE = 'Another picture of yours is still uploading. Please wait for it to finish.';
export const UPLOADS_BUSY_MESSAGE = 'Too many pictures are being uploaded. Please try again in a minute.';

/** Space left for this process on the folder's file system. */
export async function freeBytes(dir: string): Promise<number> {
  const stats = await statfs(dir);
  return stats.bavail * stats.bsize;
}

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

/** Enough of the head of a file to recognise every kind detectImage knows. */
const SNIFF_BYTES = 32;

const isOutOfSpace = (e: unknown) => ['ENOSPC', 'EDQUOT'].includes((e as NodeJS.ErrnoException).code ?? '');

/**
 * Writes the picture to its partial file as it arrives, recognising its kind from the first bytes
 * and stopping at the size limit; only the file's head is ever held in memory. A partial file is
 * removed at once on any failure, so a refused or failed upload leaves nothing behind. After a
 * failure, told to `failed` at once, the rest of the picture is read to nowhere, so the client gets
 * to the answer.
 */
async function storeStreamed(
  server: ServerContext,
  file: Readable & { truncated?: boolean },
  tooLarge: string,
  failed: () => void,
): Promise<string> {
  // What comes past the size limit is skipped by the reader, without a place.
  file.once('limit', failed);
  let head = Buffer.alloc(0);
  let target: { handle: FileHandle; partialPath: string; fileName: string } | null = null;
  let stored = false;
  let failure: { error: unknown } | null = null;
  const begin = async () => {
    const kind = detectImage(head);
    if (!kind) throw new ActionError('Only PNG, JPEG, WebP or GIF images can be uploaded');
    const fileName = `${randomToken(18)}.${kind.extension}`;
    const partialPath = `${path.join(server.uploadsDir, fileName)}.partial`;
    const handle = await openFile(partialPath, 'wx', 0o644);
    await handle.write(head);
    return { handle, partialPath, fileName };
  };
  try {
    for await (const chunk of file) {
      if (failure) continue;
      try {
        if (target) await target.handle.write(chunk);
        else {
          head = Buffer.concat([head, chunk]);
          if (head.length >= SNIFF_BYTES) target = await begin();
        }
      } catch (error) {
        failure = { error };
        failed();
      }
    }
    if (failure) throw failure.error;
    if (file.truncated) throw new ActionError(tooLarge);
    target ??= await begin();
    await target.handle.close();
    await rename(target.partialPath, path.join(server.uploadsDir, target.fileName));
    stored = true;
    return target.fileName;
  } catch (e) {
    if (isOutOfSpace(e)) throw new ActionError(OUT_OF_STORAGE_MESSAGE);
    throw e;
  } finally {
    if (target && !stored) {
      await target.handle.close().catch(() => {});
      await unlink(target.partialPath).catch(() => {});
    }
  }
}

/** Over HTTP/1.1 the answer says the connection ends with it; HTTP/2 has no such header. */
function closeAfter(request: FastifyRequest, reply: FastifyReply): void {
  if (request.raw.httpVersionMajor < 2) reply.header('Connection', 'close');
}

/** Takes a place for the member's upload, or says why there is none. */
function takePlace(uploads: UploadPlaces, memberId: number, address: string): string | null {
  // One picture per member at a time and a few at once, per address and overall, keep disk and
  // memory bounded and leave places for others.
  if (uploads.members.has(memberId)) return UPLOAD_IN_PROGRESS_MESSAGE;
  const fromAddress = uploads.addresses.get(address) ?? 0;
  if (uploads.members.size >= uploads.atOnce || fromAddress >= uploads.perAddress) return UPLOADS_BUSY_MESSAGE;
  uploads.members.add(memberId);
  uploads.addresses.set(address, fromAddress + 1);
  return null;
}

function releasePlace(uploads: UploadPlaces, memberId: number, address: string): void {
  uploads.members.delete(memberId);
  const left = (uploads.addresses.get(address) ?? 1) - 1;
  if (left > 0) uploads.addresses.set(address, left);
  else uploads.addresses.delete(address);
}

export const uploadProfilePicture: ActionSpec = {
  method: 'POST',
  identified: true,
  multipart: true,
  async run({ server, request, reply, authorize, stillWanted }) {
    if (!request.isMultipart()) throw new ActionError('Send the picture as a multipart upload');
    const tooLarge = `The picture must be at most ${Math.round(server.maxUploadBytes / (1024 * 1024))} MB`;
    // A stranger's upload is refused before its picture is read; the connection is closed rather
    // than drained, so the rest of the body is never taken in.
    const refuseUnread = (message: string): never => {
      closeAfter(request, reply);
      throw new ActionError(message);
    };
    if (sessionMember(server.db, request.cookies[SESSION_COOKIE], server.now().getTime()) == null) {
      refuseUnread('Your session has expired. Please log in again.');
    }
    const { uploads } = server;
    const address = addressKey(request.ip);
    let memberId: number | undefined;
    let fileName: string | undefined;
    let holding = false;
    // A member's refused upload is answered only once its picture has been read, to nowhere: a
    // browser still sending when the connection closes reports a failed connection, not the answer.
    let refused: string | null = null;
    let failure: { error: unknown } | null = null;
    let pace: PaceWatch | undefined;
    const release = () => {
      if (holding) releasePlace(uploads, memberId!, address);
      holding = false;
    };
    try {
      const parts = request.parts({
        limits: { fileSize: server.maxUploadBytes, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
      });
      pace = watchPace(request.raw, uploads.pace);
      for await (const part of parts) {
        if (part.type === 'file') {
          // The app sends user_id first, so the member is known before the file.
          if (memberId === undefined) refuseUnread('Missing field: user_id');
          if (part.fieldname !== 'profile_picture') {
            refuseUnread(`Unexpected file field: ${part.fieldname.slice(0, 40)}`);
          }
          refused = takePlace(uploads, memberId!, address);
          holding = refused === null;
          if (holding && (await freeBytes(server.uploadsDir)) < server.minFreeBytes) refused = OUT_OF_STORAGE_MESSAGE;
          if (refused !== null) {
            part.file.resume();
            await finished(part.file);
            continue;
          }
          try {
            // A picture that failed holds no place while the rest of it is read.
            fileName = await storeStreamed(server, part.file, tooLarge, release);
          } catch (e) {
            // Told once the rest of the body is in.
            failure = { error: e };
          }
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
      if (refused !== null) failure = { error: new ActionError(refused) };
      if (failure) {
        closeAfter(request, reply);
        throw failure.error;
      }
    } catch (e) {
      if (fileName) await removeFile(server, fileName);
      if (pace?.cut) throw new ClientGoneError();
      if (failure) closeAfter(request, reply);
      if (e instanceof ActionError || e instanceof ClientGoneError) throw e;
      const code = (e as { code?: string }).code ?? '';
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ActionError(tooLarge);
      if (code in UPLOAD_REFUSALS) throw new ActionError(UPLOAD_REFUSALS[code]);
      // The multipart reader reports a cut-off body or a missing boundary without a code.
      throw new ActionError(UPLOAD_REFUSALS.FST_PROTO_VIOLATION);
    } finally {
      pace?.stop();
      release();
    }
    if (memberId === undefined) throw new ActionError('Missing field: user_id');
    if (!fileName) throw new ActionError('Missing file: profile_picture');

    const previous = memberById(server.db, memberId)?.profile_picture ?? null;
    try {
      server.db.transaction(() => {
        server.db.prepare('UPDATE users SET profile_picture = ? WHERE id = ?').run(fileName, memberId);
        stillWanted();
      })();
    } catch (e) {
      await removeFile(server, fileName);
      throw e;
    }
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
