import { obs } from "../../platform/state";

let created = 0;

/** Which category tab is selected; replaced, not resized, when the categories change. */
export class TabController {
  readonly index = obs(0);
  /** Tells one controller from the next, so that the pages built for it start afresh. */
  readonly id = ++created;

  constructor(readonly length: number) {}

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index.value) return;
    this.index.value = index;
  }
}
