/** The platform's package installer, for an app that updates itself outside any app store. */
export interface PackageInstaller {
  /** False where the app cannot install a package itself (the web build): the package's address is opened instead. */
  readonly available: boolean;
  /** Opens the system's package installer for the Android package at `path`; fails when it cannot be started. */
  install(path: string): Promise<void>;
}
