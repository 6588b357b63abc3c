import { useLastNotificationResponse } from 'expo-notifications';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

// A tap on a kajian reminder opens that kajian's page (an adzan reminder, the prayer page), also when the
// tap is what started the app. Each tap opens it once, however often the app renders afterwards.
export function useBukaPengingat(): void {
  const router = useRouter();
  const respon = useLastNotificationResponse();
  const dibuka = useRef<unknown>(undefined);
  useEffect(() => {
    if (respon === undefined || respon === null || dibuka.current === respon) return;
    dibuka.current = respon;
    const url = respon.notification.request.content.data?.url;
    if (typeof url === 'string' && (url.startsWith('/kajian/') || url === '/jadwalsholat'))
      router.push(url as Href);
  }, [respon, router]);
}
