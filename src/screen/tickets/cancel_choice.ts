import { cancelReasonTitles, othersReason } from './ticket_rules';

export interface CancelReason {
  id: number;
  /** The reason's text in the language current when the choice was made. */
  title: string;
}

/**
 * The reason chosen in the cancellation sheet and the reason typed for "Others". It belongs to one
 * visit of the ticket tab: it survives closing and reopening the sheet, for any ticket.
 */
export class CancelChoice {
  readonly cancelReasons: readonly CancelReason[];
  selectedReasonIndex: number | undefined;
  selectedReasonTitle = '';
  reasonText = '';
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly translate: (key: string) => string) {
    this.cancelReasons = cancelReasonTitles.map((title, index) => ({
      id: index + 1,
      title: translate(title),
    }));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  choose(index: number): void {
    const reason = this.cancelReasons[index];
    if (reason === undefined) return;
    this.selectedReasonIndex = index;
    this.selectedReasonTitle = reason.title;
    this.changed();
  }

  type(text: string): void {
    this.reasonText = text;
    this.changed();
  }

  /** Whether the free-text reason is asked for: "Others" is chosen (in today's language). */
  get wantsText(): boolean {
    return this.selectedReasonTitle === this.translate(othersReason);
  }

  /** What is sent as the comment: the typed text for "Others", else the chosen title ("" if none). */
  comment(): string {
    return this.wantsText ? this.reasonText : this.selectedReasonTitle;
  }
}
