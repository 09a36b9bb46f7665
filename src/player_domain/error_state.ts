import { valueRecord } from '../platform/state/value_record';
import type { MessageKey, MessageTable } from '../builder_base/services/app_language/messages';

/** Fields of `ErrorState`: keys of the interface texts ("" for none). */
export interface ErrorStateFields {
  /** The error's heading. */
  readonly title: MessageKey | '';
  /** What went wrong, in a sentence or two. */
  readonly message: MessageKey | '';
}

/** An error to show the user: a title and a message, as text keys; compares by value. */
export class ErrorState extends valueRecord<ErrorStateFields>() {
  constructor(title: MessageKey | '' = '', message: MessageKey | '' = '') {
    super({ title, message });
  }

  /** The title and the message in `messages`' language ("" where there is none). */
  texts(messages: MessageTable): { title: string; message: string } {
    const { title, message } = this;
    return {
      title: title === '' ? '' : messages.text(title),
      message: message === '' ? '' : messages.text(message),
    };
  }

  override toString(): string {
    return `ErrorState(${this.title}: ${this.message})`;
  }
}
