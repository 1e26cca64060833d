import { useState } from 'react';
import {
  ChatBubbleOutlineIcon,
  FavoriteBorderIcon,
  LocalPharmacyIcon,
  QrCodeScannerIcon,
} from '../../../core/widgets/home_icons';
import { ClientQuickActionButton } from './client_quick_action_button';
import './client_home_widgets.css';

/** The deep green top of the home screen: logo, quick actions and the greeting. */
export function ClientHomeHeader({
  firstName,
  hasUnread,
  onScan,
  onFavorites,
  onChat,
}: {
  firstName: string | undefined;
  hasUnread: boolean;
  onScan: () => void;
  onFavorites: () => void;
  onChat: () => void;
}) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <header className="nv-home-header">
      <div className="nv-home-header-cross" aria-hidden="true" />
      <div className="nv-home-header-row">
        {logoFailed ? (
          <span className="nv-home-logo-fallback" aria-label="Nuvelia">
            <LocalPharmacyIcon size={32} />
          </span>
        ) : (
          <img
            className="nv-home-logo"
            src="/assets/images/logo_nuvelia.svg"
            alt="Nuvelia"
            width={44}
            height={44}
            onError={() => setLogoFailed(true)}
          />
        )}
        <div className="nv-home-header-actions">
          <ClientQuickActionButton
            icon={<QrCodeScannerIcon size={22} />}
            label="Scanner"
            onPressed={onScan}
          />
          <ClientQuickActionButton
            icon={<FavoriteBorderIcon size={22} />}
            label="Favoris"
            onPressed={onFavorites}
          />
          <ClientQuickActionButton
            icon={<ChatBubbleOutlineIcon size={21} />}
            label="Chat"
            onPressed={onChat}
            dot={hasUnread}
          />
        </div>
      </div>
      <h1 className="nv-home-greeting">{firstName ? `Bonjour ${firstName}` : 'Bonjour'}</h1>
      <p className="nv-home-tagline">Trouvez votre pharmacie ouverte 24h/24</p>
    </header>
  );
}
