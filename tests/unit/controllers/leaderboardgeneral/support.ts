import { vi } from 'vitest';

/** The demo student's user token. */
export const TOKEN = '<Response><User ID="501" loginname="PLV1001" profileImageURI=""/></Response>';

/** One ranked student of a leaderboard answer. */
export function scorer(n: number, extra = ''): string {
  return (
    `<Scorer ID="${n}" name="P${n}" loginname="L${n}" rollno="R${n}" score="3" percentage="60" ` +
    `submissiondate="2014-03-05 10:20:30" profileimgURI="images/${n}.png" rank="${n}" scorerange="60-70" ${extra}/>`
  );
}

/** One page of a leaderboard answer: `count` students from rank `from`, of `total`. */
export function page(total: number, count: number, from: number, tail = ''): string {
  const rows = Array.from({ length: count }, (_, i) => scorer(from + i)).join('');
  return `<Response><ScorerList total="${total}" count="${count}" totalexams="4">${rows}</ScorerList>${tail}</Response>`;
}

/** Lets the answers of the requests arrive. */
export async function answered(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(1);
}
