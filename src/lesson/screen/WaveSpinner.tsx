/** Five bars rising in turn, one cycle per 1200 ms. */
export function WaveSpinner({ color, size = 50 }: { color: string; size?: number }) {
  return (
    <div
      className="wave-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ height: size, width: size, color }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} style={{ animationDelay: `${-1200 + i * 120}ms` }} />
      ))}
    </div>
  );
}
