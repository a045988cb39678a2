import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../app/hooks';
import { subscribeNetworkState } from '../services/network';
import { initialNotificationHandled } from '../services/push';
import { decideStart, readStartupValues } from './startupDecision';

const splashPicture = require('../assets/splash.png');

/**
 * The first screen of every start. The first network report decides once; later reports while the
 * sign-in set-up runs are ignored, so one visit uses the stored key for one set-up only.
 */
export function Splash() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    let active = true;
    let decided = false;
    // A cold-start tap on a notification writes the room or post it opens; read the stored values only
    // after that lookup so the tap's target opens now rather than on the next start.
    const values = initialNotificationHandled().then(readStartupValues);
    const unsubscribe = subscribeNetworkState((report) => {
      if (decided) return;
      decided = true;
      void values.then((stored) => {
        if (active) void dispatch(decideStart(report.isConnected, stored));
      });
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [dispatch]);

  if (Platform.OS !== 'ios') return <View style={styles.screen} />;
  return (
    <View style={[styles.screen, styles.centred]}>
      <StatusBar style="dark" />
      <Image
        source={splashPicture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 163, height: 66 },
});
