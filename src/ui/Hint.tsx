import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

/**
 * The tooltip of an icon button: on a long press on Android, on hover in a browser. The
 * button's own label is what screen readers say.
 */
export function Hint({ title, children }: { title: string; children: ReactElement }) {
  const holder = useRef<View>(null);
  // Paper draws the tooltip above every page and closes it only when the pointer leaves the
  // button, which a page pushed over it never does: each time this page loses the focus the
  // tooltip is made anew, closed, and a pending one is dropped.
  const navigation = useContext(NavigationContext);
  const [blurs, setBlurs] = useState(0);
  useEffect(() => navigation?.addListener('blur', () => setBlurs((n) => n + 1)), [navigation]);

  // In a browser Paper wraps the button in a hover area that is a tab stop of its own, with
  // nothing to do and no name; only the button inside should take the focus.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = holder.current as unknown as HTMLElement | null;
    const area = node?.firstElementChild;
    if (area instanceof HTMLElement && area.tabIndex === 0) area.tabIndex = -1;
  });

  return (
    <View ref={holder}>
      <Tooltip key={blurs} title={title}>
        {children}
      </Tooltip>
    </View>
  );
}
