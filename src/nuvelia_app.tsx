import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { ApiClient } from './core/networking/api_client';
import { MessageHost } from './core/navigation/messenger';
import { ScreenStack } from './core/navigation/screen_stack';
import { AppTheme } from './core/theme/app_theme';
import { NotificationVoiceListener } from './core/voice/notification_voice_listener';
import { SplashPage } from './features/splash/presentation/splash_page';

/** The root: theme, screen stack, message host, and the splash as the first screen. */
export function NuveliaApp() {
  useEffect(() => {
    document.title = 'Nuvelia';
  }, []);
  return (
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <NotificationVoiceListener>
        <ScreenStack navigatorKey={ApiClient.navigatorKey} home={<SplashPage />} />
      </NotificationVoiceListener>
      <MessageHost messengerKey={ApiClient.scaffoldMessengerKey} />
    </ThemeProvider>
  );
}
