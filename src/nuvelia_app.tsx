import { useEffect } from 'react';
import { messengerKey, navigatorKey } from './core/navigation/app_navigation';
import { MessageHost } from './core/navigation/messenger';
import { ScreenStack } from './core/navigation/screen_stack';
import { NotificationVoiceListener } from './core/platform/voice/notification_voice_listener';
import { SplashPage } from './features/splash/presentation/splash_page';

/**
 * The root: screen stack, message host, and the splash as the first screen. The Material theme
 * comes with each screen that uses it (`screens.ts`), and the baseline styles with index.html.
 */
export function NuveliaApp() {
  useEffect(() => {
    document.title = 'Nuvelia';
  }, []);
  return (
    <>
      <NotificationVoiceListener>
        <ScreenStack navigatorKey={navigatorKey} home={<SplashPage />} />
      </NotificationVoiceListener>
      <MessageHost messengerKey={messengerKey} />
    </>
  );
}
