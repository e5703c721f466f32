import type { PreferencesStore } from '@/core/platform/preferences';

/** The two company prompts, as their "Do not show again" choice is kept. */
export const CompanyPrompt = { profile: 'profile', select: 'select' } as const;
export type CompanyPrompt = (typeof CompanyPrompt)[keyof typeof CompanyPrompt];

const keyPrefix = 'company_prompt_hidden';

/**
 * The "Do not show again" box of each company prompt, kept per signed-in account and prompt, so
 * a ticked box keeps that prompt away for that account only.
 */
export class CompanyPromptChoices {
  private readonly _preferences: PreferencesStore;

  constructor(preferences: PreferencesStore) {
    this._preferences = preferences;
  }

  private static _key(userId: number, prompt: CompanyPrompt): string {
    return `${keyPrefix}.${userId}.${prompt}`;
  }

  /** Whether the account ticked the box when the prompt last closed; a failed read shows it. */
  async isHidden(userId: number, prompt: CompanyPrompt): Promise<boolean> {
    try {
      return (await this._preferences.getString(CompanyPromptChoices._key(userId, prompt))) === '1';
    } catch {
      return false;
    }
  }

  async save(userId: number, prompt: CompanyPrompt, hidden: boolean): Promise<void> {
    try {
      await this._preferences.setString(
        CompanyPromptChoices._key(userId, prompt),
        hidden ? '1' : '0',
      );
    } catch {
      // The prompt then comes back; nothing else depends on the choice.
    }
  }
}
