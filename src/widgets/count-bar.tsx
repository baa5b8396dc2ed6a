import "./count-bar.css";

/** "12 Record(s)" on the left and what they are on the right; the bar is hidden without a count. */
export function CountBar({ count, what }: { count: number | null; what: string }) {
  if (count === null) return null;
  return (
    <p class="count-bar" role="status">
      <span>{`${count} Record(s)`}</span>
      <span>{what}</span>
    </p>
  );
}
