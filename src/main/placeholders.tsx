/*
 * Draws a plain signed-in page: a bar that signs out, the student's ID when the session has one,
 * and a button that asks the portal for `me`. The request goes through the session, and either the
 * success text or the error's message ends up in the one line below the button.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { ApiException, type Session } from '../api/session';
import { ERROR_RED, WHITE } from '../ui/palette';

// A stand-in for the main shell until it lands; it says plainly what it is.

function AppBar({ title, session }: { title: string; session: Session }) {
  return (
    <Appbar.Header mode="small" style={styles.bar} statusBarHeight={0}>
      <Appbar.Content title={title} color={WHITE} />
      <Button
        textColor={WHITE}
        onPress={() => void session.signOut()}
        accessibilityLabel="Sign out"
      >
        Sign out
      </Button>
    </Appbar.Header>
  );
}

export function MainShellPlaceholder({ session }: { session: Session }) {
  const [result, setResult] = useState<string | null>(null);
  const check = async () => {
    // An earlier answer is taken down first, so it can't be read as the outcome of the request now
    // running.
    setResult(null);
    try {
      await session.get('me');
      setResult('The portal confirmed your session.');
    } catch (error) {
      // An ApiException's message is shown in place of the success text; anything else is thrown
      // on and leaves the line empty.
      if (!(error instanceof ApiException)) throw error;
      setResult(error.message);
    }
  };
  return (
    <>
      <AppBar title="NV MOX Student" session={session} />
      <ScrollView contentContainerStyle={styles.body} testID="shellPlaceholder">
        <Text variant="titleMedium">Main shell (placeholder)</Text>
        <Text>
          Signed in{session.student ? ` as ${session.student.studentId}` : ''}. The five tabs (Home,
          Courses, Finance, Grades, Account) are not built yet.
        </Text>
        <Button mode="contained" onPress={() => void check()}>
          Check session
        </Button>
        {result !== null && <Text style={styles.result}>{result}</Text>}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#0B6E3F' },
  body: { padding: 16, gap: 12 },
  result: { color: ERROR_RED },
});
