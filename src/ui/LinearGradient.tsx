// On a phone the native view draws the gradient; in a browser a CSS background does
// (LinearGradient.web.tsx).
export { LinearGradient } from 'expo-linear-gradient';
