import {
  CodePushUpdateError,
  CodePushUpdateStatus,
  type CodePushUpdater,
} from './code_push_contract';

export * from './code_push_contract';

/** The browser build loads the newest code on every visit: there are no patches to take. */
export function createCodePushUpdater(): CodePushUpdater {
  return {
    isAvailable: () => false,
    checkForUpdate: async () => CodePushUpdateStatus.unavailable,
    update: async () => {
      throw new CodePushUpdateError('Code push is not available in the browser build');
    },
    readCurrentPatch: async () => null,
  };
}

export async function restartApp(): Promise<void> {
  if (typeof window !== 'undefined') window.location.reload();
}
