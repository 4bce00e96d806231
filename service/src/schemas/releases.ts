import { type Static, Type } from 'typebox';

/**
 * The release manifest the app reads before it offers an update; "sha256" is the
 * package's digest in lower-case hex. The service answers the published file byte for
 * byte, so this is the type of what the publishing command writes.
 */
export const ReleaseManifest = Type.Object({
  version: Type.String(),
  build: Type.Integer({ minimum: 1 }),
  forceUpdate: Type.Boolean(),
  url: Type.String(),
  notes: Type.String(),
  sha256: Type.String({ pattern: '^[0-9a-f]{64}$' }),
});
export type ReleaseManifest = Static<typeof ReleaseManifest>;
