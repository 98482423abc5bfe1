import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileNotFoundError, filePath, InvalidFilePathError } from './files';
import { NodeFiles } from './files-node';

let root: string;
let files: NodeFiles;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kelmo-files-'));
  files = new NodeFiles(root);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('node files', () => {
  it('writes, measures, reads, replaces and deletes a file in each area', async () => {
    for (const path of [
      'tmp/kelmo_capture_1766000000000.m4a',
      'documents/place_reminders.json',
      'support/x',
    ]) {
      expect(await files.exists(path)).toBe(false);
      await files.write(path, new Uint8Array([1, 2, 3, 255]));
      expect(await files.exists(path)).toBe(true);
      expect(await files.length(path)).toBe(4);
      expect([...(await files.read(path))]).toEqual([1, 2, 3, 255]);

      await files.write(path, 'héllo');
      expect(new TextDecoder().decode(await files.read(path))).toBe('héllo');
      expect(await files.length(path)).toBe(6);

      await files.write(path, new Blob(['blob']));
      expect(new TextDecoder().decode(await files.read(path))).toBe('blob');

      await files.delete(path);
      expect(await files.exists(path)).toBe(false);
      await files.delete(path);
    }
    expect((await readdir(join(root, 'tmp'))).length).toBe(0);
  });

  it('keeps the areas apart', async () => {
    await files.write('tmp/same', 'temporary');
    await files.write('documents/same', 'document');
    expect(new TextDecoder().decode(await files.read('tmp/same'))).toBe('temporary');
    expect(new TextDecoder().decode(await files.read('documents/same'))).toBe('document');
  });

  it('reports a missing file as FileNotFoundError', async () => {
    await expect(files.read('tmp/missing')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.length('tmp/missing')).rejects.toThrow('File not found: tmp/missing');
  });

  it.each([
    '../secret',
    'tmp/../secret',
    'tmp/../../etc/passwd',
    '/etc/passwd',
    'tmp//etc/passwd',
    'tmp/sub/name',
    'tmp\\..\\secret',
    'tmp/..\\secret',
    'tmp/..',
    'tmp/.',
    'tmp/',
    'tmp',
    'cache/name',
    'tmp/a\0b',
    '',
  ])('refuses the path %j', async (path) => {
    await writeFile(join(root, 'secret'), 'outside');
    for (const call of [
      () => files.read(path),
      () => files.write(path, 'x'),
      () => files.exists(path),
      () => files.length(path),
      () => files.delete(path),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(InvalidFilePathError);
    }
    expect(await readdir(root)).toEqual(['secret']);
  });

  it('builds paths from an area and a name', () => {
    expect(filePath('tmp', 'kelmo_capture_1.m4a')).toBe('tmp/kelmo_capture_1.m4a');
    expect(() => filePath('tmp', '../x')).toThrow(InvalidFilePathError);
  });
});
