import { textOf } from '../generated/json/json_value';

/** What came back: the decoded body and the status; both absent when no reply arrived. */
export class HiNetResponse {
  constructor(
    readonly data?: unknown,
    readonly statusCode?: number,
    /** The body as it arrived, when it was text. */
    readonly text?: string,
  ) {}

  toString(): string {
    return this.text ? this.text : textOf(this.data);
  }
}
