import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { afterNextFrame } from '../platform/whenIdle';

const CONTROLS = '[role="button"], button, input, [tabindex="0"]';

/**
 * The keyboard of a browser in a question dialog, as the back key is on the phone: the focus
 * moves into the dialog to its first action and stays among its actions, Escape closes it as a
 * no, and on closing the focus goes back to where it was. The phone's system back needs none
 * of this: Paper's dialog takes it.
 */
export function useDialogKeys(testID: string, visible: boolean, onDismiss: () => void): void {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return undefined;
    const opener = document.activeElement;
    // The dialog's own box, not the backdrop around it.
    const controls = () =>
      Array.from(
        document.querySelectorAll<HTMLElement>(
          `[data-testid="${testID}-surface"] :is(${CONTROLS})`,
        ),
      );
    // The dialog is drawn some frames after it is asked for.
    let frames = 0;
    let frame = 0;
    const focusFirst = () => {
      const first = controls()[0];
      if (first !== undefined) first.focus();
      else if (frames++ < 60) frame = requestAnimationFrame(focusFirst);
    };
    frame = requestAnimationFrame(focusFirst);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = controls();
      const first = inside[0];
      const last = inside[inside.length - 1];
      if (first === undefined || last === undefined) return;
      const at = document.activeElement;
      if (event.shiftKey && (at === first || !inside.includes(at as HTMLElement))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !inside.includes(at as HTMLElement))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      // After the frame that closes the dialog: moving the focus draws both controls again, and
      // a control the answer removes (a dropped section's button) is then gone.
      if (opener instanceof HTMLElement) {
        afterNextFrame(() => {
          if (opener.isConnected) opener.focus();
        });
      }
    };
  }, [testID, visible]);
}
