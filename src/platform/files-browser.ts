import { type FileArea, type FileData, FileNotFoundError, type Files, parseFilePath } from './files';

/** The file areas as folders of the Origin Private File System. */
export class OpfsFiles implements Files {
  readonly #areas = new Map<FileArea, Promise<FileSystemDirectoryHandle>>();

  async exists(path: string): Promise<boolean> {
    return (await this.#file(path, false)) !== null;
  }

  async length(path: string): Promise<number> {
    return (await this.#open(path)).size;
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.#open(path)).arrayBuffer());
  }

  async write(path: string, data: FileData): Promise<void> {
    const handle = await this.#file(path, true);
    if (handle === null) throw new FileNotFoundError(path);
    // The writable stream works on a swap file and replaces the file only on close.
    const writable = await handle.createWritable();
    try {
      await writable.write(typeof data === 'string' || data instanceof Blob ? data : new Uint8Array(data));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const { area, name } = parseFilePath(path);
    try {
      await (await this.#area(area)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async #open(path: string): Promise<File> {
    const handle = await this.#file(path, false);
    if (handle === null) throw new FileNotFoundError(path);
    try {
      return await handle.getFile();
    } catch (error) {
      throw isNotFound(error) ? new FileNotFoundError(path) : error;
    }
  }

  async #file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const { area, name } = parseFilePath(path);
    try {
      return await (await this.#area(area)).getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error) || isTypeMismatch(error)) return null;
      throw error;
    }
  }

  #area(area: FileArea): Promise<FileSystemDirectoryHandle> {
    let handle = this.#areas.get(area);
    if (handle === undefined) {
      handle = navigator.storage
        .getDirectory()
        .then((root) => root.getDirectoryHandle(area, { create: true }));
      this.#areas.set(area, handle);
      handle.catch(() => this.#areas.delete(area));
    }
    return handle;
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}
