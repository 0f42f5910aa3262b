import { PLUVIT_SERVER_URL } from '../constants';

/** The Ask API of one student; the login name and question identifiers go in as single path segments. */
export class AskPaths {
  private readonly base: string;

  constructor(loginname: string) {
    this.base = `${PLUVIT_SERVER_URL}Student/${encodeURIComponent(loginname)}/Ask/`;
  }

  topics(): string {
    return `${this.base}Topics.json`;
  }

  questions(segment: string): string {
    return `${this.base}question/${segment}`;
  }

  newQuestion(): string {
    return `${this.base}question`;
  }

  question(id: string): string {
    return `${this.base}question/${encodeURIComponent(id)}`;
  }

  answers(id: string): string {
    return `${this.question(id)}/answer`;
  }

  vote(id: string): string {
    return `${this.question(id)}/vote`;
  }
}
