/** Which footer controls a question shows. */
export interface NavButtons {
  prev: boolean;
  next: boolean;
  finish: boolean;
  jump: boolean;
}

/** A quiz is finished from its last question only; a visited question only moves on. */
export function NavDecider(index: number, total: number, visited: boolean): NavButtons {
  if (visited) return { prev: index > 0, next: true, finish: false, jump: false };
  if (total <= 1) return { prev: false, next: false, finish: true, jump: true };
  if (index === 0) return { prev: false, next: true, finish: false, jump: true };
  if (index >= total - 1) return { prev: true, next: false, finish: true, jump: true };
  return { prev: true, next: true, finish: false, jump: true };
}
