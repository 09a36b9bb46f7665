/** An error to show the user: a title and a message. */
export class ErrorState {
  constructor(
    readonly title: string = '',
    readonly message: string = '',
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ErrorState && other.title === this.title && other.message === this.message
    );
  }

  toString(): string {
    return `ErrorState(${this.title}: ${this.message})`;
  }
}
