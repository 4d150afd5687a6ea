import { getMemberId } from '../../account';
import { durableStore } from '../../platform/durableStore';
import { validSpeed } from './practiceRules';

/** How the member likes to practise on this device. */
export interface PracticePreferences {
  playbackRate: number;
  mirrored: boolean;
}

// Kept in the durable store, not the preferences: a logout clears every preference, and a
// member's practice speed and mirror should still be there at the next login.
const PREFIX = 'practice:';

const keyOf = (memberId: number | null) => `${PREFIX}${memberId !== null && memberId > 0 ? memberId : 0}`;

/** The member's stored choice; normal speed, not mirrored, when none is stored or it cannot be read. */
export async function loadPracticePreferences(): Promise<PracticePreferences> {
  try {
    const stored = await durableStore.get<Partial<PracticePreferences>>(keyOf(await getMemberId()));
    return { playbackRate: validSpeed(stored?.playbackRate), mirrored: stored?.mirrored === true };
  } catch {
    return { playbackRate: 1, mirrored: false };
  }
}

export async function savePracticePreferences(preferences: PracticePreferences): Promise<void> {
  await durableStore.set(keyOf(await getMemberId()), preferences);
}
