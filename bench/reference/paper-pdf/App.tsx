/*
 * A small two-page Paper app that takes a Student ID, passes it to a second page and can build a
 * one-page PDF from it on the device. The ID lives in the first page's state and reaches the
 * second only as a route parameter. The PDF bytes are dropped once their length has been shown.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, PaperProvider, Text, TextInput } from 'react-native-paper';

/**
 * Types the parameters of each route: navigating to Welcome without a studentId does not compile.
 */
type Pages = { SignIn: undefined; Welcome: { studentId: string } };

const Stack = createNativeStackNavigator<Pages>();

async function onePagePdf(text: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // Page size in points, which is A4. PDF coordinates start at the bottom left, so y 770 puts the
  // baseline 72 points below the top edge, matching the left margin.
  const page = doc.addPage([595, 842]);
  // A standard PDF font needs no font file, but it can only encode WinAnsi characters; drawText
  // throws on others.
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  page.drawText(text, { x: 72, y: 770, size: 14, font });
  return doc.save();
}

function SignInPage({ navigation }: NativeStackScreenProps<Pages, 'SignIn'>) {
  const [studentId, setStudentId] = useState('');
  // Null until the first build finishes, which keeps the size line hidden. Later edits to the ID
  // leave the last size on screen.
  const [pdfSize, setPdfSize] = useState<number | null>(null);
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
          <Button
            mode="outlined"
            onPress={() =>
              void onePagePdf(`Student ${studentId}`).then((b) => setPdfSize(b.length))
            }
          >
            Build PDF
          </Button>
        </Card.Actions>
      </Card>
      {pdfSize !== null && <Text style={styles.text}>PDF of {pdfSize} bytes</Text>}
    </View>
  );
}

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

/**
 * PaperProvider wraps the navigator so that both pages get the Paper theme. The native header is
 * off because each page draws its own Appbar.
 */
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
