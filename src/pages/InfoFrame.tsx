import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** The contact and info pages' frame: centred, scrollable, the logo on top. */
export function InfoFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <Image
            source={require('../../assets/companyLogo.jpeg')}
            style={styles.logo}
            accessibilityLabel="Tolvaneth logo"
          />
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 8 },
  column: { alignItems: 'center' },
  logo: { width: 120, height: 120, marginBottom: 20 },
});
