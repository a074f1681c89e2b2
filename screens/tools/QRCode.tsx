import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import QRCodeSvg from 'react-native-qrcode-svg';

import { BLACK, WHITE } from '../../kit/colors';
import { Heading } from '../../kit/components/Heading';
import { Screen } from '../../kit/components/Screen';
import { useRouterStatus } from '../../session/useRouterStatus';
import { routerModalAtom } from '../../state/atoms';
import { StaleBar } from '../shared/StaleBar';
import { UnavailableNotice } from './UnavailableNotice';
import { wifiQrCodes, type WifiQrCode } from './wifiQr';

const CODE_SIZE = 250;

export function QRCode() {
  const status = useRouterStatus({ whileMissing: true });
  const state = status.snapshot;
  const model = useAtomValue(routerModalAtom);
  // Built once from the first snapshot the screen has; later snapshots do not redraw the codes.
  const [built, setBuilt] = useState(() => ({ from: state, codes: wifiQrCodes(state, model) }));
  if (built.from === null && state !== null)
    setBuilt({ from: state, codes: wifiQrCodes(state, model) });
  const { codes } = built;

  // Nothing on the page takes focus, so the page itself does, for scrolling by keyboard.
  return (
    <Screen
      scroll
      focusable
      padding={{ vertical: 16 }}
      contentStyle={styles.page}
      banner={<StaleBar status={status} />}
    >
      {codes.map((code) => (
        <WifiCode key={code.radio} code={code} />
      ))}
      <Text style={styles.caption}>{'Scan this QR code to share your WIFI connection.\n'}</Text>
    </Screen>
  );
}

function WifiCode({ code }: { code: WifiQrCode }) {
  return (
    <View style={styles.section}>
      <Heading level={2} variant="headlineSmall" style={styles.headline}>
        {code.headline}
      </Heading>
      {code.text === undefined ? (
        <UnavailableNotice
          title={`No ${code.headline} Wi-Fi details`}
          message="The router's status holds no details for this Wi-Fi network, so no code can be drawn. Open Home to refresh the status, then come back."
        />
      ) : (
        <View
          style={styles.code}
          testID={`wifi-qr-${code.headline.toLowerCase()}`}
          accessibilityRole="image"
          accessibilityLabel={`${code.headline} Wi-Fi QR code`}
        >
          <QRCodeSvg
            value={code.text}
            size={CODE_SIZE}
            backgroundColor={WHITE}
            color={BLACK}
            ecl="M"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  section: { alignItems: 'center', marginBottom: 8 },
  headline: { fontWeight: 'bold' },
  // The white border is the symbol's quiet zone, so scanners find it on the dark palette too.
  code: { backgroundColor: WHITE, padding: 24, marginVertical: 16 },
  caption: { fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
});
