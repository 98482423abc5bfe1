// Files in the app's well-known areas. A path is an area prefix and one file name, such as
// "tmp/kelmo_capture_1766000000000.m4a"; names never leave their area.

export const fileAreas = ['tmp', 'documents', 'support'] as const;
/** "tmp": temporary files; "documents": the user's documents; "support": application support. */
export type FileArea = (typeof fileAreas)[number];

export type FileData = Uint8Array | string | Blob;

export interface Files {
  exists(path: string): Promise<boolean>;
  /** The size in bytes; a missing file throws `FileNotFoundError`. */
  length(path: string): Promise<number>;
  /** The whole content; a missing file throws `FileNotFoundError`. */
  read(path: string): Promise<Uint8Array>;
  /** Replaces the file as a whole (text is written as UTF-8); readers never see a half-written file. */
  write(path: string, data: FileData): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}

export class InvalidFilePathError extends Error {
  constructor(path: string, reason: string) {
    super(`Invalid file path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'InvalidFilePathError';
  }
}

export class FileNotFoundError extends Error {
  readonly path: string;

  constructor(path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
    this.path = path;
  }
}

export interface FileLocation {
  readonly area: FileArea;
  readonly name: string;
}

export function filePath(area: FileArea, name: string): string {
  const path = `${area}/${name}`;
  parseFilePath(path);
  return path;
}

/** Splits a path into its area and name, refusing anything that could reach outside the area. */
export function parseFilePath(path: string): FileLocation {
  const slash = path.indexOf('/');
  if (slash < 0) throw new InvalidFilePathError(path, 'expected an area and a name, as in "tmp/name"');
  const area = path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (!isFileArea(area)) {
    throw new InvalidFilePathError(path, `unknown area "${area}" (expected ${fileAreas.join(', ')})`);
  }
  if (name === '' || name === '.' || name === '..') throw new InvalidFilePathError(path, 'missing file name');
  if (/[/\\\0]/.test(name)) {
    throw new InvalidFilePathError(path, 'a file name may not hold "/", "\\" or NUL');
  }
  return { area, name };
}

/** The last segment of a path, as an upload's file name. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isFileArea(value: string): value is FileArea {
  return (fileAreas as readonly string[]).includes(value);
}

export async function toBytes(data: FileData): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(await data.arrayBuffer());
}
