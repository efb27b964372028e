import React, { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { relativeTimeText } from '../../format/dates';

export interface RelativeTimeProps {
  /** Milliseconds since the epoch, a date, or an ISO text. */
  time: number | string | Date | null | undefined;
  style?: StyleProp<TextStyle>;
  /** How often the text is brought up to date; a minute unless told. */
  interval?: number;
  testID?: string;
}

/** A time shown relative to now, kept current while it is drawn. */
export function RelativeTime({ time, style, interval = 60_000, testID }: RelativeTimeProps) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const handle = setInterval(() => setTick((n) => n + 1), interval);
    return () => clearInterval(handle);
  }, [interval]);
  return (
    <Text style={style} testID={testID}>
      {relativeTimeText(time)}
    </Text>
  );
}
