// The byte limit of the app's text inputs. The server counts text limits in
// UTF-8 bytes (a Chinese character takes 3), while an input can only limit
// characters. Every UTF-16 unit takes at least one byte, so the input's
// character limit is the byte limit itself: no text that fits is ever refused
// by it, and after each change the text is measured in bytes and cut when it
// takes too many. The limit never moves with a cut, so a field emptied after a
// long paste takes its whole limit again.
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
  readonly charLimit?: number;
  counterText: string;

  constructor(
    readonly status: TextFieldCustomCounterStatus,
    readonly maxLength: number | undefined,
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
    if (count > this.byteLimit) {
      kept = cutBytes(text, this.byteLimit);
      count = utf8ByteCount(kept);
    }
    this.counterText = `${count}/${this.maxLength}`;
    return { text: kept, cut: kept !== text, count };
  }
}
