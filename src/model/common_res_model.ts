/** The transport's answer: the complete JSON text of the answer envelope. */
export class CommonResModel {
  body: string;

  constructor(body: string) {
    this.body = body;
  }
}
