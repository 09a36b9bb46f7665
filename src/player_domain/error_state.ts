import { valueRecord } from '../platform/state/value_record';

/** Fields of `ErrorState`. */
export interface ErrorStateFields {
  /** The error's heading. */
  readonly title: string;
  /** What went wrong, in a sentence or two. */
  readonly message: string;
}

/** An error to show the user: a title and a message; compares by value. */
export class ErrorState extends valueRecord<ErrorStateFields>() {
  constructor(title = '', message = '') {
    super({ title, message });
  }

  override toString(): string {
    return `ErrorState(${this.title}: ${this.message})`;
  }
}
