import { Account } from '../../account';

/** Whether the member's haptics choice is "enabled" right now ("enabled" until it is known). */
export function hapticsEnabled(): boolean {
  let value: string | null = 'enabled';
  Account.user?.haptics.subscribe((v) => (value = v)).unsubscribe();
  return value === 'enabled';
}
