/** Opens addresses outside the app: in the browser on Android, in a new page on the web. */
export interface UrlLauncher {
  /** True when some application (normally the browser) can open the URL. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
