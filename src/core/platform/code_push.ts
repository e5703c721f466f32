import * as Updates from 'expo-updates';

import {
  type CodePushPatch,
  CodePushUpdateError,
  CodePushUpdateStatus,
  type CodePushUpdater,
} from './code_push_contract';

export * from './code_push_contract';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The patch number published with an update, read from the update's app config
 * (`extra.codePushPatchNumber`, a positive whole number or its text). The service itself names
 * updates only by id.
 */
export function patchNumberOfManifest(manifest: unknown): number | null {
  if (!isRecord(manifest) || !isRecord(manifest.extra)) return null;
  const client = manifest.extra.expoClient;
  if (!isRecord(client) || !isRecord(client.extra)) return null;
  const raw = client.extra.codePushPatchNumber;
  const number = typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : raw;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/** Code push through the phone's update service. */
export function createCodePushUpdater(): CodePushUpdater {
  return {
    isAvailable: () => Updates.isEnabled,
    checkForUpdate: async () => {
      // Downloaded already (for instance by the check at launch) and waiting for a restart.
      if (Updates.latestContext.isUpdatePending) return CodePushUpdateStatus.restartRequired;
      const result = await Updates.checkForUpdateAsync();
      return result.isAvailable || result.isRollBackToEmbedded
        ? CodePushUpdateStatus.outdated
        : CodePushUpdateStatus.upToDate;
    },
    update: async () => {
      const result = await Updates.fetchUpdateAsync();
      if (!result.isNew && !result.isRollBackToEmbedded) {
        throw new CodePushUpdateError('No new patch was downloaded');
      }
    },
    readCurrentPatch: async (): Promise<CodePushPatch | null> => {
      if (Updates.isEmbeddedLaunch || Updates.updateId == null) return null;
      const number = patchNumberOfManifest(Updates.manifest);
      return number == null ? null : { number };
    },
  };
}

/** Starts the app again on the newest installed patch. */
export function restartApp(): Promise<void> {
  return Updates.reloadAsync();
}
