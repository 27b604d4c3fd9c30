export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens outside the application: the browser or the app that handles such links. */
  open(url: string): Promise<void>;
}
