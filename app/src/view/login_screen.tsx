import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../helpers/route_params';

// Stand-in for the phone login until it is built.
export function LoginScreen({ fromApp }: ScreenProps<'LoginScreen'>) {
  return (
    <View style={styles.screen} testID="login-screen" accessibilityLabel="Login">
      <Text style={styles.title}>Login</Text>
      <Text testID="login-from-app">{fromApp ? 'from app' : 'entry'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, color: '#000000' },
});
