import { useEffect, useState } from 'react';
import { platform } from '../platform/platform';
import { AppPalette } from '../theme/app_palette';

/**
 * "Version {version} ({buildNumber})", or nothing at all until the version is known. Its grey
 * reads on the light grounds; a dark ground passes its own `color`.
 */
export function VersionFooter({ color = AppPalette.greyText }: { color?: string }) {
  const [text, setText] = useState('');

  useEffect(() => {
    let shown = true;
    platform.appInfo
      .versionInfo()
      .then((info) => {
        if (shown) setText(`Version ${info.version} (${info.buildNumber})`);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  if (text === '') return null;
  return <p style={{ margin: '10px 0', textAlign: 'center', color, fontSize: 11 }}>{text}</p>;
}
