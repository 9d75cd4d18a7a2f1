import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { refuse } from '../fields.ts';

/** Uploaded pictures live in this folder beside the database and are served under "images/upload/". */
export const UPLOAD_PREFIX = 'images/upload/';
export const UPLOAD_NAME = /^u[0-9]+-[0-9a-f]{12}\.(png|jpg|gif|webp)$/;
const MAX_BYTES = 8 * 1024 * 1024;

export function uploadDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

function kindOf(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/**
 * Stores a Base64 picture (optionally a data URL) as the user's new profile picture and removes the
 * previous upload. Only PNG, JPEG, GIF and WebP pictures are accepted. Returns the relative path.
 */
export function saveProfilePicture(
  dataDir: string,
  userId: number,
  base64: string,
  previous: string | null,
): string {
  const payload = base64.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  if (payload === '' || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(payload)) refuse('"img" must be a Base64 picture');
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length > MAX_BYTES) refuse('The picture is larger than 8 MB');
  const kind = kindOf(bytes);
  if (!kind) refuse('The picture must be a PNG, JPEG, GIF or WebP file');
  const dir = uploadDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const name = `u${userId}-${randomBytes(6).toString('hex')}.${kind}`;
  writeFileSync(join(dir, name), bytes);
  if (previous?.startsWith(UPLOAD_PREFIX)) {
    const old = previous.slice(UPLOAD_PREFIX.length);
    if (UPLOAD_NAME.test(old)) rmSync(join(dir, old), { force: true });
  }
  return `${UPLOAD_PREFIX}${name}`;
}
