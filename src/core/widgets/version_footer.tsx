import { useEffect, useState } from 'react';
import { platform } from '../platform/platform';

/** "Version {version} ({buildNumber})", or nothing at all until the version is known. */
export function VersionFooter() {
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
  return (
    <p style={{ margin: '10px 0', textAlign: 'center', color: '#9E9E9E', fontSize: 11 }}>{text}</p>
  );
}
