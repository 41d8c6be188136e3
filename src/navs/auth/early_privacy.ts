// Without a stored consent, index.html draws the privacy page's first frame
// before the app's code has come in. A tap on one of its two buttons is kept
// on the root element ("data-early-choice", the first tap only); the app's
// privacy page takes it over once, when it is live, and carries it out.

export type EarlyChoice = 'agree' | 'disagree';

export const EARLY_CHOICE_ATTRIBUTE = 'data-early-choice';

/** The choice tapped on index.html's frame, once: a second call gives none. */
export function takeEarlyChoice(doc: Document = document): EarlyChoice | undefined {
  const root = doc.getElementById('root');
  const value = root?.getAttribute(EARLY_CHOICE_ATTRIBUTE);
  root?.removeAttribute(EARLY_CHOICE_ATTRIBUTE);
  return value === 'agree' || value === 'disagree' ? value : undefined;
}
