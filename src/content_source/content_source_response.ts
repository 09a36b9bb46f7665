/** Base of the records that describe a whole list. */
export abstract class MetaPayload {}

/** A list payload that carries nothing. */
export class EmptyMetaPayload extends MetaPayload {
  override toString(): string {
    return 'EmptyMetaPayload{}';
  }
}

/** The result of one content request: the items in source order and an optional payload. */
export class ContentSourceResponse<I, M extends MetaPayload = EmptyMetaPayload> {
  constructor(
    readonly data: readonly I[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${String(this.data)}, meta: ${String(this.meta)}}`;
  }
}
