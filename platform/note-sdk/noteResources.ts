import { createHash } from 'node:crypto';
import path from 'node:path';
import { ZubInvalidParamError } from '../../web-app/shared/error';
import type { ZubWrapper } from './contract';
import { checkGuid, checkResourceName } from './paramChecks';

const RESOURCE_FOLDER = 'index_files';

/** Leading bytes of the image kinds a note may hold, with their file extensions. */
const IMAGE_SIGNATURES: Array<{ extension: string; matches: (bytes: Uint8Array) => boolean }> = [
  {
    extension: 'png',
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { extension: 'jpg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { extension: 'gif', matches: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]) },
  {
    extension: 'webp',
    matches: (b) => startsWith(b, [0x52, 0x49, 0x46, 0x46]) && ascii(b, 8, 4) === 'WEBP',
  },
  { extension: 'bmp', matches: (b) => startsWith(b, [0x42, 0x4d]) },
];

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, index) => bytes[index] === byte);
}

function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

/** The bytes of what a page sent: a typed array, a buffer or an array buffer. */
export function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new ZubInvalidParamError('The image data is not a list of bytes');
}

/** Note resources as files: `<root>/<user>/<kb>/<note>/index_files/<name>`. */
export class NoteResources {
  constructor(
    private readonly fs: ZubWrapper['fs'],
    private readonly root: string,
  ) {}

  /** Every part is checked before the path is built. */
  folder(userGuid: string, kbGuid: string, noteGuid: string): string {
    return path.join(
      this.root,
      checkGuid(userGuid, 'user'),
      checkGuid(kbGuid, 'knowledge base'),
      checkGuid(noteGuid, 'note'),
      RESOURCE_FOLDER,
    );
  }

  file(userGuid: string, kbGuid: string, noteGuid: string, name: string): string {
    return path.join(this.folder(userGuid, kbGuid, noteGuid), checkResourceName(name));
  }

  /** Keeps the image under a name made from its content; answers its markdown source. */
  async addImage(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    data: unknown,
  ): Promise<string> {
    const bytes = toBytes(data);
    const kind = IMAGE_SIGNATURES.find((signature) => signature.matches(bytes));
    if (!kind) throw new ZubInvalidParamError('The data is not an image of a known kind');
    const digest = createHash('sha256').update(bytes).digest('hex').slice(0, 32);
    const name = `${digest}.${kind.extension}`;
    const target = this.file(userGuid, kbGuid, noteGuid, name);
    if (!(await this.fs.pathExists(target))) {
      await this.fs.ensureDir(path.dirname(target));
      // Written aside and renamed, so a half-written file never carries the final name.
      const partial = `${target}.${process.pid}.partial`;
      await this.fs.writeFile(partial, bytes);
      await this.fs.rename(partial, target);
    }
    return `${RESOURCE_FOLDER}/${name}`;
  }

  /** Copies the files of `source` into the note's resource folder. */
  async copyFrom(
    source: string,
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
  ): Promise<void> {
    const folder = this.folder(userGuid, kbGuid, noteGuid);
    await this.fs.ensureDir(folder);
    for (const entry of await this.fs.readdir(source, { withFileTypes: true })) {
      if (entry.isFile()) {
        // written anew rather than copied: a copy would keep the source's access rights
        await this.fs.writeFile(
          path.join(folder, checkResourceName(entry.name)),
          await this.fs.readFile(path.join(source, entry.name)),
        );
      }
    }
  }
}
