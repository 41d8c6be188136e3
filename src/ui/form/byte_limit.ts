// The byte limit of the app's text inputs. The server counts text limits in
// UTF-8 bytes (a Chinese character takes 3), while an input can only limit
// characters; so the input gets a character limit, and after each change the
// text is measured in bytes, cut when it is too long, and the character limit
// is moved so that exactly the free bytes can still be typed.
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { cutBytes, utf8ByteCount } from '@/datas/text_measure';

export interface ByteLimitResult {
  /** The text to keep: the input's text, or its longest prefix that fits. */
  text: string;
  /** Whether the text had to be cut. */
  cut: boolean;
  /** Bytes of the kept text. */
  count: number;
}

export class ByteLimiter {
  /** Whether bytes are counted at all: a counter mode is on and a maximum is given. */
  readonly counting: boolean;
  readonly byteLimit: number;
  /** The character limit handed to the input; none without a maximum. */
  charLimit?: number;
  counterText: string;

  /**
   * @param raiseAgain the character limit returns to the byte limit as soon as
   *   a count exceeds it (tip fields, free fields); without, a lowered limit stays.
   */
  constructor(
    readonly status: TextFieldCustomCounterStatus,
    readonly maxLength: number | undefined,
    private readonly raiseAgain = true,
  ) {
    this.counting = status !== TextFieldCustomCounterStatus.off && maxLength != null;
    this.byteLimit = maxLength ?? 20;
    this.charLimit = maxLength;
    this.counterText = this.counting ? `0/${maxLength}` : '';
  }

  get showCounter(): boolean {
    return this.counting && this.status === TextFieldCustomCounterStatus.on_show;
  }

  /** Measures the text, cuts it when it takes too many bytes, and updates the counter. */
  apply(text: string): ByteLimitResult {
    if (!this.counting) return { text, cut: false, count: utf8ByteCount(text) };
    let count = utf8ByteCount(text);
    let kept = text;
    const over = this.raiseAgain ? this.charLimit == null || count > this.charLimit : count > this.byteLimit;
    if (over) {
      if (this.raiseAgain) this.charLimit = this.byteLimit;
      const fit = cutBytes(text, this.byteLimit);
      if (fit.length < text.length) {
        kept = fit;
        count = utf8ByteCount(kept);
        this.charLimit = kept.length + (count < this.byteLimit ? this.byteLimit - count : 0);
      }
    }
    this.counterText = `${count}/${this.maxLength}`;
    return { text: kept, cut: kept !== text, count };
  }
}
