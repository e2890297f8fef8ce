import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export interface OriginalPicture {
  bytes: Buffer;
  /** SHA-256 of the bytes, hex. */
  hash: string;
}

const HASHES_MAX = 20_000;

/**
 * The original pictures under one folder. A path that leaves the folder, names a hidden entry or is not a
 * plain file is not found. The hash of a file is worked out once per version of it (its size and time).
 */
export class PictureFiles {
  private readonly root: string;
  private readonly hashes = new Map<string, { version: string; hash: string }>();

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  /** The absolute file a path under the folder names, or undefined when it names none there. */
  fileOf(relative: string): string | undefined {
    if (relative.includes('\0') || relative.includes('\\')) return undefined;
    const segments = relative.split('/');
    if (segments.some((s) => s === '' || s.startsWith('.'))) return undefined;
    const file = path.resolve(this.root, ...segments);
    return file.startsWith(this.root + path.sep) ? file : undefined;
  }

  async read(relative: string): Promise<OriginalPicture | undefined> {
    const file = this.fileOf(relative);
    if (file === undefined) return undefined;
    const info = await stat(file).catch(() => undefined);
    if (info === undefined || !info.isFile()) return undefined;
    const bytes = await readFile(file);
    const version = `${info.size}:${info.mtimeMs}`;
    const known = this.hashes.get(file);
    if (known !== undefined && known.version === version) return { bytes, hash: known.hash };
    const hash = createHash('sha256').update(bytes).digest('hex');
    if (this.hashes.size >= HASHES_MAX) this.hashes.clear();
    this.hashes.set(file, { version, hash });
    return { bytes, hash };
  }
}
