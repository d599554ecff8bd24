/** A tab or filter entry: its label and the number the screen knows it by. */
export class Choice {
  readonly title: string;
  readonly index: number;

  constructor(title: string, index: number) {
    this.title = title;
    this.index = index;
  }
}
