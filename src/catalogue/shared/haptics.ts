import type { UserManager } from '../../account';

/** Whether the member's haptics choice is "enabled" right now ("enabled" until it is known). */
export function hapticsEnabled(user: Pick<UserManager, 'haptics'>): boolean {
  let value: string | null = 'enabled';
  user.haptics.subscribe((v) => (value = v)).unsubscribe();
  return value === 'enabled';
}
