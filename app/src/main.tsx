import { View } from 'react-native';

// Root component; the navigator, theme and feedback hosts arrive with start-up.
export default function MyApp() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
