import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type FileData, FileNotFoundError, type Files, parseFilePath, toBytes } from './files';

/** The file areas as folders under one root directory; for tests and scripts outside the browser. */
export class NodeFiles implements Files {
  readonly #root: string;

  constructor(root: string) {
    this.#root = root;
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this.#resolve(path))).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async length(path: string): Promise<number> {
    try {
      const info = await stat(this.#resolve(path));
      if (!info.isFile()) throw new FileNotFoundError(path);
      return info.size;
    } catch (error) {
      throw isMissing(error) ? new FileNotFoundError(path) : error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(this.#resolve(path)));
    } catch (error) {
      throw isMissing(error) ? new FileNotFoundError(path) : error;
    }
  }

  async write(path: string, data: FileData): Promise<void> {
    const target = this.#resolve(path);
    const { area } = parseFilePath(path);
    await mkdir(join(this.#root, area), { recursive: true });
    // Write beside the target and rename over it, so a crash never leaves a half-written file.
    const staging = `${target}.${randomUUID()}.partial`;
    try {
      await writeFile(staging, await toBytes(data));
      await rename(staging, target);
    } catch (error) {
      await rm(staging, { force: true });
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    await rm(this.#resolve(path), { force: true });
  }

  #resolve(path: string): string {
    const { area, name } = parseFilePath(path);
    return join(this.#root, area, name);
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
