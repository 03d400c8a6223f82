// The standard Paper app with five tabs: a sign-in page, then Paper's bottom navigation, whose
// pages fetch the demo portal's replies and draw them as Paper cards and list rows.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  BottomNavigation,
  Button,
  Card,
  List,
  PaperProvider,
  Text,
  TextInput,
} from 'react-native-paper';

const PORTAL = 'https://portal.norvale.edu/api';

/**
 * The values are `unknown`, so a field of a reply has to pass through a helper below or a
 * comparison before it can be drawn.
 */
type Json = Record<string, unknown>;
/**
 * Tabs cannot be opened without a token: sign-in hands it over as a route parameter, and no other
 * copy is kept here.
 */
type Pages = { SignIn: undefined; Tabs: { token: string } };

const Stack = createNativeStackNavigator<Pages>();

/**
 * Only null and undefined turn into an empty string. Other falsy values keep their text: 0 gives
 * "0" and false gives "false", so a zero balance still shows.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * The null test is needed because `typeof null` is also 'object'. Anything that is not an object
 * becomes {}, so reading a field of the result gives undefined instead of throwing.
 */
const record = (value: unknown): Json =>
  typeof value === 'object' && value !== null ? (value as Json) : {};
/**
 * A missing or non-array value gives an empty list, so callers map over it without a check. The
 * length is kept: [{...}, null] becomes two records, the second one empty.
 */
const records = (value: unknown): Json[] => (Array.isArray(value) ? value.map(record) : []);
/**
 * { course_code: 'PHY', course_no: 201 } gives "PHY 201". The pages use this for React keys as
 * well as for titles, so a change of format affects both.
 */
const courseName = (c: Json) => `${text(c.course_code)} ${text(c.course_no)}`;

