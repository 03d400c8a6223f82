/*
 * Draws a two-page Paper app that makes no request of its own: a card takes a Student ID, and a
 * second page shows it. The typed ID lives in the sign-in page's state and crosses over as a
 * navigation parameter, checked against `Pages`. PaperProvider sits outside the navigator so that
 * both pages find the Paper theme. Each page draws its own Appbar, which is why the stack's header
 * is off.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, PaperProvider, Text, TextInput } from 'react-native-paper';

/**
 * A page marked `undefined` takes no parameters; navigating to Welcome without a `studentId` fails
 * type checking.
 */
type Pages = { SignIn: undefined; Welcome: { studentId: string } };

const Stack = createNativeStackNavigator<Pages>();

function SignInPage({ navigation }: NativeStackScreenProps<Pages, 'SignIn'>) {
  const [studentId, setStudentId] = useState('');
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
          />
        </Card.Content>
        <Card.Actions>
          <Button mode="contained" onPress={() => navigation.navigate('Welcome', { studentId })}>
            Sign in
          </Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

/**
 * Welcome lies on top of the sign-in page, which stays mounted beneath, so going back finds the
 * typed ID still in its field.
 */
function WelcomePage({ navigation, route }: NativeStackScreenProps<Pages, 'Welcome'>) {
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="Welcome" />
      </Appbar.Header>
      <Text style={styles.text}>Signed in as {route.params.studentId}</Text>
    </View>
  );
}

export default function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SignIn" component={SignInPage} />
          <Stack.Screen name="Welcome" component={WelcomePage} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="auto" />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 16 },
  text: { margin: 16 },
});
