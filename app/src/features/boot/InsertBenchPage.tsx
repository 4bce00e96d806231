import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { benchInserts, describeBench } from '../../core/db/insertBench';
import { sqlPlatform } from '../../core/platform/sqlDatabase';
import { palette } from '../../core/theme/palette';

/** Measures seed insert speed on this device's SQLite, in databases of its own. */
export default function InsertBenchPage() {
  const { rows } = useLocalSearchParams<{ rows?: string }>();
  const [report, setReport] = useState<string | undefined>();

  useEffect(() => {
    let shown = true;
    const run = `bench-${Date.now()}`;
    // One round per page: the browser keeps only a few database files in OPFS, so
    // the runner repeats the page in fresh profiles instead.
    benchInserts(Number(rows ?? 50000) || 50000, (tag) => sqlPlatform.open(`${run}-${tag}.db`), 1).then(
      (result) => shown && setReport(describeBench('expo-sqlite', result)),
      (error: unknown) => shown && setReport(`failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [rows]);

  return (
    <View style={styles.page}>
      {report === undefined ? <ActivityIndicator /> : <Text testID="bench-result">{report}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background, padding: 16 },
});
