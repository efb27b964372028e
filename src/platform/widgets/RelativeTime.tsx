import React, { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { formatDistanceToNowStrict } from 'date-fns';

export interface RelativeTimeProps {
  /** Milliseconds since the epoch, a date, or an ISO text. */
  time: number | string | Date | null | undefined;
  style?: StyleProp<TextStyle>;
  /** How often the text is brought up to date; a minute unless told. */
  interval?: number;
  testID?: string;
}

/** "now", "5 minutes ago", "2 days ago": an unreadable time shows nothing. */
export function relativeTimeText(time: RelativeTimeProps['time'], now = Date.now()): string {
  if (time === null || time === undefined) return '';
  const at = time instanceof Date ? time.getTime() : new Date(time).getTime();
  if (!Number.isFinite(at)) return '';
  if (Math.abs(now - at) < 60_000) return 'now';
  return formatDistanceToNowStrict(at, { addSuffix: true });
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
