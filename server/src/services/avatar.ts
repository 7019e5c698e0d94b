import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { fail, HttpError } from './http.ts';

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
/** Larger pictures are refused (the app sends a few hundred pixels a side). */
export const AVATAR_MAX_SIDE = 2048;
const REFUSED = 'The avatar must be a JPEG or PNG picture of at most 2 MB.';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

/** The picture's kind by its first bytes, whatever its data URL claims. */
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | null {
  if (bytes.length > PNG.length && bytes.subarray(0, PNG.length).equals(PNG)) return 'png';
  if (bytes.length > JPEG.length && bytes.subarray(0, JPEG.length).equals(JPEG)) return 'jpg';
  return null;
}

/**
 * Decodes a "data:image/...;base64," address, decodes the picture itself and encodes it again in its own format
 * (metadata dropped): what is stored and served is a picture and only a picture, of at most 2048 x 2048. Anything
 * else is refused with a message.
 */
export async function decodeAvatar(value: string): Promise<{ bytes: Buffer; ext: 'png' | 'jpg' }> {
  const refuse = (): never => fail(422, REFUSED, { errors: { avatar: [REFUSED] } });
  const match = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i.exec(value);
  if (!match) refuse();
  const base64 = match![1].replace(/\s+/g, '');
  // Checked before decoding, so that an oversized text is never turned into a buffer.
  if (Math.floor((base64.length * 3) / 4) - (base64.match(/=+$/)?.[0].length ?? 0) > AVATAR_MAX_BYTES) refuse();
  const bytes = Buffer.from(base64, 'base64');
  const ext = pictureKind(bytes);
  if (!ext || bytes.length > AVATAR_MAX_BYTES) refuse();
  try {
    // The size is read from the header before any pixel is decoded; a larger one is refused unread.
    const picture = sharp(bytes, { failOn: 'error', limitInputPixels: AVATAR_MAX_SIDE * AVATAR_MAX_SIDE, sequentialRead: true });
    const { width = 0, height = 0, format } = await picture.metadata();
    if (width < 1 || height < 1 || width > AVATAR_MAX_SIDE || height > AVATAR_MAX_SIDE) refuse();
    if (format !== (ext === 'png' ? 'png' : 'jpeg')) refuse();
    const encoded = ext === 'png' ? await picture.rotate().png().toBuffer() : await picture.rotate().jpeg({ quality: 90, mozjpeg: true }).toBuffer();
    return { bytes: encoded, ext: ext! };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    return refuse();
  }
}

/** Stores the picture under a random name; answers its path below /storage/. */
export async function saveAvatar(storagePath: string, picture: { bytes: Buffer; ext: string }): Promise<string> {
  const folder = path.join(storagePath, 'avatars');
  await fs.mkdir(folder, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${picture.ext}`;
  await fs.writeFile(path.join(folder, name), picture.bytes);
  return `avatars/${name}`;
}

/** Removes an uploaded avatar; bundled pictures and outside addresses are left alone. */
export async function removeAvatar(storagePath: string, stored: string | null): Promise<void> {
  if (!stored || !/^avatars\/[0-9a-f]{32}\.(png|jpg)$/.test(stored)) return;
  await fs.rm(path.join(storagePath, stored), { force: true });
}
