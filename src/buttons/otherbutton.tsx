import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { largePicture } from '../assets';
import { scaler } from '../platform/scaler';
import { useServices } from '../platform/services';
import { colors } from '../ui/theme';

/** A row of the other-apps list; a tap opens the app's store page and nothing else. */
export function OtherButton({ title, storeId }: { title: string; storeId: string }) {
  const { store } = useServices();
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={title}
        testID={`other-app-${storeId}`}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.25)' }}
        style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' && styles.pressed]}
        onPress={() => {
          store.launch({ androidAppId: storeId, iOSAppId: '', writeReview: true, isIOSBeta: false }).catch(() => {});
        }}
      >
        <Image source={largePicture('assets/use/click.png')} style={styles.picture} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { fontSize: scaler.fontSize(35) }]}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.steelBlue,
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  picture: { width: 60, height: 60, marginRight: 12 },
  title: { flex: 1, color: colors.accent },
});
