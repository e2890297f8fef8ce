import { StyleSheet, Text, View } from 'react-native';

// Stand-in for the Home shell until its tabs are built.
export function Home() {
  return (
    <View style={styles.screen} testID="home-screen" accessibilityLabel="Home">
      <Text style={styles.title}>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, color: '#000000' },
});
