const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The time text beside a bookmark: "00:59", "01:05", hours only when there are any ("1:02:05"). */
export class ConvertTime {
  constructor(readonly position: number) {}

  ConvertTimeInSecondsToTimeInMinutes(): string {
    const p = this.position;
    if (!Number.isFinite(p) || p < 0) return '--:--';
    const hours = Math.floor(p / 3600);
    const rest = p % 3600;
    const minutes = Math.floor(rest / 60);
    const seconds = Math.floor(rest % 60);
    return `${hours === 0 ? '' : `${hours}:`}${twoDigits(minutes)}:${twoDigits(seconds)}`;
  }
}
