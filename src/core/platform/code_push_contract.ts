/** What the code-push service says about the running code. */
export const CodePushUpdateStatus = {
  /** The newest patch is running. */
  upToDate: 'upToDate',
  /** A newer patch is on the server and not yet downloaded. */
  outdated: 'outdated',
  /** A newer patch is installed and takes effect at the next start. */
  restartRequired: 'restartRequired',
  /** The service cannot tell (no code push in this build, or no server configured). */
  unavailable: 'unavailable',
} as const;
export type CodePushUpdateStatus = (typeof CodePushUpdateStatus)[keyof typeof CodePushUpdateStatus];

/** A patch of the app's code delivered by the code-push service. */
export interface CodePushPatch {
  readonly number: number;
}

/** A download or installation that did not leave a new patch on the phone. */
export class CodePushUpdateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodePushUpdateError';
  }
}

/** The platform's code-push updater. Every operation may reject. */
export interface CodePushUpdater {
  /** Whether this build can take patches at all. */
  isAvailable(): boolean;
  checkForUpdate(): Promise<CodePushUpdateStatus>;
  /** Downloads and installs the newest patch; rejects with `CodePushUpdateError` when none was. */
  update(): Promise<void>;
  /** The running patch, or null when the build's own code runs. */
  readCurrentPatch(): Promise<CodePushPatch | null>;
}
