import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { ReleaseManifest } from '../schemas/releases';
import { manifestName, packageName, releasesDir, releasesPrefix } from './releaseFolder';

/** A release that cannot be published as asked; nothing published before is touched. */
export class PublishError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PublishError';
  }
}

export interface Release {
  /** The Android package to publish. */
  packageFile: string;
  /** The version text the app shows. */
  version: string;
  /** The build number the app compares with its own. */
  build: number;
  notes: string;
  forceUpdate: boolean;
  /** Publish even when the build is not greater than the published one. */
  replace: boolean;
}

function isNotFound(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/** A name beside `file` that no other writer uses, for writing before the rename. */
function temporaryBeside(file: string): string {
  return path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}-${randomBytes(4).toString('hex')}.tmp`);
}

/** The build of the published manifest, or undefined when nothing is published yet. */
async function publishedBuild(dir: string): Promise<number | undefined> {
  const file = path.join(dir, manifestName);
  let text: string;
  try {
    text = await fs.promises.readFile(file, 'utf8');
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
  let build: unknown;
  try {
    build = (JSON.parse(text) as { build?: unknown }).build;
  } catch {
    build = undefined; // reported below together with a manifest that has no build
  }
  if (typeof build !== 'number' || !Number.isSafeInteger(build)) {
    throw new PublishError(`the published manifest ${file} has no readable build number; pass --force to replace it`);
  }
  return build;
}

/** Copies `from` to `to` through a temporary file and gives the copy's SHA-256 in lower-case hex. */
async function copyHashed(from: string, to: string): Promise<string> {
  const hash = createHash('sha256');
  const temporary = temporaryBeside(to);
  try {
    await pipeline(
      fs.createReadStream(from),
      async function* (source: AsyncIterable<Buffer>) {
        for await (const chunk of source) {
          hash.update(chunk);
          yield chunk;
        }
      },
      fs.createWriteStream(temporary, { flags: 'wx' }),
    );
    await fs.promises.rename(temporary, to);
  } catch (error) {
    await fs.promises.rm(temporary, { force: true });
    throw error;
  }
  return hash.digest('hex');
}

/** Writes the text to `file` so that a reader sees either the old content or the new one, never a part. */
async function writeAtomically(file: string, text: string): Promise<void> {
  const temporary = temporaryBeside(file);
  try {
    await fs.promises.writeFile(temporary, text, { flag: 'wx' });
    await fs.promises.rename(temporary, file);
  } catch (error) {
    await fs.promises.rm(temporary, { force: true });
    throw error;
  }
}

/**
 * Copies the package into the data folder's releases and then writes the manifest
 * that points at it, with the package's SHA-256. The package is in place before the
 * manifest names it, so an app never reads a manifest whose package is missing.
 */
export async function publishRelease(dataDir: string, publicUrl: string, release: Release): Promise<ReleaseManifest> {
  if (!Number.isSafeInteger(release.build) || release.build < 1) {
    throw new PublishError(`the build must be a whole number of at least 1, got ${release.build}`);
  }
  if (release.version.trim() === '') throw new PublishError('the version must not be empty');
  let size: number;
  try {
    const stat = await fs.promises.stat(release.packageFile);
    if (!stat.isFile()) throw new PublishError(`${release.packageFile} is not a file`);
    size = stat.size;
  } catch (error) {
    if (isNotFound(error)) throw new PublishError(`no package file at ${release.packageFile}`);
    throw error;
  }
  if (size === 0) throw new PublishError(`the package file ${release.packageFile} is empty`);

  const dir = releasesDir(dataDir);
  await fs.promises.mkdir(dir, { recursive: true });
  if (!release.replace) {
    const published = await publishedBuild(dir);
    if (published !== undefined && release.build <= published) {
      throw new PublishError(
        `build ${release.build} is not greater than the published build ${published}; pass --force to publish it anyway`,
      );
    }
  }

  const name = packageName(release.build);
  const sha256 = await copyHashed(release.packageFile, path.join(dir, name));
  const manifest: ReleaseManifest = {
    version: release.version.trim(),
    build: release.build,
    forceUpdate: release.forceUpdate,
    url: `${publicUrl}${releasesPrefix}${name}`,
    notes: release.notes,
    sha256,
  };
  await writeAtomically(path.join(dir, manifestName), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
