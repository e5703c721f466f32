/** What the installed app says about itself. */
export interface PackageInfo {
  /** The version name, such as 2.0.1 (no build number). */
  version: string;
  /** The build number, such as 57. */
  buildNumber: string;
}
