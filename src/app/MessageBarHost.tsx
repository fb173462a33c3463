import { useNotifier } from '../providers/ChangeNotifier';
import type { MessageQueue } from '../providers/MessageQueue';
import styles from './MessageBarHost.module.css';
import { shownMessage } from '../i18n/shownMessage';
import { useTexts } from '../i18n/texts';

/** Shows the queue's current bar at the bottom of whatever screen is on top. */
export function MessageBarHost({ queue }: { queue: MessageQueue }) {
  useNotifier(queue);
  // A backend message queued as it came is said in the language in use, again on a change of it.
  useTexts();
  const bar = queue.current;
  return (
    // Always mounted: a reader announces what is added to a live region, not a region added with its
    // text. The region holds the bar in place, so the bar is laid out inside it rather than fixed.
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      className={styles.region}
      // Set through the style object, which the page's policy allows, unlike a style attribute; none
      // while it is zero, so the page drawn at build time carries no style attribute either.
      style={queue.bottomInset !== 0 ? { bottom: queue.bottomInset } : undefined}
    >
      {/* Keyed by the bar, so the same text again is a new node that is announced anew. */}
      {bar != null && (
        <div key={bar.id} className={styles.bar}>
          <div role="none" className={styles.content}>
            <div className={styles.message}>{shownMessage(bar.text)}</div>
          </div>
        </div>
      )}
    </div>
  );
}
