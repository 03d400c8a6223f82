// What makes a Paper dialog a dialog to assistive technology: Paper draws it as a plain box in a
// portal, which a screen reader takes for more of the page.
import { memo, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { headingProps } from './a11y';
import { useShownDialog } from './modalScope';

const ANDROID = Platform.OS === 'android';

/**
 * The inside of a question dialog, its title first: a modal dialog named by its title. On the
 * phone the screen reader's focus moves to the title when the dialog opens and, when it has
 * closed, back to `opener`; in a browser `useDialogKeys` moves the keyboard's focus.
 */
export function DialogFrame({
  title,
  opener,
  children,
  style,
}: {
  title: string;
  /** The control that opened the dialog, where the phone's screen reader returns. */
  opener?: RefObject<View | null>;
  children: ReactNode;
  /** Paper's dialog gives its first part the top margin. */
  style?: object;
}) {
  const heading = useRef<View>(null);
  useShownDialog();
  useEffect(() => {
    if (!ANDROID) return undefined;
    const titleNode = heading.current;
    if (titleNode !== null) AccessibilityInfo.sendAccessibilityEvent(titleNode, 'focus');
    // Read when the dialog has gone: the opener it returns to may have been drawn again.
    const back = opener;
    return () => {
      const openerNode = back?.current;
      if (openerNode) AccessibilityInfo.sendAccessibilityEvent(openerNode, 'focus');
    };
  }, [opener]);

  return (
    <View
      style={style}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      {...(Platform.OS === 'web' ? { 'aria-label': title } : {})}
    >
      <FrameBody title={title} heading={heading}>
        {children}
      </FrameBody>
    </View>
  );
}

// Paper's dialog hands its first part a new style on each draw: the title and the contents are
// not drawn again for that, as when the dialog opens or closes.
const FrameBody = memo(function FrameBody({
  title,
  heading,
  children,
}: {
  title: string;
  heading: RefObject<View | null>;
  children: ReactNode;
}) {
  return (
    <>
      <View
        ref={heading}
        {...(ANDROID ? { accessible: true, accessibilityRole: 'header' as const } : {})}
      >
        <Dialog.Title style={styles.title} {...headingProps(2)}>
          {title}
        </Dialog.Title>
      </View>
      {children}
    </>
  );
});

const styles = StyleSheet.create({
  // The frame carries the top margin that Paper gives a dialog's first part.
  title: { marginTop: 0 },
});