function SignInPage({ navigation }: NativeStackScreenProps<Pages, 'SignIn'>) {
  const [studentId, setStudentId] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  // Sends the two fields and either moves on to the tabs or fills `message`, which the card shows
  // once it is not empty.
  const signIn = async () => {
    try {
      // fetch rejects when no reply arrives, but an HTTP error status still resolves; that is why
      // `response.ok` is tested separately below.
      const response = await fetch(`${PORTAL}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ student_id: studentId, password }),
      });
      // A body that is not JSON throws here and ends in the catch, with the same message as a
      // failed connection.
      const body = record(await response.json());
      // The type test also narrows `body.token` from unknown to string, which the Tabs parameters
      // require.
      if (response.ok && typeof body.token === 'string') {
        // `replace` takes the sign-in page off the stack, so the back gesture from the tabs does
        // not return to it.
        navigation.replace('Tabs', { token: body.token });
      } else setMessage(text(body.message));
    } catch {
      setMessage('The portal could not be reached.');
    }
  };
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title="Sign in" />
      </Appbar.Header>
      <Card style={styles.card}>
        <Card.Title title="Welcome" subtitle="Sign in with your Student ID" />
        <Card.Content>
          <TextInput
            label="Student ID"
            mode="outlined"
            value={studentId}
            onChangeText={setStudentId}
            testID="studentId"
          />
          <TextInput
            label="Password"
            mode="outlined"
            secureTextEntry
            value={password}
            onChangeText={setPassword}
            testID="password"
          />
          {message !== '' && <Text>{message}</Text>}
        </Card.Content>
        <Card.Actions>
          <Button mode="contained" onPress={signIn}>
            Sign in
          </Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

/** A page that fetches one endpoint and draws its reply. */
function PortalPage({
  token,
  endpoint,
  draw,
}: {
  token: string;
  endpoint: string;
  /**
   * Called as a plain function, and only once a reply is there. It must therefore use no hooks:
   * they would be skipped while loading, and React needs the same hooks on every render.
   */
  draw: (reply: Json) => ReactNode;
}) {
  // null means still loading. `record` turns even an odd reply into an object, so a body that
  // arrives always ends the spinner.
  const [reply, setReply] = useState<Json | null>(null);
  const [failed, setFailed] = useState(false);
  // Runs again when the endpoint or the token changes. Both outcomes go through `live`, so a
  // request that finishes after its page has gone, or after a newer one began, sets no state.
  useEffect(() => {
    let live = true;
    fetch(`${PORTAL}/${endpoint}`, { headers: { Authorization: `Bearer ${token}` } })
      .then((response) => response.json())
      .then((body: unknown) => live && setReply(record(body)))
      .catch(() => live && setFailed(true));
    // The request itself is not cancelled; its result is merely ignored.
    return () => {
      live = false;
    };
  }, [endpoint, token]);
  // Tested before `reply`, which is still null after a failed first load and would otherwise leave
  // the spinner turning.
  if (failed) return <Text style={styles.card}>The page could not be loaded.</Text>;
  if (reply === null) return <ActivityIndicator style={styles.card} />;
  return <ScrollView contentContainerStyle={styles.list}>{draw(reply)}</ScrollView>;
}

/**
 * One of the `draw` functions in TABS: it takes a whole reply and returns elements. A missing part
 * of the reply leaves blanks or an empty list. The section number is in the row key so that two
 * sections of one course stay distinct.
 */
function Home(reply: Json) {
  const student = record(reply.student);
  const account = record(reply.account);
  return (
    <>
      <Card style={styles.card}>
        <Card.Title
          title={`Welcome, ${text(student.first_name)}`}
          subtitle={`${text(student.student_id)} · ${text(student.major)}`}
        />
        <Card.Content>
          <Text>{`Current period: ${text(record(reply.term).label)}`}</Text>
        </Card.Content>
      </Card>
      <Card style={styles.card}>
        <Card.Title title="Account" />
        <List.Item title="Bill" description={text(account.bill)} />
        <List.Item title="Payment" description={text(account.payment)} />
        <List.Item title="Balance" description={text(account.balance)} />
      </Card>
      <Card style={styles.card}>
        <Card.Title
          title="Registered courses"
          subtitle={`${text(reply.credit_hours)} credit hrs`}
        />
        {records(reply.registered).map((c) => (
          <List.Item
            key={`${courseName(c)} ${text(c.section)}`}
            title={`${courseName(c)} · Section ${text(c.section)}`}
            description={`${text(c.description)}\n${text(c.schedule)}`}
          />
        ))}
      </Card>
    </>
  );
}

/**
 * Both flags are compared with `true` itself: without `can_change` the buttons stay disabled, and
 * without `registered` a section reads Select.
 */
function Courses(reply: Json) {
  return (
    <>
      <Card style={styles.card}>
        <Card.Title title={`Period: ${text(record(reply.term).label)}`} />
        <Card.Content>
          <Text>{text(reply.message)}</Text>
        </Card.Content>
      </Card>
      {records(reply.sections).map((s) => (
        <Card key={`${courseName(s)} ${text(s.section)}`} style={styles.card}>
          <List.Item
            title={`${courseName(s)} section ${text(s.section)}`}
            description={`${text(s.description)}\n${text(s.schedule)}\n${text(s.instructor)}`}
          />
          <Card.Actions>
            <Button disabled={reply.can_change !== true}>
              {s.registered === true ? 'Drop' : 'Select'}
            </Button>
          </Card.Actions>
        </Card>
      ))}
    </>
  );
}

/**
 * An absent `eligible` reads as not cleared, and an absent `is_bill` as a payment. The transaction
 * key joins reference and date, so rows may share one of them but not both.
 */
function Finance(reply: Json) {
  const account = record(reply.account);
  return (
    <>
      <Card style={styles.card}>
        <Card.Title title="Bill summary" subtitle={text(record(reply.term).label)} />
        <List.Item title="Tuition fee" description={text(account.fee)} />
        <List.Item title="Bill" description={text(account.bill)} />
        <List.Item title="Payment" description={text(account.payment)} />
        <List.Item title="Balance" description={text(account.balance)} />
        <Card.Content>
          <Text>
            {account.eligible === true ? 'Cleared to register' : 'Not cleared to register'}
          </Text>
        </Card.Content>
      </Card>
      <Card style={styles.card}>
        <Card.Title title="Transactions" />
        {records(reply.transactions).map((t) => (
          <List.Item
            key={`${text(t.reference)} ${text(t.date)}`}
            title={`${t.is_bill === true ? 'Bill' : 'Payment'} · ${text(t.description)}`}
            description={`${text(t.date)} · ${text(t.reference)}`}
          />
        ))}
      </Card>
    </>
  );
}

/**
 * Unless `cleared` is exactly true, the portal's message takes the place of the whole page. Below
 * it, a course key needs to be unique only within its term's card, so a course repeated in a later
 * term does not clash.
 */
function Grades(reply: Json) {
  if (reply.cleared !== true) return <Text style={styles.card}>{text(reply.message)}</Text>;
  return (
    <>
      <Card style={styles.card}>
        <Card.Title
          title="Cumulative"
          subtitle={`GPA ${text(reply.cumulative_gpa)} · ${text(reply.cumulative_hours)} credit hrs`}
        />
      </Card>
      {records(reply.terms).map((term) => (
        <Card key={text(term.label)} style={styles.card}>
          <Card.Title title={text(term.label)} subtitle={`GPA ${text(term.gpa)}`} />
          {records(term.courses).map((c) => (
            <List.Item
              key={courseName(c)}
              title={`${courseName(c)} · ${text(c.description)}`}
              description={`${text(c.credit_hours)} credit hrs · ${text(c.grade)}`}
            />
          ))}
        </Card>
      ))}
    </>
  );
}

/**
 * Draws whatever fields the profile holds, in the order they arrive, so a new one needs no change
 * here. Keys ending in `_name` are left out because the title carries the name; the others become
 * labels, as `date_of_birth` becomes "date of birth".
 */
function Account(reply: Json) {
  const profile = record(reply.profile);
  const name = [profile.first_name, profile.middle_name, profile.last_name].map(text).join(' ');
  return (
    <Card style={styles.card}>
      <Card.Title title={name} subtitle={text(profile.student_id)} />
      {Object.entries(profile)
        .filter(([key]) => !key.endsWith('_name'))
        .map(([key, value]) => (
          <List.Item key={key} title={key.replace(/_/g, ' ')} description={text(value)} />
        ))}
    </Card>
  );
}

/**
 * Serves both as the navigation's routes and as the table of what each tab fetches and draws. The
 * order is the order of the tabs, and `index` counts into it. The endpoint can differ from the
 * key: finance fetches `bill`.
 */
const TABS = [
  { key: 'home', title: 'Home', focusedIcon: 'home', endpoint: 'dashboard', draw: Home },
  {
    key: 'courses',
    title: 'Courses',
    focusedIcon: 'book-open-variant',
    endpoint: 'courses',
    draw: Courses,
  },
  {
    key: 'finance',
    title: 'Finance',
    focusedIcon: 'receipt-text',
    endpoint: 'bill',
    draw: Finance,
  },
  { key: 'grades', title: 'Grades', focusedIcon: 'school', endpoint: 'grades', draw: Grades },
  { key: 'account', title: 'Account', focusedIcon: 'account', endpoint: 'profile', draw: Account },
];

function TabsPage({ route }: NativeStackScreenProps<Pages, 'Tabs'>) {
  const [index, setIndex] = useState(0);
  const { token } = route.params;
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title={TABS[index]?.title ?? ''} />
      </Appbar.Header>
      <BottomNavigation
        navigationState={{ index, routes: TABS }}
        onIndexChange={setIndex}
        renderScene={({ route: tab }) => {
          // Looks the tab up by key to get its endpoint and draw function; an unknown key draws
          // nothing.
          const spec = TABS.find((t) => t.key === tab.key);
          return spec ? (
            <PortalPage token={token} endpoint={spec.endpoint} draw={spec.draw} />
          ) : null;
        }}
      />
    </View>
  );
}

export default function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SignIn" component={SignInPage} />
          <Stack.Screen name="Tabs" component={TabsPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="auto" />
    </PaperProvider>
  );
}

/**
 * Margins do not collapse in React Native, so cards have none at the bottom: stacked ones stand 16
 * apart, not 32. The list's padding gives the space back under the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 16, marginBottom: 0 },
  list: { paddingBottom: 16 },
});
