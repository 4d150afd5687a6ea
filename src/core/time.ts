function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The player's time text: minutes and seconds always in two digits, hours only when there
 * are any, without a leading zero ("00:05", "10:00", "1:02:05").
 */
export function timeInSecondsToTimeInMinutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.floor(whole / 3600);
  const rest = whole % 3600;
  const minutes = Math.floor(rest / 60);
  const secs = rest % 60;
  return `${hours === 0 ? '' : `${hours}:`}${twoDigits(minutes)}:${twoDigits(secs)}`;
}
