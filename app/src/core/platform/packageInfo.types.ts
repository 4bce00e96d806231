export interface PackageInfo {
  /** The app's version text and build-number text, as the platform reports them. */
  read(): Promise<{ version: string; build: string }>;
}
