// The bench's comparison: the smallest Expo web app of the same versions that lists five names from the
// device, with the same service worker. Built by the bench in a scratch folder; never part of the app.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

const KEY = 'NAMES';
const FIVE = ['Kerala', 'Tamil Nadu', 'Karnataka', 'Andhra Pradesh', 'Telangana'];

function savedNames() {
  const saved = localStorage.getItem(KEY);
  if (saved) return JSON.parse(saved);
  localStorage.setItem(KEY, JSON.stringify(FIVE));
  return FIVE;
}

function MinimalApp() {
  const names = savedNames();
  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.header}>
        States
      </Text>
      <View role="list" aria-label="States">
        {names.map((name) => (
          <Text key={name} role="listitem" style={styles.name}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#FFFFFF' },
  header: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  name: { fontSize: 16, paddingVertical: 8 },
});

if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    setTimeout(() => navigator.serviceWorker.register('/sw.js').catch((e) => console.error(String(e))), 3000);
  });
}
registerRootComponent(MinimalApp);
