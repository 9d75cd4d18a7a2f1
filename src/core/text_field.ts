/** The text of one input of a form; the screen's input reads and writes it, the controller keeps it. */
export class TextField {
  text = '';

  clear(): void {
    this.text = '';
  }
}
