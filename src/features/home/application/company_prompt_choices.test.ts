/*
 * Checks that a saved choice is read back for the same account and prompt only, that the last save
 * wins, and that a failing store never makes a call reject. The table cases replay their saves on
 * a fresh in-memory store and then ask isHidden once.
 */
import type { PreferencesStore } from '@/core/platform/preferences';
import { CompanyPrompt, CompanyPromptChoices } from './company_prompt_choices';

function memoryPreferences(): PreferencesStore {
  // The map belongs to one call, so no case sees what another saved.
  const values = new Map<string, string>();
  return {
    // A missing key reads as null, which isHidden does not take for '1', so the prompt shows.
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

describe('CompanyPromptChoices', () => {
  it.each<[string, [number, CompanyPrompt, boolean][], number, CompanyPrompt, boolean]>([
    ['nothing stored', [], 7, CompanyPrompt.profile, false],
    ['ticked', [[7, CompanyPrompt.profile, true]], 7, CompanyPrompt.profile, true],
    [
      'unticked after ticked',
      [
        [7, CompanyPrompt.profile, true],
        [7, CompanyPrompt.profile, false],
      ],
      7,
      CompanyPrompt.profile,
      false,
    ],
    [
      'ticked by another account',
      [[8, CompanyPrompt.profile, true]],
      7,
      CompanyPrompt.profile,
      false,
    ],
    [
      'ticked on the other prompt',
      [[7, CompanyPrompt.select, true]],
      7,
      CompanyPrompt.profile,
      false,
    ],
  ])('%s', async (_, saved, userId, prompt, hidden) => {
    const choices = new CompanyPromptChoices(memoryPreferences());
    // Saves are awaited in order because the later one must overwrite the earlier: for account 7
    // the same key holds '1', then '0'.
    for (const [user, which, value] of saved) await choices.save(user, which, value);
    await expect(choices.isHidden(userId, prompt)).resolves.toBe(hidden);
  });

  it('shows the prompt when the store cannot be read, and survives a failed write', async () => {
    // Reads and writes both reject here, so each of the two catch blocks in the class is
    // exercised.
    const broken: PreferencesStore = {
      getString: async () => Promise.reject(new Error('disk')),
      setString: async () => Promise.reject(new Error('disk')),
      remove: async () => undefined,
    };
    const choices = new CompanyPromptChoices(broken);
    await expect(choices.save(7, CompanyPrompt.profile, true)).resolves.toBeUndefined();
    await expect(choices.isHidden(7, CompanyPrompt.profile)).resolves.toBe(false);
  });
});
